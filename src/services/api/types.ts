/** Records exchanged with the study's service, in its own field names: as the reply schemas read them. */
import type { Reply } from './replies';

type Element<List> = List extends readonly (infer Item)[] ? Item : never;

/** The participant's record; members the service returns beyond those the app reads stay in it as they come. */
export type Profile = Reply<'profile'>;

/** What the study keeps of a participant who leaves: nothing, or their dose and encounter days under a pseudonym. */
export type WithdrawalTerms = Reply<'withdrawalTerms'>;

export type SecurityQuestion = Element<Reply<'securityQuestions'>>;
export type SexType = Element<Reply<'sexTypes'>>;

export type TodayReport = Reply<'todayReport'>;
/** Why today has its level, as the today report carries it. */
export type LevelExplanation = NonNullable<TodayReport['explanation']>;
/** How to reach the study team. */
export type StudyContact = Reply<'studyContact'>;

/** One member per day of the month, keyed by its "yyyy-MM-dd". */
export type MonthReport = Reply<'monthReport'>;
export type SummaryReport = Reply<'summaryReport'>;

/** The days of a diary export, both ends included ("yyyy-MM-dd"), in the participant's language. */
export type DiaryExportQuery = { date__gte: string; date__lte: string; locale: string };
/** `first_day`: the participant's first day; a day before it without a dose was not a missed one. */
export type DiaryExport = Reply<'diaryExport'>;
/** A day of the diary export: the dose's time, the day's level, the encounters with their kinds. */
export type DiaryExportDay = Element<DiaryExport['days']>;

export type Badge = Element<Reply<'badges'>>;
/** A badge the participant has just earned, as the earned-badge screen shows it. */
export type EarnedBadge = { title: string; reason: string; image: string; description: string; earned: number };

export type Encounter = Reply<'encounter'>;
export type Dose = Element<Reply<'doses'>['data']>;
export type DoseCreated = Reply<'doseCreated'>;
export type SignInReply = Reply<'signIn'>;
export type SignUpReply = Reply<'signUp'>;
