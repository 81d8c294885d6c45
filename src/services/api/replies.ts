/**
 * What the study's service answers, described once: the app reads every reply it uses through these
 * schemas (`readReply`), and the service's tests check what it sends against the same ones, so the
 * two cannot drift apart. A reply that does not match is a failure of its own ("unreadable"), never
 * data. Members the app does not read may come and go: records keep what they bring beyond these.
 *
 * The web build fetches this module, with zod, as a chunk of its own with the first reply (see
 * loadReplies.web.ts): nothing in the first script may import it but for its types.
 */
import * as z from 'zod/mini';

const DATE_TEXT = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const TIME_TEXT = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/** A local calendar date, "yyyy-MM-dd". */
const dateText = () => z.string().check(z.regex(DATE_TEXT));
/** A local wall-clock time, "HH:mm:ss" or "HH:mm". */
const timeText = () => z.string().check(z.regex(TIME_TEXT));
/** A record id the service gives: a whole number above zero. */
const recordId = () => z.int().check(z.positive());
/** A count: whole and never negative. */
const count = () => z.int().check(z.nonnegative());
/** A text the participant reads, or a secret they type: never empty. */
const filledText = () => z.string().check(z.minLength(1));

/** The participant's record (GET and PATCH "/auth/me"). */
export const profile = z.looseObject({
  id: recordId(),
  email: filledText(),
  // Without it the lock could never be opened on this phone.
  passcode: z.string().check(z.regex(/^\d{4}$/)),
  security_question_id: recordId(),
  security_question_answer: filledText(),
  first_name: z.string(),
  last_name: z.string(),
  alarm_time: timeText(),
  alarm_comment: z.string(),
  /** The `url` of the chosen notification sound; empty for none. */
  alarm_sound: z.string(),
  /** Minutes: a number, or a numeric text. */
  alarm_snooze_duration: z.union([count(), z.string().check(z.regex(/^\d+$/))]),
  locale: filledText(),
  /** The day the participant joined; a service that does not tell it leaves it out. */
  first_day: z.optional(dateText()),
  /** Pills left in the participant's bottle; null until they enter a count. */
  pills_on_hand: z.optional(z.nullable(count())),
  /** Days of pills left at which a refill reminder comes (7 and 3 unless the study says otherwise). */
  refill_reminder_days: z.optional(z.array(z.int().check(z.positive()))),
  /** Minutes after the alarm for a second reminder when the day is still undosed; null for none. */
  follow_up_minutes: z.optional(z.nullable(z.union([z.literal(30), z.literal(60), z.literal(120)]))),
  /** The next study visit, an ISO 8601 instant; null when none is planned. */
  next_visit_at: z.optional(z.nullable(z.iso.datetime({ offset: true }))),
});

/** A session's bearer token. */
const token = filledText();

/** POST "/auth/sign-in": the session, the protection questions answered, the profile's members. */
export const signIn = z.looseObject({ token, protection_level: z.array(z.unknown()) });

/** POST "/auth/sign-up": the new account's session and profile. */
export const signUp = z.extend(profile, { token });

export const withdrawalTerms = z.looseObject({ keeps: z.enum(['nothing', 'days']) });

export const invitationValidity = z.looseObject({ available: z.boolean() });

export const securityQuestions = z.array(z.looseObject({ id: recordId(), description: filledText() }));

export const sexTypes = z.array(z.looseObject({ id: recordId(), name: filledText() }));

const dayMarks = z.looseObject({ date: dateText(), has_assigned_dose: z.boolean(), has_encounters: z.boolean() });

/** 1 low or none, 2 medium, 3 high; a level the app does not know is drawn by its name alone. */
const levelCode = z.int();

/**
 * Why today has its level, as the service works it out: the rule that applies to the participant,
 * the days it counted with their marks, and the daily doses to the next level. Words the app does
 * not know (a phase, a mark, a reason a newer service adds) are read as text and drawn plainly.
 */
const levelExplanation = z.looseObject({
  rule: z.looseObject({
    start_days: count(),
    /** `vaginal`: receptive vaginal or front hole sex expected; `standard` otherwise. */
    start_reason: z.string(),
    window_days: count(),
    doses_to_stay_high: count(),
    doses_for_medium: count(),
    break_days: count(),
  }),
  /** `building`, `high` or `past_start`. */
  phase: z.string(),
  counted: z.looseObject({
    count: count(),
    /** Marks: `dose`, `missed`, `not_yet` (today), `before_first_day`. */
    days: z.array(z.looseObject({ date: dateText(), mark: z.string() })),
  }),
  needed: count(),
  next_level: z.nullable(z.looseObject({ status_code: levelCode, status: filledText() })),
  /** The level holds only if today's dose comes; a service that does not tell it leaves it out. */
  at_stake: z.optional(z.boolean()),
});

export const todayReport = z.looseObject({
  status: filledText(),
  status_code: levelCode,
  message: z.string(),
  dates: z.array(dayMarks),
  /** The day the participant joined; a service that does not tell it leaves it out. */
  first_day: z.optional(dateText()),
  /** The days a dose may still be added for or changed: the last `days`, from `earliest` on. */
  backdating: z.optional(z.looseObject({ days: count(), earliest: dateText() })),
  /** Why today has its level; an older service does not send it, and the app then gives no figures. */
  explanation: z.optional(levelExplanation),
});

/** GET "/study-contact": how to reach the study team, each part null (or absent) when the study gave none. */
export const studyContact = z.looseObject({
  name: z.optional(z.nullable(z.string())),
  phone: z.optional(z.nullable(z.string())),
  email: z.optional(z.nullable(z.string())),
  hours: z.optional(z.nullable(z.string())),
});

const recordedDose = z.looseObject({ assigned_at: dateText(), assigned_at_time: z.optional(timeText()) });

/** One member per day of the month, keyed by its "yyyy-MM-dd". */
export const monthReport = z.record(
  z.string().check(z.regex(DATE_TEXT)),
  z.looseObject({
    dose: z.optional(z.nullable(recordedDose)),
    encounters: z.array(z.looseObject({ date: dateText() })),
  }),
);

export const summaryReport = z.looseObject({
  count_metrics: z.looseObject({
    days_highly_protected: count(),
    dosing_streak_n_days: count(),
    cumulative_doses: count(),
    n_encounters_with_assigned_dose: z.looseObject({ count: count(), total: count() }),
  }),
});

export const badges = z.array(
  z.looseObject({
    id: recordId(),
    image: filledText(),
    title: filledText(),
    reason: z.string(),
    description: z.optional(z.string()),
    earned: count(),
  }),
);

/**
 * POST "/doses": the dose as recorded, with the confirmation's text. The record is the proof that the
 * dose is recorded; a reply that lacks only the text is still one (the app says it in its own words).
 */
export const doseCreated = z.looseObject({
  id: recordId(),
  assigned_at: dateText(),
  assigned_at_time: z.optional(timeText()),
  message: z.optional(z.looseObject({ description: z.optional(z.string()) })),
});

/** A dose of the diary, as the service lists it and answers its change. */
const diaryDose = z.looseObject({ id: recordId(), assigned_at: dateText(), assigned_at_time: timeText() });

/** GET "/doses": the day's doses. */
export const doses = z.looseObject({ data: z.array(diaryDose) });

/** PATCH "/doses/{id}": the dose as changed. */
export const doseChanged = diaryDose;

/** DELETE "/doses/{id}": the dose that left the diary. */
export const doseRemoved = z.looseObject({ id: recordId(), assigned_at: dateText(), removed: z.literal(true) });

/** POST "/encounters" and GET "/encounters/{id}". */
export const encounter = z.looseObject({
  id: recordId(),
  date: dateText(),
  comment: z.string(),
  sex_types: z.array(z.looseObject({ id: z.optional(recordId()), name: filledText() })),
  today_report: z.looseObject({ status_code: levelCode, message: z.string(), dates: z.array(dayMarks) }),
});

/** GET "/encounters": the day's encounters. */
export const encounters = z.looseObject({ data: z.array(encounter) });

/** GET "/export" as records, for the printable summary. */
export const diaryExport = z.looseObject({
  date__gte: dateText(),
  date__lte: dateText(),
  first_day: dateText(),
  days: z.array(
    z.looseObject({
      date: dateText(),
      dose: z.nullable(z.looseObject({ assigned_at_time: z.string() })),
      status_code: levelCode,
      status: filledText(),
      encounters: z.array(
        z.looseObject({
          id: recordId(),
          comment: z.string(),
          sex_types: z.array(z.looseObject({ id: recordId(), name: z.string() })),
        }),
      ),
    }),
  ),
});

/** Every reply the app reads, by name. */
export const replySchemas = {
  profile,
  signIn,
  signUp,
  withdrawalTerms,
  invitationValidity,
  securityQuestions,
  sexTypes,
  todayReport,
  studyContact,
  monthReport,
  summaryReport,
  badges,
  doseCreated,
  doses,
  doseChanged,
  doseRemoved,
  encounter,
  encounters,
  diaryExport,
};

export type ReplyName = keyof typeof replySchemas;
/** A reply as the app reads it. */
export type Reply<Name extends ReplyName> = z.infer<(typeof replySchemas)[Name]>;
