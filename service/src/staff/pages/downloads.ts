/**
 * The downloads page: the study's export (one row per participant and day, with the study ID) and
 * the diary's audit trail, for the days chosen, as the `export` and `audit` commands write them.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { auditCsv } from '../../commands/auditCommand';
import { checkExportRange } from '../../export/exportRange';
import { studyCsv } from '../../export/studyExport';
import { t } from '../../i18n';
import { addDays, dayInZone, isCalendarDay } from '../../model/calendar';
import { Refusal } from '../../refusal';
import type { Console, PageMessage } from '../console';

type Range = { from: string; to: string };
type Query = Partial<Record<'from' | 'to', unknown>>;

/** Each download with the start of its file's name. */
const DOWNLOADS = { export: 'pilvora-study-export', audit: 'pilvora-audit-trail' } as const;
type Download = keyof typeof DOWNLOADS;

export function downloadPages(app: FastifyInstance, ui: Console) {
  const { study, zone } = ui;
  const today = () => dayInZone(study.now(), zone);

  const lastMonth = () => ({ from: addDays(today(), -29), to: today() });

  /** The page; a refused download shows its form again with what was typed and why. */
  const page = (
    request: FastifyRequest,
    reply: FastifyReply,
    refused?: { which: Download; range: Range; errors: PageMessage[] },
  ) =>
    ui.render(request, reply, {
      view: 'downloads',
      title: ui.text(request, 'downloads_title'),
      section: 'downloads',
      status: refused ? 400 : 200,
      errors: refused?.errors,
      data: { defaults: lastMonth(), range: refused?.range, which: refused?.which },
    });

  /** The days asked for, or the refusals to show on the page (each naming its field of the form). */
  function readRange(request: FastifyRequest, which: Download, [from, to]: [string, string]): Range | PageMessage[] {
    const wrong: PageMessage[] = [];
    if (!isCalendarDay(from)) wrong.push({ field: `${which}-from`, text: ui.text(request, 'day_invalid') });
    if (!isCalendarDay(to)) wrong.push({ field: `${which}-to`, text: ui.text(request, 'day_invalid') });
    if (wrong.length > 0) return wrong;
    try {
      checkExportRange(from, to, 'to');
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      return [{ field: `${which}-to`, text: t(request.staffLocale, error.key, error.params) }];
    }
    return { from, to };
  }

  app.get('/downloads', { preHandler: ui.signedIn }, async (request, reply) => page(request, reply));

  function send(which: Download, range: Range, reply: FastifyReply) {
    const rows =
      which === 'export'
        ? studyCsv(study, { ...range, today: today(), zone })
        : auditCsv(study, range.from, range.to, zone);
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="${DOWNLOADS[which]}-${range.from}-${range.to}.csv"`)
      .send(Readable.from(rows));
  }

  for (const which of Object.keys(DOWNLOADS) as Download[]) {
    app.get<{ Querystring: Query }>(`/downloads/${which}.csv`, { preHandler: ui.signedIn }, async (request, reply) => {
      const typed = [request.query.from, request.query.to].map((value) =>
        typeof value === 'string' ? value.trim() : '',
      ) as [string, string];
      const range = readRange(request, which, typed);
      if (Array.isArray(range))
        return page(request, reply, { which, range: { from: typed[0], to: typed[1] }, errors: range });
      return send(which, range, reply);
    });
  }
}
