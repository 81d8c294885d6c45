/** `withdrawals`: when participants left the study, by study ID, and what it kept of them. */
import { keptText, listWithdrawals } from '../data/withdrawals';
import type { Study } from '../study';
import { NONE, tableLines } from './table';
import { printLine } from './terminalText';

const COLUMNS = [{ title: 'withdrawn at' }, { title: 'study ID' }, { title: 'kept' }];

export function withdrawalsCommand(study: Study, print: (text: string) => void = printLine): void {
  const withdrawals = listWithdrawals(study);
  if (withdrawals.length === 0) {
    print('No participant has withdrawn.');
    return;
  }
  const rows = withdrawals.map(({ withdrawn_at, study_id, kept }) => [withdrawn_at, study_id ?? NONE, keptText(kept)]);
  for (const line of tableLines(COLUMNS, rows)) print(line);
}
