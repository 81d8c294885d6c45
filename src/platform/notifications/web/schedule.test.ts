import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { admit, nextDailyFire, reanchor, takeDue, type WebEntry } from './schedule';

const local = (month: number, day: number, hours: number, minutes = 0) =>
  new Date(2026, month - 1, day, hours, minutes).getTime();
const HOUR = 3_600_000;

/**
 * Runs `nextDailyFire` in a Node process of its own in the given zone: jest gives each test file a
 * copy of the environment, so setting TZ here would not reach the date functions.
 */
function nextDailyFireIn(zone: string, cases: { after: number[]; hour: number }[]) {
  const script = `
    const { nextDailyFire } = require(${JSON.stringify(path.join(__dirname, 'schedule.ts'))});
    const cases = ${JSON.stringify(cases)};
    const results = cases.map(({ after, hour }) => {
      const from = new Date(after[0], after[1] - 1, after[2], after[3]).getTime();
      const next = nextDailyFire(from, hour, 0);
      return { hoursLater: (next - from) / ${HOUR}, localHour: new Date(next).getHours(), day: new Date(next).getDate() };
    });
    console.log(JSON.stringify(results));`;
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as { hoursLater: number; localHour: number; day: number }[];
}

const entry = (fireAt: number, repeat: WebEntry['repeat'] = 'day', id = 1): WebEntry => {
  const date = new Date(fireAt);
  return {
    id,
    title: 'Kestrin Pilvora',
    message: 'Pill',
    fireAt,
    repeat,
    hour: date.getHours(),
    minute: date.getMinutes(),
    channelId: 'c',
    categoryId: 'k',
    actions: ['Take now', 'Snooze'],
  };
};

describe('next daily fire', () => {
  it.each([
    ['the same day when the time is still ahead', local(3, 5, 7), local(3, 5, 8)],
    ['the next day once the time has come', local(3, 5, 8), local(3, 6, 8)],
    ['the next month after its last day', local(3, 31, 9), local(4, 1, 8)],
  ])('is %s', (_, after, expected) => {
    expect(nextDailyFire(after, 8, 0)).toBe(expected);
  });

  it('keeps the local wall-clock time across daylight-saving nights', () => {
    // America/Chicago: 2026-03-08 has 23 hours, 2026-11-01 has 25.
    const results = nextDailyFireIn('America/Chicago', [
      { after: [2026, 3, 7, 8], hour: 8 },
      { after: [2026, 10, 31, 8], hour: 8 },
      { after: [2026, 3, 6, 8], hour: 8 },
    ]);
    expect(results).toEqual([
      { hoursLater: 23, localHour: 8, day: 8 },
      { hoursLater: 25, localHour: 8, day: 1 },
      { hoursLater: 24, localHour: 8, day: 7 },
    ]);
  });
});

describe('due notifications', () => {
  it('delivers a daily reminder missed for days once, and keeps its next time', () => {
    const { due, remaining } = takeDue([entry(local(3, 5, 8))], local(3, 8, 9, 30));
    expect(due.map((d) => d.id)).toEqual([1]);
    expect(remaining.map((r) => r.fireAt)).toEqual([local(3, 9, 8)]);
  });

  it('drops a one-time notification once delivered and leaves what is not due', () => {
    const snooze = entry(local(3, 5, 8, 15), null, 2);
    const later = entry(local(3, 5, 20), 'day', 3);
    const { due, remaining } = takeDue([snooze, later], local(3, 5, 8, 15));
    expect(due).toEqual([snooze]);
    expect(remaining).toEqual([later]);
  });

  it.each([
    ['a daily reminder set for a time already past today starts tomorrow', entry(local(3, 5, 8)), local(3, 6, 8)],
    ['a daily reminder ahead keeps its time', entry(local(3, 6, 8)), local(3, 6, 8)],
    ['a one-time notification in the past is kept, to fire at once', entry(local(3, 5, 8), null), local(3, 5, 8)],
  ])('when scheduled at 10:00, %s', (_, scheduled, fireAt) => {
    expect(admit(scheduled, local(3, 5, 10)).fireAt).toBe(fireAt);
  });
});

describe('a change of time zone', () => {
  /** Re-anchors, in a process running in `zone`, entries worked out in `fromZone`; tells their local times there. */
  function reanchorIn(zone: string, fromZone: string, entries: WebEntry[]) {
    const script = `
      const { reanchor } = require(${JSON.stringify(path.join(__dirname, 'schedule.ts'))});
      const moved = reanchor(${JSON.stringify(entries)}, ${JSON.stringify(fromZone)});
      console.log(JSON.stringify(moved.map((entry) => new Date(entry.fireAt).toString().slice(0, 21))));`;
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    return JSON.parse(output) as string[];
  }

  it('moves a daily reminder to its wall-clock time where the device is now, on the day it was due', () => {
    // 08:00 in Chicago on 11 March is 13:00 UTC; in Tokyo it is already 22:00 that day.
    const chicagoEight = Date.UTC(2026, 2, 11, 13, 0);
    const daily = { ...entry(chicagoEight), hour: 8, minute: 0 };
    const snooze = { ...entry(chicagoEight, null, 2), hour: 8, minute: 0 };
    expect(reanchorIn('Asia/Tokyo', 'America/Chicago', [daily, snooze])).toEqual([
      'Wed Mar 11 2026 08:00',
      'Wed Mar 11 2026 22:00',
    ]);
    expect(reanchorIn('America/Los_Angeles', 'America/Chicago', [daily])).toEqual(['Wed Mar 11 2026 08:00']);
  });

  it('leaves the entries as they are when the zone it was worked out in is unknown', () => {
    const daily = entry(local(3, 11, 8));
    expect(reanchor([daily], 'Nowhere/Unknown')).toEqual([daily]);
  });
});
