/**
 * `participants`: every enrolled participant with how they are keeping up: when their app last
 * reached the service, whether reminders may reach them, the days without a dose that brought them
 * to today, their adherence over the last 7 and 30 days, and their doses.
 */
import { engagementOfAll, type ReminderPermission } from '../data/engagement';
import { shareText } from '../model/adherence';
import { dayInZone, serverTimeZone } from '../model/calendar';
import { localDateTime } from '../staff/format';
import type { Study } from '../study';
import { NONE, tableLines } from './table';
import { printLine } from './terminalText';

const COLUMNS = [
  { title: 'participant', right: true },
  { title: 'study ID' },
  { title: 'first day' },
  { title: 'last seen' },
  { title: 'reminders' },
  { title: 'days without a dose', right: true },
  { title: 'last 7 days', right: true },
  { title: 'last 30 days', right: true },
  { title: 'doses', right: true },
];

const REMINDERS_TEXT: Record<ReminderPermission, string> = {
  granted: 'allowed',
  denied: 'blocked',
  undetermined: 'not allowed yet',
};

export function participantsCommand(study: Study, print: (text: string) => void = printLine): void {
  const zone = serverTimeZone();
  const everyone = engagementOfAll(study, zone);
  if (everyone.length === 0) {
    print('No participant has enrolled yet.');
    return;
  }
  print(`Participants on ${dayInZone(study.now(), zone)} (times in ${zone}; last seen to within the hour).`);
  const rows = everyone.map((one) => [
    String(one.id),
    one.studyId ?? NONE,
    one.firstDay,
    localDateTime(one.lastSeenAt, zone),
    one.reminders ? REMINDERS_TEXT[one.reminders] : 'not reported',
    String(one.daysWithoutDose),
    shareText(one.adherence.last7),
    shareText(one.adherence.last30),
    String(one.doses),
  ]);
  for (const line of tableLines(COLUMNS, rows)) print(line);
}
