import type { AppDispatch } from '@/app/store';
import { crashReporter } from '@/platform/crashReporter';
import { settleRemindersAfterDose } from '@/services/notifications/doseReminders';
import { alarmStorage } from '@/services/storage';
import { updateDashboard } from '@/state/dashboard';
import { createDose } from '@/state/doses';
import { playNotificationSound } from '@/utils/playNotificationSound';

/**
 * Records today's dose and does what follows it, strictly in this order: the confirmation sound,
 * the reminders settled (tray cleared, pending snoozes cancelled, `lastTakeDoseDate` stored, the
 * daily reminder moved to tomorrow), the dashboard refreshed. Rejects with the first failure. The
 * confirmation modal opens from the dose state as soon as the service accepts the dose, so nothing
 * that can wait stands before the request.
 */
export async function recordDose(dispatch: AppDispatch, takenAt: Date = new Date()): Promise<void> {
  await dispatch(createDose({ takenAt })).unwrap();
  const { alarm_sound } = await alarmStorage.getAlarmSettings();
  await playNotificationSound(alarm_sound);
  await settleRemindersAfterDose(takenAt);
  await dispatch(updateDashboard());
}

type FailureReply = { status?: unknown; data?: unknown };

const replyOf = (failure: unknown): FailureReply | undefined => {
  const response = (failure as { response?: unknown } | null)?.response;
  return typeof response === 'object' && response !== null ? response : undefined;
};

const isRefusal = (failure: unknown) => replyOf(failure)?.status === 422;

/** The failure's own text, or for a refused dose (422) the service's first reason under `assigned_at`. */
export function doseFailureText(failure: unknown): string {
  if (isRefusal(failure)) {
    const errors = (replyOf(failure)?.data as { errors?: { assigned_at?: unknown } } | null)?.errors;
    const reasons = errors?.assigned_at;
    const first: unknown = Array.isArray(reasons) ? reasons[0] : undefined;
    if (typeof first === 'string' && first) return first;
  }
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(failure);
}

/** The text to show for a failed take-dose; every failure but the service's refusal goes to the crash reporter. */
export function reportDoseFailure(failure: unknown): string {
  if (!isRefusal(failure)) crashReporter.recordError(failure, 'take-dose');
  return doseFailureText(failure);
}

/**
 * The Take Dose button's sequence: resolves with null when the dose is recorded and everything
 * after it ran, or with the text to show in the snackbar.
 */
export async function takeDose(dispatch: AppDispatch, takenAt: Date = new Date()): Promise<string | null> {
  try {
    await recordDose(dispatch, takenAt);
    return null;
  } catch (failure) {
    return reportDoseFailure(failure);
  }
}
