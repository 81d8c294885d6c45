/** `withdrawals`: when participants left the study and what it kept of them; never who they were. */
import { type Kept, listWithdrawals } from '../data/withdrawals';
import type { Study } from '../study';
import { printLine } from './terminalText';

const KEPT: Record<Kept, string> = { nothing: 'nothing', days: 'dose and encounter days, pseudonymised' };

export function withdrawalsCommand(study: Study, print: (text: string) => void = printLine): void {
  const withdrawals = listWithdrawals(study);
  if (withdrawals.length === 0) {
    print('No participant has withdrawn.');
    return;
  }
  print(`${'withdrawn at'.padEnd(24)}  kept`);
  for (const { withdrawn_at, kept } of withdrawals) print(`${withdrawn_at.padEnd(24)}  ${KEPT[kept]}`);
}
