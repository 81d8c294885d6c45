import { addDays } from './calendar';
import { daysWithoutDose } from './engagement';

const TODAY = '2026-03-31';
const back = (n: number) => addDays(TODAY, -n);

describe('the run of days without a dose', () => {
  it.each<[string, string[], string, number]>([
    // [what, dose days, first day, days without a dose]
    ['dosed today', [back(0)], back(30), 0],
    ['dosed today after a long break', [back(20), back(0)], back(30), 0],
    ['dosed yesterday, today not yet', [back(2), back(1)], back(30), 0],
    ['three days missed, today waiting', [back(4)], back(30), 3],
    ['two days missed', [back(5), back(3)], back(30), 2],
    ['never dosed since joining a week ago', [], back(7), 7],
    ['joined today', [], TODAY, 0],
    ['joined yesterday, no dose yet', [], back(1), 1],
    ['a dose added for a day before joining', [back(10)], back(4), 4],
    ['a dose days ahead counts for nothing', [back(6), addDays(TODAY, 2)], back(30), 5],
    ['the doses in any order', [back(1), back(9), back(4)], back(30), 0],
    ['over a month end', ['2026-02-26'], '2026-02-01', 32],
  ])('%s: %i', (_, doses, firstDay, run) => expect(daysWithoutDose(doses, firstDay, TODAY)).toBe(run));
});
