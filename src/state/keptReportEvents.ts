import { createAction } from '@reduxjs/toolkit';

import type { Badge, Encounter } from '@/services/api/types';

import type { DiaryDose } from './doses';
import type { Answered } from './entry';
import type { MonthInformation } from './monthInformation';
import type { Summary } from './summary';
import type { WeekInformation } from './weekInformation';

/** The answers the phone kept for the signed-in participant, read again as the slices hold them. */
export type RestoredReports = {
  today?: Answered<WeekInformation>;
  summary?: Answered<Summary>;
  badges?: Answered<Badge[]>;
  /** Under each month's "yyyy-MM". */
  months: Record<string, Answered<MonthInformation>>;
  /** A day's encounters and its doses, under its "yyyy-MM-dd". */
  encounterDays: Record<string, Answered<Encounter[]>>;
  doseDays: Record<string, Answered<DiaryDose[]>>;
};

/**
 * The phone's kept answers from an earlier launch, for the participant signed in now: each slice
 * takes them where it holds nothing yet, so the screens show what was known before any answer (or
 * without one). Kept apart from the code that reads them, which comes with the signed-in part.
 */
export const keptReportsRestored = createAction<RestoredReports>('keptReports/restored');
