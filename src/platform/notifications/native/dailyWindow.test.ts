import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { planWindow, windowFireDates, type WindowReminder, windowSize } from './dailyWindow';

const at = (day: number, hours: number, minutes = 0) => new Date(2026, 2, day, hours, minutes);
const EIGHT = { hour: 8, minute: 0 };

type Day = { hoursAfterPrevious: number | null; local: string };

/**
 * Runs `windowFireDates` in a Node process of its own in the given zone (jest gives each test file
 * a copy of the environment, so TZ set here would not reach the date functions). Each fire time is
 * told as the local wall clock reads it and as the hours since the one before.
 */
function windowIn(zone: string, first: number[], repeat: { hour: number; minute: number }, count: number): Day[] {
  const script = `
    const { windowFireDates } = require(${JSON.stringify(path.join(__dirname, 'dailyWindow.ts'))});
    const [y, m, d, h] = ${JSON.stringify(first)};
    const first = new Date(y, m - 1, d, h);
    const dates = windowFireDates(first, ${JSON.stringify(repeat)}, new Date(first.getTime() - 1), ${count});
    const pad = (n) => String(n).padStart(2, '0');
    console.log(JSON.stringify(dates.map((date, i) => ({
      hoursAfterPrevious: i === 0 ? null : (date - dates[i - 1]) / 3600000,
      local: date.getFullYear() + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate()) + ' ' + pad(date.getHours()) + ':' + pad(date.getMinutes()),
    }))));`;
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as Day[];
}

describe('the daily window', () => {
  it.each([
    ['from today when the alarm is still ahead', at(10, 7), at(10, 8), [at(10, 8), at(11, 8), at(12, 8)]],
    ['from tomorrow once the alarm has passed today', at(10, 9), at(10, 8), [at(11, 8), at(12, 8), at(13, 8)]],
    ['from tomorrow when today was left out (a dose taken)', at(10, 7), at(11, 8), [at(11, 8), at(12, 8), at(13, 8)]],
    ['into the next month', at(30, 9), at(30, 8), [at(31, 8), new Date(2026, 3, 1, 8), new Date(2026, 3, 2, 8)]],
  ])('runs %s', (_, now, first, dates) => {
    expect(windowFireDates(first, EIGHT, now, 3)).toEqual(dates);
  });

  it.each([
    // iOS keeps 64 pending notifications; 4 places stay free for snoozes.
    ['no one-time reminder pending', 0, 60],
    ['as many one-time reminders as the room kept for snoozes', 4, 64],
    ['more one-time reminders than the room', 10, 64],
  ])('with %s, holds at most the pending limit', (_, oneTime, size) => {
    expect(windowSize(oneTime)).toBe(size);
  });

  it.each([
    ['no snooze pending', 0, 60],
    ['as many snoozes as the room kept for them', 4, 60],
    ['more snoozes than the room', 10, 54],
  ])('a daily reminder alone with %s keeps its days within the limit', (_, snoozes, days) => {
    const once = Array.from({ length: snoozes }, (_, i) => ({ id: i + 2, fireDate: at(10, 9, i), repeat: null }));
    const plan = planWindow([{ id: 1, fireDate: at(10, 8), repeat: EIGHT }, ...once], at(10, 7));
    expect(plan.filter((request) => request.reminder.id === 1)).toHaveLength(days);
    expect(plan.length).toBeLessThanOrEqual(64);
  });

  describe('with every kind of reminder together', () => {
    // At 18:50 on the 10th: the alarm at 19:00, its follow-up at 20:00, two snoozes, refill reminders
    // on the 14th and the 18th, a visit on the 12th (the day before at the alarm, two hours before)
    // and one three months ahead.
    const now = at(10, 18, 50);
    const daily: WindowReminder = { id: 1, fireDate: at(10, 19), repeat: { hour: 19, minute: 0 } };
    const followUp: WindowReminder = { id: 2, fireDate: at(10, 20), repeat: { hour: 20, minute: 0 } };
    const once = (id: number, fireDate: Date): WindowReminder => ({ id, fireDate, repeat: null });
    const reminders = [
      daily,
      followUp,
      once(3, at(10, 19, 5)),
      once(4, at(10, 19, 20)),
      once(5, at(14, 19)),
      once(6, at(18, 19)),
      once(7, at(11, 19)),
      once(8, at(12, 8)),
      once(9, new Date(2026, 5, 10, 8)),
    ];
    const plan = planWindow(reminders, now);
    const daysOf = (id: number) => plan.filter((request) => request.reminder.id === id).map(({ date }) => date);

    it('stays within the 64 pending, soonest first, each request once', () => {
      expect(plan).toHaveLength(64);
      const times = plan.map(({ date }) => date.getTime());
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(new Set(plan.map(({ reminder, date }) => `${reminder.id}@${date.getTime()}`)).size).toBe(64);
    });

    it('keeps every one-time reminder, the far visit too, and shares the rest between the two daily ones', () => {
      for (const id of [3, 4, 5, 6, 7, 8, 9]) expect(daysOf(id)).toHaveLength(1);
      // 57 places for the two of them: the nearest 29 alarms and 28 follow-ups.
      expect(daysOf(1)).toHaveLength(29);
      expect(daysOf(2)).toHaveLength(28);
      expect(daysOf(1)[0]).toEqual(at(10, 19));
      expect(daysOf(2)[0]).toEqual(at(10, 20));
    });

    it('leaves out only times later than every one it holds (but for each reminder’s nearest)', () => {
      const held = plan.filter(({ reminder }) => reminder.id !== 9);
      const latest = Math.max(...held.map(({ date }) => date.getTime()));
      const dropped = windowFireDates(daily.fireDate, daily.repeat!, now, 64).filter(
        (date) => !daysOf(1).some((kept) => kept.getTime() === date.getTime()),
      );
      expect(dropped.every((date) => date.getTime() > latest)).toBe(true);
    });

    it('marks the last day held of each repeating reminder, and no one-time one', () => {
      expect(plan.filter(({ lastHeld }) => lastHeld).map(({ reminder, date }) => [reminder.id, date])).toEqual([
        [2, daysOf(2).at(-1)],
        [1, daysOf(1).at(-1)],
      ]);
    });

    it('fires a one-time reminder whose moment has passed at once, and never holds a past day', () => {
      const late = planWindow([daily, once(3, at(10, 18))], now);
      expect(late[0]).toMatchObject({ reminder: { id: 3 }, date: new Date(now.getTime() + 1000) });
      expect(late.every(({ date }) => date.getTime() > now.getTime())).toBe(true);
    });
  });

  it.each([
    // 2026-03-08 springs forward (23 hours), 2026-11-01 falls back (25 hours).
    ['America/Chicago', [2026, 3, 7, 8], [2026, 10, 31, 8]],
    // 2026-03-29 springs forward, 2026-10-25 falls back.
    ['Europe/Berlin', [2026, 3, 28, 8], [2026, 10, 24, 8]],
  ])('keeps the wall-clock time across both daylight-saving nights in %s', (zone, spring, autumn) => {
    for (const first of [spring, autumn]) {
      const days = windowIn(zone, first, EIGHT, 3);
      expect(days.map((day) => day.local.slice(11))).toEqual(['08:00', '08:00', '08:00']);
      expect(days.map((day) => day.hoursAfterPrevious)).toEqual([null, first === spring ? 23 : 25, 24]);
    }
  });

  it('on the night the clock skips the alarm hour, comes just after it, and at the hour again the next day', () => {
    expect(windowIn('America/Chicago', [2026, 3, 7, 0], { hour: 2, minute: 30 }, 3).map((day) => day.local)).toEqual([
      '2026-03-07 02:30',
      '2026-03-08 03:30',
      '2026-03-09 02:30',
    ]);
  });
});
