import type { AppDispatch, RootState } from '@/app/store';
import { crashReporter } from '@/platform/crashReporter';
import { getDosesByDay } from '@/services/api/doses';
import { httpService } from '@/services/http';
import { sessionStorage } from '@/services/storage';
import { waitingDoseFor } from '@/state/requestQueue';
import { toDateText } from '@/utils/dates';

import { reopenTodaysReminder, settleRemindersAfterDose } from './doseReminders';
import { notificationService } from './notificationService';

export type DoseSession = { dispatch: AppDispatch; getState(): RootState };

/** What following the diary did to today's reminders. */
export type TodaysDoseFollowed = 'settled' | 'reopened' | 'unchanged';

/**
 * Asks the service whether today is dosed, wherever the dose was recorded (another phone, the web
 * app), and brings this phone's reminders in line: a dose recorded elsewhere cancels today's
 * reminder, its follow-up and its snoozes and clears the tray, as a dose taken here does; a dose
 * this phone took that the diary no longer holds (removed elsewhere) brings today's reminder back,
 * unless it still waits on this phone to be sent. Only what was known before asking is undone: a
 * dose taken here while the answer was on its way stands. Rejects when the service cannot tell, and
 * while the app is locked.
 */
export async function followTodaysDose(session: DoseSession, now: Date = new Date()): Promise<TodaysDoseFollowed> {
  // Nothing is asked behind the lock: a session the service has ended is met after the unlock, with
  // its message, as every other request meets it. The unlock asks (`followTodaysDoseOnUnlock`).
  if (session.getState().app.enterPasscode) throw new Error('The diary is not asked behind the lock');
  const today = toDateText(now);
  const before = (await sessionStorage.get()).lastTakeDoseDate;
  // Started by a notification, the process may not have armed the token yet.
  httpService.reHydrateToken(session.getState().auth.token);
  const { data } = await getDosesByDay(today);
  const dosed = data.some((dose) => dose.assigned_at === today);
  const { lastTakeDoseDate } = await sessionStorage.get();
  if (lastTakeDoseDate !== before || toDateText(new Date()) !== today) return 'unchanged';
  if (dosed && lastTakeDoseDate !== today) {
    await settleRemindersAfterDose(now);
    return 'settled';
  }
  if (!dosed && lastTakeDoseDate === today && !session.dispatch(waitingDoseFor(today))) {
    await reopenTodaysReminder(now);
    return 'reopened';
  }
  return 'unchanged';
}

/**
 * Asks whether today is dosed elsewhere first, and then tops the reminders up (a phone holds a
 * window of them); a rebuild that following the diary made already is not made twice. Without an
 * answer (offline, say: not reported) the reminders are topped up as they stand. Never fails; a
 * failed rebuild is reported.
 */
export async function topUpReminders(session: DoseSession, reason: string): Promise<void> {
  try {
    const followed = await followTodaysDose(session).catch(() => 'unchanged' as const);
    if (followed === 'unchanged') await notificationService.refreshDailyReminder();
  } catch (failure) {
    crashReporter.recordError(failure, `topping up the reminders ${reason}`);
  }
}
