import type { ScheduledNotification } from '@/platform/notifications';

import { nextFireTime } from './nextReminder';

const NOW = new Date(2026, 2, 10, 21, 30);
const at = (day: number, hour: number, minute: number) => new Date(2026, 2, day, hour, minute);

/** A daily reminder at 21:00 from `fireDate` on, or a one-time one (a snooze) at `fireDate`. */
const scheduled = (fireDate: Date, daily: boolean): ScheduledNotification => ({
  id: 1,
  title: 'Kestrin Pilvora',
  message: '',
  fireDate,
  repeat: daily ? { hour: 21, minute: 0 } : null,
  channelId: '',
  categoryId: '',
  actions: [],
  sound: null,
});

describe('the next reminder', () => {
  it.each<[string, ScheduledNotification[], Date | null]>([
    ['nothing scheduled', [], null],
    ['the daily one, its time today already past: tomorrow', [scheduled(at(10, 21, 0), true)], at(11, 21, 0)],
    ['the daily one from tomorrow (today’s dose taken)', [scheduled(at(11, 21, 0), true)], at(11, 21, 0)],
    ['a fire date long past starts at the next repetition', [scheduled(at(1, 21, 0), true)], at(11, 21, 0)],
    [
      'a snooze before the next daily one',
      [scheduled(at(11, 21, 0), true), scheduled(at(10, 21, 45), false)],
      at(10, 21, 45),
    ],
    ['a one-time reminder already past comes no more', [scheduled(at(10, 21, 15), false)], null],
  ])('%s', (_, notifications, expected) => {
    expect(nextFireTime(notifications, NOW)).toEqual(expected);
  });

  it('keeps to the wall clock across a night the clocks change', () => {
    // 5 April 2026: New Zealand (the tests' zone) leaves daylight saving; 21:00 stays 21:00.
    const april = (day: number, hour: number) => new Date(2026, 3, day, hour, 0);
    const next = nextFireTime([scheduled(april(4, 21), true)], april(4, 22));
    expect([next?.getDate(), next?.getHours(), next?.getMinutes()]).toEqual([5, 21, 0]);
  });
});
