/**
 * `adherence`: a table of every participant's share of dosed days over the last 7 and 30 days, from
 * their first day, counting only doses entered within the backdating window. A withdrawn
 * participant whose days were kept is marked, and counted over the days before they left.
 */
import { participantsInOrder } from '../export/studyExport';
import { adherence, shareText } from '../model/adherence';
import { dayInZone, serverTimeZone } from '../model/calendar';
import type { Study } from '../study';
import { printLine } from './terminalText';

const COLUMNS = [
  { title: 'participant', width: 11, right: true },
  { title: 'first day', width: 10 },
  { title: 'last 7 days', width: 11, right: true },
  { title: 'last 30 days', width: 12, right: true },
  { title: 'withdrawn', width: 0 },
] as const;

const line = (cells: readonly string[]) =>
  COLUMNS.map((column, i) => {
    const cell = cells[i] ?? '';
    return 'right' in column ? cell.padStart(column.width) : cell.padEnd(column.width);
  })
    .join('  ')
    .trimEnd();

export function adherenceCommand(study: Study, print: (text: string) => void = printLine): void {
  const zone = serverTimeZone();
  const today = dayInZone(study.now(), zone);
  print(`Adherence on ${today}: days with a dose out of the days counted (today counts once dosed).`);
  print(line(COLUMNS.map((column) => column.title)));
  for (const member of participantsInOrder(study)) {
    const firstDay = member.firstDay(zone);
    const lastDay = member.lastDay(zone);
    const end = lastDay !== undefined && lastDay < today ? lastDay : today;
    const { last7, last30 } = adherence(member.countedDoseDays(end, zone), firstDay, end);
    const withdrawn = member.pseudonymised ? `${lastDay ?? ''} (pseudonymised)` : '';
    print(line([member.label, firstDay, shareText(last7), shareText(last30), withdrawn]));
  }
}
