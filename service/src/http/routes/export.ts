/** The participant's diary as a file: `GET /export`. */
import { z } from 'zod';

import { firstDayOf } from '../../data/participants';
import { checkExportRange } from '../../export/exportRange';
import { diaryRecord, EXPORT_FORMATS, exportFileName, participantCsv } from '../../export/participantExport';
import { diaryDays } from '../../reports';
import { localeOf, participantOf, timeZoneOf, todayOf } from '../context';
import { day, validate } from '../validation';
import type { RouteDeps } from './deps';

const exportQuery = z.object({
  format: z.enum(EXPORT_FORMATS, {
    error: (issue) => (issue.input === undefined ? 'required' : 'export_format'),
  }),
  date__gte: day(),
  date__lte: day(),
});

export function exportRoutes({ app, study, authenticated }: RouteDeps) {
  // Refusals are 422 here, unlike the report queries: the app shows them as a refused request.
  app.get('/export', authenticated, async (request, reply) => {
    const locale = localeOf(request);
    const { format, date__gte: from, date__lte: to } = validate(exportQuery, request.query ?? {}, locale);
    checkExportRange(from, to);
    const participant = participantOf(request);
    const firstDay = firstDayOf(participant, timeZoneOf(request));
    const days = diaryDays(study, participant.id, { from, to, today: todayOf(study, request), firstDay });
    // A participant's diary: kept by no cache on the way.
    reply.header('Cache-Control', 'no-store');
    if (format === 'json') {
      return { date__gte: from, date__lte: to, first_day: firstDay, days: days.map((d) => diaryRecord(d, locale)) };
    }
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="${exportFileName(from, to, format)}"`)
      .send(participantCsv(days, locale));
  });
}
