/**
 * The phone's copy of the signed-in participant's last good reports: the replies as their schemas
 * read them, each with when it arrived, in one record of one participant. What the record may hold
 * is bounded: the today report, the summary and the badge collection once each, the last few months
 * and days that were looked at.
 *
 * Reading a stored record checks only its frame (the format, the participant, the times and keys);
 * the replies themselves are read again through their schemas before anything is shown of them.
 */
import { isDateText } from '@/utils/dates';
import { isRecord } from '@/utils/guards';

export const KEPT_RECORD_VERSION = 1;
/** The months kept: the three answered last (the current month is answered with every refresh). */
export const MONTHS_KEPT = 3;
/** The days whose encounters and doses are kept: the last month's worth answered. */
export const DAYS_KEPT = 31;

/** A reply as its schema read it, and when it arrived (milliseconds since the epoch). */
export type KeptAnswer = { reply: unknown; receivedAt: number };

export type KeptRecord = {
  version: typeof KEPT_RECORD_VERSION;
  /** Whose reports these are: the profile id of the participant who was signed in. */
  participantId: number;
  /** The today report, with the day ("yyyy-MM-dd") it is about. */
  today?: KeptAnswer & { day: string };
  summary?: KeptAnswer;
  badges?: KeptAnswer;
  /** Month reports under their "yyyy-MM". */
  months: Record<string, KeptAnswer>;
  /** A day's encounters, and its doses, under its "yyyy-MM-dd". */
  encounterDays: Record<string, KeptAnswer>;
  doseDays: Record<string, KeptAnswer>;
};

export type KeptSingle = 'today' | 'summary' | 'badges';
export type KeptKeyed = 'months' | 'encounterDays' | 'doseDays';

const BOUNDS: Record<KeptKeyed, number> = { months: MONTHS_KEPT, encounterDays: DAYS_KEPT, doseDays: DAYS_KEPT };

const MONTH_TEXT = /^\d{4}-(0[1-9]|1[0-2])$/;
const KEY_CHECKS: Record<KeptKeyed, (key: string) => boolean> = {
  months: (key) => MONTH_TEXT.test(key),
  encounterDays: isDateText,
  doseDays: isDateText,
};

export const emptyKeptRecord = (participantId: number): KeptRecord => ({
  version: KEPT_RECORD_VERSION,
  participantId,
  months: {},
  encounterDays: {},
  doseDays: {},
});

const isParticipantId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** An answer's frame, when it is one: a time of arrival and a reply. */
function answerOf(value: unknown): KeptAnswer | undefined {
  if (!isRecord(value) || !isTime(value.receivedAt) || value.reply === undefined) return undefined;
  return { reply: value.reply, receivedAt: value.receivedAt };
}

function todayOf(value: unknown): KeptRecord['today'] {
  const answer = answerOf(value);
  return answer && isRecord(value) && isDateText(value.day) ? { ...answer, day: value.day } : undefined;
}

/** The answers of a keyed part whose keys and frames are sound; the others are left out. */
function keyedOf(value: unknown, part: KeptKeyed): Record<string, KeptAnswer> {
  if (!isRecord(value)) return {};
  const kept: Record<string, KeptAnswer> = {};
  for (const [key, entry] of Object.entries(value)) {
    const answer = answerOf(entry);
    if (answer && KEY_CHECKS[part](key)) kept[key] = answer;
  }
  return bounded(kept, part);
}

/**
 * The record a stored text holds, or null when it is not one of this format (not JSON, another
 * version, no participant). A part whose frame is unsound is left out; the rest stands.
 */
export function parseKeptRecord(text: string): KeptRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.version !== KEPT_RECORD_VERSION || !isParticipantId(value.participantId)) return null;
  const today = todayOf(value.today);
  const summary = answerOf(value.summary);
  const badges = answerOf(value.badges);
  return {
    ...emptyKeptRecord(value.participantId),
    ...(today ? { today } : {}),
    ...(summary ? { summary } : {}),
    ...(badges ? { badges } : {}),
    months: keyedOf(value.months, 'months'),
    encounterDays: keyedOf(value.encounterDays, 'encounterDays'),
    doseDays: keyedOf(value.doseDays, 'doseDays'),
  };
}

/** A keyed part cut to its bound: the answers that arrived last stay. */
function bounded(answers: Record<string, KeptAnswer>, part: KeptKeyed): Record<string, KeptAnswer> {
  const entries = Object.entries(answers);
  if (entries.length <= BOUNDS[part]) return answers;
  return Object.fromEntries(entries.sort(([, a], [, b]) => b.receivedAt - a.receivedAt).slice(0, BOUNDS[part]));
}

/** The record with one more answer of a keyed part, under `key`, within the part's bound. */
export function withKeyedAnswer(record: KeptRecord, part: KeptKeyed, key: string, answer: KeptAnswer): KeptRecord {
  return { ...record, [part]: bounded({ ...record[part], [key]: answer }, part) };
}

/** The record with the answer in place of the one it held. */
export function withAnswer<Part extends KeptSingle>(
  record: KeptRecord,
  part: Part,
  answer: NonNullable<KeptRecord[Part]>,
): KeptRecord {
  return { ...record, [part]: answer };
}

/** The record without the answers named (those found unreadable). */
export function withoutAnswers(
  record: KeptRecord,
  dropped: readonly ({ part: KeptSingle } | { part: KeptKeyed; key: string })[],
): KeptRecord {
  const next: KeptRecord = {
    ...record,
    months: { ...record.months },
    encounterDays: { ...record.encounterDays },
    doseDays: { ...record.doseDays },
  };
  for (const item of dropped) {
    if ('key' in item) delete next[item.part][item.key];
    else delete next[item.part];
  }
  return next;
}
