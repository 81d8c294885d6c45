import { monthOf } from '../../e2e/support/dashboardFixture';
import { dayInZone } from '../../service/src/model/calendar';
import type { Measure } from '../lib/context';
import { judge, ms, times } from '../lib/results';
import { timeRequests, type Timing } from '../lib/sequential';

const MONTH_P95_MS = 5;
const API = '/api/v1/app';

const timingCell = (timing: Timing) => `p50 ${ms(timing.p50)} / p95 ${ms(timing.p95)}`;

/** One participant's reports, one request at a time: two years of doses against none. */
export const reports: Measure = async ({ service, data, settings, timeZone, step }) => {
  step('reports of one participant, one client…');
  const today = dayInZone(new Date(), timeZone);
  const { first, last } = monthOf(today);
  const month = `${API}/month-report?date__gte=${first}&date__lte=${last}&page_size=31`;
  const report = (who: { token: string }, route: string) =>
    timeRequests(
      `${service.url}${route}`,
      { authorization: `Bearer ${who.token}`, 'x-time-zone': timeZone },
      settings.sequential,
    );
  const monthTwoYears = await report(data.twoYears, month);
  const monthEmpty = await report(data.empty, month);
  const todayTwoYears = await report(data.twoYears, `${API}/today-report`);
  const todayEmpty = await report(data.empty, `${API}/today-report`);
  return {
    rows: [
      {
        measure: 'Month report, two years of doses, 1 client',
        pilvora: timingCell(monthTwoYears),
        floor: `${timingCell(monthEmpty)} (no doses)`,
        ratio: times(monthTwoYears.p95 / monthEmpty.p95),
        target: `p95 ≤ ${MONTH_P95_MS} ms`,
        verdict: judge(monthTwoYears.p95 <= MONTH_P95_MS),
      },
      {
        measure: 'Today report, two years of doses, 1 client',
        pilvora: timingCell(todayTwoYears),
        floor: `${timingCell(todayEmpty)} (no doses)`,
        ratio: times(todayTwoYears.p95 / todayEmpty.p95),
        target: '',
        verdict: '',
      },
    ],
    method: [
      `Reports: one client, ${settings.sequential} requests in a row after 50 warm-up requests, for the current month (the month the app asks for) and today, for a participant with two years of doses (two of every ten days left out, an encounter every fifth day) and, as the floor, one without doses.`,
    ],
  };
};
