import type { AlarmSettings } from '@/services/storage';

import { otherReminders } from './otherReminders';

const at = (day: number, hours: number, minutes = 0) => new Date(2026, 2, day, hours, minutes);
const inApril = (day: number, hours: number) => new Date(2026, 3, day, hours);
const SEVEN_PM = { hour: 19, minute: 0 };
const settings = (values: Partial<AlarmSettings>): AlarmSettings => ({
  alarm_time: '19:00',
  alarm_comment: 'Pill',
  alarm_sound: '',
  alarm_snooze_duration: 15,
  ...values,
});
const plan = (values: Partial<AlarmSettings>, lastTakeDoseDate: string, now: Date, time = SEVEN_PM) =>
  otherReminders(settings(values), time, lastTakeDoseDate, now).map(({ kind, fireDate, repeat }) => ({
    kind,
    fireDate,
    repeat,
  }));

describe('the follow-up', () => {
  it.each([
    ['an hour after an alarm still ahead', 60, '', at(10, 18), SEVEN_PM, at(10, 20), { hour: 20, minute: 0 }],
    ['from tomorrow once today’s dose is taken', 30, '2026-03-10', at(10, 18), SEVEN_PM, at(11, 19, 30), null],
    ['after midnight for a late alarm', 120, '', at(10, 18), { hour: 23, minute: 30 }, at(11, 1, 30), null],
    [
      'after midnight, from the day after, for a late alarm answered today',
      60,
      '2026-03-10',
      at(10, 23, 45),
      { hour: 23, minute: 30 },
      at(12, 0, 30),
      null,
    ],
  ])('comes %s', (_, follow_up_minutes, lastTakeDoseDate, now, time, fireDate, repeat) => {
    const [followUp] = plan({ follow_up_minutes }, lastTakeDoseDate, now, time);
    expect(followUp).toEqual({
      kind: 'follow-up',
      fireDate,
      repeat: repeat ?? { hour: fireDate.getHours(), minute: fireDate.getMinutes() },
    });
  });

  it.each([
    ['off', null],
    ['a choice that is none', 45],
    ['a text', '60'],
  ])('is none when %s', (_, follow_up_minutes) => {
    expect(plan({ follow_up_minutes: follow_up_minutes as number | null }, '', at(10, 18))).toEqual([]);
  });
});

describe('refill reminders', () => {
  it.each([
    // At 10:00, the alarm at 19:00: pills left at the start of each day, one taken a day.
    ['30 pills: 7 left in 23 days, 3 left in 27', 30, '', at(10, 10), [inApril(2, 19), inApril(6, 19)]],
    ['7 pills: today, and in four days', 7, '', at(10, 10), [at(10, 19), at(14, 19)]],
    ['7 pills after today’s dose: tomorrow', 7, '2026-03-10', at(10, 10), [at(11, 19), at(15, 19)]],
    ['7 pills once today’s alarm has passed: only the 3 days’ one', 7, '', at(10, 20), [at(14, 19)]],
    ['5 pills: the 7 days’ moment is gone', 5, '', at(10, 10), [at(12, 19)]],
    ['none counted', null, '', at(10, 10), []],
    ['a count below zero', -1, '', at(10, 10), []],
    ['a count not whole', 7.5, '', at(10, 10), []],
  ])('%s', (_, pills_on_hand, lastTakeDoseDate, now, dates) => {
    const reminders = plan({ pills_on_hand, refill_reminder_days: [7, 3] }, lastTakeDoseDate, now);
    expect(reminders.map(({ fireDate }) => fireDate)).toEqual(dates);
    expect(reminders.every(({ repeat }) => repeat === null)).toBe(true);
  });

  it('come at the default 7 and 3 days, once each, and skip days that are no whole number above zero', () => {
    expect(plan({ pills_on_hand: 10 }, '', at(10, 10)).map(({ kind }) => kind)).toEqual(['refill-7', 'refill-3']);
    expect(
      plan({ pills_on_hand: 10, refill_reminder_days: [5, 5, 0, -2, 1.5] }, '', at(10, 10)).map(({ kind }) => kind),
    ).toEqual(['refill-5']);
  });
});

describe('visit reminders', () => {
  it.each([
    [
      'the day before at the alarm and two hours before',
      at(11, 10),
      at(10, 9),
      [
        ['visit-day-before', at(10, 19)],
        ['visit-soon', at(11, 8)],
      ],
    ],
    [
      'two hours before once the day before’s alarm has passed',
      at(11, 10),
      at(10, 19, 30),
      [['visit-soon', at(11, 8)]],
    ],
    ['none within the last two hours', at(11, 10), at(11, 8, 30), []],
    ['none for a visit in the past', at(9, 10), at(10, 9), []],
    // An alarm at 23:30 the day before a visit at 00:30 would come after the two hours' reminder.
    [
      'only two hours before when the day before would not come first',
      at(11, 0, 30),
      at(10, 9),
      [['visit-soon', at(10, 22, 30)]],
      { hour: 23, minute: 30 },
    ],
  ])('%s', (_, visit, now, expected, time = SEVEN_PM) => {
    const reminders = plan({ next_visit_at: visit.toISOString() }, '', now, time);
    expect(reminders.map(({ kind, fireDate }) => [kind, fireDate])).toEqual(expected);
  });

  it('is none for a visit that is no moment', () => {
    expect(plan({ next_visit_at: 'soon' }, '', at(10, 9))).toEqual([]);
  });
});
