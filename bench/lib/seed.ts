/**
 * The benchmark database: made afresh for every run through the service's own seed hook, so
 * every row passes the rules a request would. It holds the load's participants (each with a
 * live token and a quarter of history), one participant with two years of doses, one with none
 * (the reports' floor), one who signs in through the app to press Take Dose, and one with a quarter
 * of history who moves around the home and the account.
 */
import fs from 'node:fs';
import path from 'node:path';

import { addDays, dayInZone } from '../../service/src/model/calendar';
import { type SeededParticipant, seedParticipants } from '../../service/src/seed';
import { openStudy, type Study } from '../../service/src/study';

/**
 * scrypt's cost for the seeded passwords: only sign-in reads them, and one sign-in is timed by
 * nothing. A real cost would make seeding 100 000 participants take minutes of hashing alone.
 */
const SEED_SCRYPT_LOG_N = 4;
const LOAD_HISTORY_DAYS = 90;
/** Days (today and before) left free for the load's new doses, inside the service's 14 days for a new dose. */
const LOAD_DAYS = 13;
const TWO_YEARS = 730;
/** The passcode the service's seed hook gives every participant. */
export const SEED_PASSCODE = '1234';

export type BenchData = {
  study: Study;
  dbPath: string;
  load: SeededParticipant[];
  twoYears: SeededParticipant;
  empty: SeededParticipant;
  pressing: SeededParticipant;
  browsing: SeededParticipant;
  /** A dose request of its own for every (participant, day) pair of the last LOAD_DAYS days: participants in turn, then a day further back. */
  doseFor: (n: number) => { token: string; day: string };
};

export async function seedBenchData(dir: string, participants: number, timeZone: string): Promise<BenchData> {
  fs.mkdirSync(dir, { recursive: true });
  const dbPath = path.join(dir, 'bench.sqlite');
  for (const suffix of ['', '-wal', '-shm', '.key']) fs.rmSync(dbPath + suffix, { force: true });
  const study = openStudy({ dbPath, scryptLogN: SEED_SCRYPT_LOG_N });
  // A database made afresh each run: no commit needs to wait for the disk while it is filled.
  study.db.pragma('synchronous = OFF');

  // The load's histories end before the days a participant may still record a dose for, which the load fills.
  const today = dayInZone(new Date(), timeZone);
  const load = await seedParticipants(study, {
    count: participants,
    days: LOAD_HISTORY_DAYS,
    today: addDays(today, -LOAD_DAYS),
    emailPrefix: 'load',
  });
  const [twoYears] = await seedParticipants(study, { count: 1, days: TWO_YEARS, emailPrefix: 'two-years' });
  const [empty] = await seedParticipants(study, { count: 1, days: 0, emailPrefix: 'empty' });
  const [pressing] = await seedParticipants(study, { count: 1, days: 0, emailPrefix: 'take-dose' });
  const [browsing] = await seedParticipants(study, { count: 1, days: LOAD_HISTORY_DAYS, emailPrefix: 'browsing' });

  // Today and the days before it that the load's histories leave free: participants in turn, then a day
  // further back. Past LOAD_DAYS days for each participant the service refuses the day (only the
  // last 14 days take a new dose), and the load counts errors.
  const doseFor = (n: number) => ({
    token: load[n % load.length]!.token,
    day: addDays(today, -Math.floor(n / load.length)),
  });
  study.db.pragma('synchronous = NORMAL');
  return { study, dbPath, load, twoYears: twoYears!, empty: empty!, pressing: pressing!, browsing: browsing!, doseFor };
}

/** Lets the participant who presses Take Dose record today's dose again. */
export function forgetDoses(data: BenchData) {
  data.study.db.prepare('DELETE FROM doses WHERE participant_id = ?').run(data.pressing.id);
}

/** Lets the participant who moves around the home record today's dose (in `timeZone`) again. */
export function forgetTodaysDose(data: BenchData, timeZone: string) {
  data.study.db
    .prepare('DELETE FROM doses WHERE participant_id = ? AND assigned_at >= ?')
    .run(data.browsing.id, dayInZone(new Date(), timeZone));
}
