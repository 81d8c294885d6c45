/** The protection reports and the badge list. */
import { backdatingWindow } from '../../data/doses';
import { firstDayOf } from '../../data/participants';
import { badgeList, monthReport, summaryReport, todayReport } from '../../reports';
import { localeOf, participantOf, timeZoneOf, todayOf } from '../context';
import type { RouteDeps } from './deps';
import { parseBoundedRange } from './query';

/** The summary reads at most a year. */
const SUMMARY_MAX_DAYS = 366;

export function reportRoutes({ app, study, authenticated, publicUrl }: RouteDeps) {
  // With the day the participant joined, so that the days before it are not drawn as missed, and
  // the days a dose may still be added for or changed; and why today has its level.
  app.get('/today-report', authenticated, async (request) => {
    const participant = participantOf(request);
    const today = todayOf(study, request);
    const { earliest, days } = backdatingWindow(today, study.backdateDays);
    const firstDay = firstDayOf(participant, timeZoneOf(request));
    return {
      ...todayReport(study, participant.id, today, localeOf(request), firstDay),
      first_day: firstDay,
      backdating: { days, earliest },
    };
  });

  // One member per day; the range may not hold more days than `page_size` (31 by default).
  app.get('/month-report', authenticated, async (request) => {
    const { from, to } = parseBoundedRange(request.query, localeOf(request), 'date__gte', 'date__lte', (n) => n);
    return monthReport(study, participantOf(request).id, from, to);
  });

  app.get('/summary-report', authenticated, async (request) => {
    const { from, to } = parseBoundedRange(
      request.query,
      localeOf(request),
      'date__gte',
      'date__lte',
      () => SUMMARY_MAX_DAYS,
    );
    return summaryReport(study, participantOf(request).id, from, to, todayOf(study, request));
  });

  // Picture addresses never come from the request's Host header: relative to this service, or on
  // the configured public origin.
  app.get('/budge-list', authenticated, async (request) =>
    badgeList(study, participantOf(request).id, todayOf(study, request), localeOf(request), publicUrl ?? ''),
  );
}
