/**
 * The participants page (every enrolled participant with how they are keeping up, sortable, with
 * filters for who may need a call) and one participant's page: the same figures and a read-only
 * calendar of their doses and encounters, a month at a time.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Engagement, engagementOfAll, engagementOfOne } from '../../data/engagement';
import { findParticipant, isVisitToCome, setNextVisit, visitToCome } from '../../data/participants';
import type { Locale } from '../../i18n';
import type { Share } from '../../model/adherence';
import { dayInZone, isCalendarDay } from '../../model/calendar';
import { sexTypeName } from '../../model/catalog';
import { type DiaryDay, diaryDays } from '../../reports';
import { type Console, type PageMessage, StaffPageError } from '../console';
import { instantOfWallTime, localDateTime } from '../format';
import { formField } from '../formFields';
import { monthOf, monthRange, monthWeeks, shiftMonth } from '../monthGrid';
import {
  chooseParticipants,
  FILTERS,
  type ListChoice,
  readListChoice,
  remindersBlocked,
  SORT_KEYS,
  type SortKey,
} from '../participantsTable';
import { type StaffKey, StaffRefusal } from '../texts';

type T = (key: StaffKey, params?: Record<string, string | number>) => string;

const COLUMN_TEXT: Record<SortKey, StaffKey> = {
  study_id: 'column_study_id',
  participant: 'column_participant',
  first_day: 'column_first_day',
  last_seen: 'column_last_seen',
  reminders: 'column_reminders',
  missed: 'column_missed',
  last7: 'column_last7',
  last30: 'column_last30',
  doses: 'column_doses',
};
const NUMERIC = new Set<SortKey>(['participant', 'missed', 'last7', 'last30', 'doses']);

const FILTER_TEXT = { missed: 'filter_missed', blocked: 'filter_blocked', unseen: 'filter_unseen' } as const;

const shareText = ({ doses, days }: Share, t: T) =>
  days === 0 ? t('no_days_yet') : t('share', { doses, days, percent: Math.round((doses / days) * 100) });

/** The figures of one participant, as both pages write them. */
function figuresOf(one: Engagement, t: T, zone: string): Record<SortKey, string> {
  return {
    study_id: one.studyId ?? t('no_study_id'),
    participant: String(one.id),
    first_day: one.firstDay,
    last_seen: localDateTime(one.lastSeenAt, zone),
    reminders: t(one.reminders ? `reminders_${one.reminders}` : 'reminders_unknown'),
    missed: String(one.daysWithoutDose),
    last7: shareText(one.adherence.last7, t),
    last30: shareText(one.adherence.last30, t),
    doses: String(one.doses),
  };
}

/** The list's address with a choice: the sort and direction given, the filters kept. */
function listAddress(choice: ListChoice, sort: SortKey, dir: 'asc' | 'desc') {
  const query = new URLSearchParams({ sort, dir });
  for (const filter of choice.filters) query.append('filter', filter);
  return `/staff/participants?${query}`;
}

const participantAddress = (id: number) => `/staff/participants/${id}`;

/** What a calendar day says: its dose (or why it has none) and its encounters with their kinds. */
function dayCell(day: string, recorded: DiaryDay | undefined, today: string, firstDay: string, t: T, locale: Locale) {
  if (day > today) return { day, dose: '', encounters: '', kinds: '' };
  const dose = recorded?.dose
    ? t('day_dose', { time: recorded.dose.assigned_at_time.slice(0, 5) })
    : day === today
      ? t('day_not_yet')
      : day < firstDay
        ? t('day_before_first')
        : t('day_no_dose');
  const count = recorded?.encounters.length ?? 0;
  const kinds = [...new Set(recorded?.encounters.flatMap((encounter) => encounter.sex_type_ids) ?? [])]
    .map((id) => sexTypeName(id, locale))
    .join(', ');
  return {
    day,
    dose,
    dosed: Boolean(recorded?.dose),
    encounters: count === 0 ? '' : t(count === 1 ? 'day_encounters_one' : 'day_encounters_other', { count }),
    kinds,
  };
}

/** Weekday names from Monday, short and long, in the page's language. */
function weekdays(locale: Locale) {
  const short = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' });
  const long = new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' });
  // 2024-01-01 was a Monday.
  return Array.from({ length: 7 }, (_, i) => {
    const date = new Date(Date.UTC(2024, 0, 1 + i));
    return { short: short.format(date), long: long.format(date) };
  });
}

const monthName = (month: string, locale: Locale) =>
  new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(`${month}-01T12:00:00Z`),
  );

/** The participant's next visit while it is still to come; one that has begun is no longer planned. */
function plannedVisit(study: Console['study'], id: number): string | null {
  return visitToCome(study, findParticipant(study, id)?.next_visit_at ?? null);
}

export function participantPages(app: FastifyInstance, ui: Console) {
  const { study, zone } = ui;
  const t =
    (request: FastifyRequest): T =>
    (key, params) =>
      ui.text(request, key, params);

  app.get('/participants', { preHandler: ui.signedIn }, async (request, reply) => {
    const text = t(request);
    const choice = readListChoice(request.query as Record<string, unknown>);
    const everyone = engagementOfAll(study, zone);
    const shown = chooseParticipants(everyone, choice, study.now());
    return ui.render(request, reply, {
      view: 'participants',
      title: text('participants_title'),
      section: 'participants',
      data: {
        filters: FILTERS.map((filter) => ({ filter, text: text(FILTER_TEXT[filter]), on: choice.filters.has(filter) })),
        sort: choice.sort,
        dir: choice.dir,
        columns: SORT_KEYS.map((key) => ({
          key,
          text: text(COLUMN_TEXT[key]),
          numeric: NUMERIC.has(key),
          sorted: key === choice.sort ? (choice.dir === 'asc' ? 'ascending' : 'descending') : undefined,
          href: listAddress(choice, key, key === choice.sort && choice.dir === 'asc' ? 'desc' : 'asc'),
        })),
        rows: shown.map((one) => ({
          href: participantAddress(one.id),
          cells: figuresOf(one, text, zone),
          blocked: remindersBlocked(one),
        })),
        total: everyone.length,
        count: text('participants_count', { shown: shown.length, total: everyone.length }),
      },
    });
  });

  type Extra = { status?: number; errors?: PageMessage[]; notice?: string; day?: string; time?: string };

  const participantOf = (raw: string) => {
    const id = /^\d{1,9}$/.test(raw) ? Number(raw) : undefined;
    const one = id === undefined ? undefined : engagementOfOne(study, id, zone);
    if (!one) throw new StaffPageError(404, 'participant_missing');
    return one;
  };

  const participantPage = (
    request: FastifyRequest<{ Params: { id: string }; Querystring: { month?: string } }>,
    reply: FastifyReply,
    extra: Extra = {},
  ) => {
    const text = t(request);
    const locale = request.staffLocale;
    const one = participantOf(request.params.id);
    const today = dayInZone(study.now(), zone);
    const month = monthOf(request.query.month) ?? today.slice(0, 7);
    const range = monthRange(month);
    const recorded = new Map(
      diaryDays(study, one.id, { ...range, today, firstDay: one.firstDay }).map((day) => [day.date, day]),
    );
    const figures = figuresOf(one, text, zone);
    const visit = plannedVisit(study, one.id);
    const visitWall = visit ? localDateTime(visit, zone) : undefined;
    return ui.render(request, reply, {
      view: 'participant',
      title: text('participant_title', { label: one.studyId ?? String(one.id) }),
      section: 'participants',
      status: extra.status,
      errors: extra.errors,
      notice: extra.notice,
      data: {
        figures: SORT_KEYS.map((key) => ({ term: text(COLUMN_TEXT[key]), value: figures[key] })),
        visit: {
          action: `${participantAddress(one.id)}/visit`,
          planned: visitWall ? text('visit_planned', { when: visitWall }) : text('visit_none'),
          clearable: visit !== null,
          hint: text('visit_hint', { zone }),
          day: extra.day ?? visitWall?.slice(0, 10) ?? '',
          time: extra.time ?? visitWall?.slice(11, 16) ?? '',
          today,
        },
        caption: text('calendar_caption', { month: monthName(month, locale) }),
        weekdays: weekdays(locale),
        weeks: monthWeeks(month).map((week) =>
          week.map((day) => day && dayCell(day, recorded.get(day), today, one.firstDay, text, locale)),
        ),
        previous: `${participantAddress(one.id)}?month=${shiftMonth(month, -1)}`,
        next: `${participantAddress(one.id)}?month=${shiftMonth(month, 1)}`,
      },
    });
  };

  app.get<{ Params: { id: string }; Querystring: { month?: string } }>(
    '/participants/:id',
    { preHandler: ui.signedIn },
    async (request, reply) => participantPage(request, reply),
  );

  // The study team plans the participant's next visit (a day and a time of the study's clock), or
  // clears it. A visit that has begun is refused, and so is a form sent twice.
  app.post<{ Params: { id: string }; Querystring: { month?: string } }>(
    '/participants/:id/visit',
    { preHandler: [ui.signedIn, ...ui.formFromHere] },
    async (request, reply) => {
      const one = participantOf(request.params.id);
      const clear = formField(request.body, 'clear').trim() === '1';
      const day = formField(request.body, 'visit_day').trim();
      const time = formField(request.body, 'visit_time').trim();
      try {
        let visit: string | null = null;
        if (!clear) {
          if (!isCalendarDay(day) || !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) throw new StaffRefusal('visit_invalid');
          visit = instantOfWallTime(day, time, zone);
          if (!isVisitToCome(visit, study.now())) throw new StaffRefusal('visit_past');
        }
        ui.once(request, () => setNextVisit(study, one.id, visit));
        const notice = visit
          ? ui.text(request, 'visit_saved', { when: localDateTime(visit, zone) })
          : ui.text(request, 'visit_cleared');
        return await participantPage(request, reply, { notice });
      } catch (error) {
        if (!(error instanceof StaffRefusal)) throw error;
        const field = error.key.startsWith('visit') ? 'visit_day' : undefined;
        return participantPage(request, reply, {
          status: 422,
          errors: [{ field, text: error.in(request.staffLocale) }],
          day,
          time,
        });
      }
    },
  );
}
