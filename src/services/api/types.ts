/** Records exchanged with the study's service, in its own field names. */

export type Profile = {
  id: number;
  email: string;
  passcode: string;
  security_question_id: number;
  security_question_answer: string;
  first_name: string;
  last_name: string;
  /** "HH:mm:ss" (or "HH:mm"), local wall-clock time. */
  alarm_time: string;
  alarm_comment: string;
  /** The `url` of the chosen notification sound; empty for none. */
  alarm_sound: string;
  /** Minutes; the service may send a number or a numeric text. */
  alarm_snooze_duration: number | string;
  locale: string;
  /** Members the service returns beyond these stay in the record as they come. */
  [extra: string]: unknown;
};

/** What the study keeps of a participant who leaves: nothing, or their dose and encounter days under a pseudonym. */
export type WithdrawalTerms = { keeps: 'nothing' | 'days' };

export type SecurityQuestion = { id: number; description: string };
export type SexType = { id: number; name: string };

export type TodayReportDate = { date: string; has_assigned_dose: boolean; has_encounters: boolean };
export type TodayReport = {
  status: string;
  status_code: number;
  message: string;
  dates: TodayReportDate[];
  /** The day the participant joined ("yyyy-MM-dd"); a service that does not tell it leaves it out. */
  first_day?: string;
};

export type MonthReportDay = {
  dose?: { assigned_at: string } | null;
  encounters: { date: string; [extra: string]: unknown }[];
};
/** One member per day of the month, keyed by its "yyyy-MM-dd". */
export type MonthReport = Record<string, MonthReportDay>;

export type SummaryReport = {
  count_metrics: {
    days_highly_protected: number;
    dosing_streak_n_days: number;
    cumulative_doses: number;
    n_encounters_with_assigned_dose: { count: number; total: number };
  };
};

/** The days of a diary export, both ends included ("yyyy-MM-dd"), in the participant's language. */
export type DiaryExportQuery = { date__gte: string; date__lte: string; locale: string };
/** A day of the diary export: the dose's time, the day's level, the encounters with their kinds. */
export type DiaryExportDay = {
  date: string;
  dose: { assigned_at_time: string } | null;
  status_code: number;
  status: string;
  encounters: { id: number; comment: string; sex_types: { id: number; name: string }[] }[];
};
/** `first_day`: the participant's first day; a day before it without a dose was not a missed one. */
export type DiaryExport = { date__gte: string; date__lte: string; first_day: string; days: DiaryExportDay[] };

export type Badge = { id: number; image: string; title: string; reason: string; earned: number };
export type EarnedBadge = { title: string; reason: string; image: string; description: string; earned: number };

export type Encounter = {
  id: number;
  date: string;
  comment: string;
  sex_types: { id?: number; name: string }[];
  today_report: { status_code: number; message: string; dates: TodayReportDate[] };
};

export type Dose = { id?: number; assigned_at: string; assigned_at_time?: string; [extra: string]: unknown };
export type Paged<T> = { data: T[] };

export type DoseCreated = { message: { description: string } };
export type SignInReply = { token: string; protection_level: unknown[]; [extra: string]: unknown };
export type SignUpReply = Profile & { token: string };
