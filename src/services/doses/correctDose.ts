import type { AppDispatch } from '@/app/store';
import { getTranslator } from '@/i18n/engine';
import { crashReporter } from '@/platform/crashReporter';
import type { DoseChangeBody } from '@/services/api';
import { asErrorValue } from '@/services/http';
import { reopenTodaysReminder, settleRemindersAfterDose } from '@/services/notifications/doseReminders';
import { updateDashboard } from '@/state/dashboard';
import { changeDose, removeDose } from '@/state/doses';
import { getDosesByDay } from '@/state/dosesByDay';
import { toDateText } from '@/utils/dates';

import { reportDoseFailure } from './takeDose';

/** A recorded dose the participant corrects: its id and the day it is on. */
export type RecordedDose = { id: number; assigned_at: string };

/**
 * What a failed correction tells: a dose the service no longer has (removed elsewhere, say) in the
 * app's words, and the day is asked for again; every other failure as a failed dose is told.
 */
function correctionFailure(dispatch: AppDispatch, dose: RecordedDose, failure: unknown): string {
  if (asErrorValue(failure).response?.status === 404) {
    void dispatch(getDosesByDay(new Date(`${dose.assigned_at}T12:00:00`)));
    return getTranslator('dashboard')[0]('dose-actions.gone');
  }
  return reportDoseFailure(failure);
}

/**
 * What a dose moving from one day to another does to today's reminder: a dose that leaves today
 * brings it back; a dose that comes to today settles it as Take Dose does. A failure here is
 * reported; the correction stands.
 */
async function settleReminders(from: string, to: string | null): Promise<void> {
  const today = toDateText(new Date());
  try {
    if (from === today && to !== today) await reopenTodaysReminder();
    else if (to === today && from !== today) await settleRemindersAfterDose(new Date());
  } catch (failure) {
    crashReporter.recordError(failure, 'settling the reminders after a corrected dose');
  }
}

/**
 * Moves a recorded dose to another day or time, then brings everything it touches along: its day
 * and the new one in the diary at once, today's reminder, and the reports (levels, summary, badges)
 * as the service works them out again. Resolves with null, or with the text to show.
 */
export async function changeRecordedDose(
  dispatch: AppDispatch,
  dose: RecordedDose,
  change: DoseChangeBody,
): Promise<string | null> {
  const result = await dispatch(changeDose({ dose, change }));
  if (changeDose.rejected.match(result)) return correctionFailure(dispatch, dose, result.payload);
  await settleReminders(dose.assigned_at, result.payload.dose.assigned_at);
  await dispatch(updateDashboard());
  return null;
}

/** Takes a recorded dose out of the diary, then as `changeRecordedDose`. Resolves with null, or the text to show. */
export async function removeRecordedDose(dispatch: AppDispatch, dose: RecordedDose): Promise<string | null> {
  const result = await dispatch(removeDose(dose));
  if (removeDose.rejected.match(result)) return correctionFailure(dispatch, dose, result.payload);
  await settleReminders(dose.assigned_at, null);
  await dispatch(updateDashboard());
  return null;
}
