/**
 * `adherence`: a table of every participant's share of dosed days over the last 7 and 30 days, from
 * their first day, counting only doses entered within the backdating window. A withdrawn
 * participant whose days were kept is marked, and counted over the days before they left.
 */
import { participantsInOrder } from '../export/studyExport';
import { adherence, shareText } from '../model/adherence';
import { dayInZone, serverTimeZone } from '../model/calendar';
import type { Study } from '../study';
import { NONE, tableLines } from './table';
import { printLine } from './terminalText';

const COLUMNS = [
  { title: 'participant', right: true },
  { title: 'study ID' },
  { title: 'first day' },
  { title: 'last 7 days', right: true },
  { title: 'last 30 days', right: true },
  { title: 'withdrawn' },
];

export function adherenceCommand(study: Study, print: (text: string) => void = printLine): void {
  const zone = serverTimeZone();
  const today = dayInZone(study.now(), zone);
  print(`Adherence on ${today}: days with a dose out of the days counted (today counts once dosed).`);
  const rows = [...participantsInOrder(study)].map((member) => {
    const firstDay = member.firstDay(zone);
    const lastDay = member.lastDay(zone);
    const end = lastDay !== undefined && lastDay < today ? lastDay : today;
    const { last7, last30 } = adherence(member.countedDoseDays(end, zone), firstDay, end);
    const withdrawn = member.pseudonymised ? `${lastDay ?? ''} (pseudonymised)` : '';
    return [member.label, member.studyId || NONE, firstDay, shareText(last7), shareText(last30), withdrawn];
  });
  for (const line of tableLines(COLUMNS, rows)) print(line);
}
