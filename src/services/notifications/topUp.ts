import { crashReporter } from '@/platform/crashReporter';

import { loadDiaryLook } from './loadDiaryLook';
import { notificationService } from './notificationService';
import type { DoseSession, TodaysDoseFollowed } from './todaysDose';

/**
 * Asks whether today is dosed elsewhere first, then tops the reminders up (see `topUpReminders` of
 * todaysDose.ts). When that cannot be fetched (the web build's chunk), the reminders are
 * topped up as they stand. Never fails; a failed rebuild is reported.
 */
export async function topUpReminders(session: DoseSession, reason: string): Promise<void> {
  try {
    const look = await loadDiaryLook();
    await look.topUpReminders(session, reason);
  } catch {
    await notificationService
      .refreshDailyReminder()
      .catch((failure: unknown) => crashReporter.recordError(failure, `topping up the reminders ${reason}`));
  }
}

/** Asks whether today is dosed elsewhere (see `followTodaysDose` of todaysDose.ts); rejects when it cannot tell. */
export async function followTodaysDose(session: DoseSession): Promise<TodaysDoseFollowed> {
  return (await loadDiaryLook()).followTodaysDose(session);
}
