import type { AppDispatch } from '@/app/store';
import { crashReporter } from '@/platform/crashReporter';
import { type DoseBody, doseCreation, type DoseSource } from '@/services/api';
import { asErrorValue, fieldErrorOf, parseResponseError } from '@/services/http';
import { settleRemindersAfterDose } from '@/services/notifications/doseReminders';
import { alarmStorage, type QueuedRequest } from '@/services/storage';
import { updateDashboard } from '@/state/dashboard';
import { createDose, doseBodyOf, type DoseRecorded, doseRecorded } from '@/state/doses';
import { dropWaitingDoses, type KeptCause, sendOrKeep, type SendOutcome, waitingDoseFor } from '@/state/requestQueue';
import { afterNextFrame } from '@/utils/afterNextFrame';
import { toDateText, toTimeText } from '@/utils/dates';
import { playNotificationSound } from '@/utils/playNotificationSound';

/** When a kept dose was taken: its local date and time as it was sent. */
function takenAtOf(entry: QueuedRequest): Date | null {
  const { assigned_at, assigned_at_time } = (entry.payload ?? {}) as Partial<DoseBody>;
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(`${assigned_at} ${assigned_at_time}`);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number) as number[];
  return new Date(year!, month! - 1, day!, hours, minutes, seconds);
}

/**
 * Sends the dose taken at `takenAt`. When a dose for that day already waits on the phone, that one
 * is sent instead, with its own key and time: a press never makes a second dose of a day, and a
 * replay sending it at the same moment makes one record. When the service is out of reach the
 * dose is kept on the phone, to be sent with the same key when the connection returns, and the
 * participant is told (unless `tell` is false). Resolves once the frame that shows the outcome
 * (the confirmation, the queue's notice) is drawn, with the dose on its day in the diary. Rejects
 * with any other failure (a refusal, an ended session).
 */
export type DoseOptions = {
  /** Say in the app when the dose is kept on the phone (default true). */
  tell?: boolean;
  /** How the participant recorded it: the study keeps it with the dose. */
  source: DoseSource;
};

export async function sendDose(
  dispatch: AppDispatch,
  takenAt: Date,
  { tell, source }: DoseOptions,
): Promise<SendOutcome<DoseRecorded>> {
  const day = toDateText(takenAt);
  const waiting = dispatch(waitingDoseFor(day));
  const keptAt = waiting ? takenAtOf(waiting) : null;
  // The dose waiting on the phone goes instead, as the kept dose it is.
  const dose: { takenAt: Date; idempotencyKey?: string; source: DoseSource } =
    keptAt && waiting
      ? { takenAt: keptAt, idempotencyKey: waiting.idempotencyKey, source: 'queued' }
      : { takenAt, source };
  const sent = await sendOrKeep(
    dispatch,
    doseCreation(doseBodyOf(dose.takenAt)),
    (idempotencyKey) => dispatch(createDose({ ...dose, idempotencyKey })).unwrap(),
    { tell, idempotencyKey: dose.idempotencyKey },
  );
  // The confirmation (or the queue's notice) opens from the state the send left. It is drawn first:
  // what follows, here and in the caller, redraws other screens and waits for that frame.
  await afterNextFrame();
  if (!sent.kept) {
    const { assigned_at, id, assigned_at_time, receivedAt } = sent.value;
    dispatch(doseRecorded({ day: assigned_at, id, time: assigned_at_time ?? toTimeText(dose.takenAt), receivedAt }));
    await dispatch(dropWaitingDoses(day));
  }
  return sent;
}

/** 'recorded' by the service, or why it is kept on the phone instead. */
export type DoseOutcome = 'recorded' | KeptCause;

/**
 * Records today's dose and does what follows it, strictly in this order: the confirmation sound,
 * the reminders settled (tray cleared, pending snoozes cancelled, `lastTakeDoseDate` stored, the
 * daily reminder moved to tomorrow), the dashboard refreshed. A dose kept on the phone settles the
 * reminders in the same way (it is taken), without the sound of a recorded one and without a
 * refresh that cannot reach the service. Rejects with the first failure. The confirmation modal
 * opens from the dose state as soon as the service accepts the dose, so nothing that can wait
 * stands before the request, nor before the frame that draws the confirmation.
 */
export async function recordDose(dispatch: AppDispatch, takenAt: Date, options: DoseOptions): Promise<DoseOutcome> {
  const sent = await sendDose(dispatch, takenAt, options);
  const { kept } = sent;
  if (!kept) {
    const { alarm_sound } = await alarmStorage.getAlarmSettings();
    await playNotificationSound(alarm_sound);
  }
  await settleRemindersAfterDose(takenAt);
  if (!kept) await dispatch(updateDashboard());
  return sent.kept ? sent.cause : 'recorded';
}

const isRefusal = (failure: unknown) => asErrorValue(failure).response?.status === 422;

/** What went wrong, or for a refused dose (422) the service's first reason under `assigned_at`. */
export function doseFailureText(failure: unknown): string {
  const error = asErrorValue(failure);
  const parsed = parseResponseError(failure);
  return (
    (isRefusal(error) && fieldErrorOf(error, 'assigned_at')) ||
    parsed._error ||
    parsed.field_errors?.[0]?.message ||
    error.message
  );
}

/** The text to show for a failed take-dose; every failure but the service's refusal goes to the crash reporter. */
export function reportDoseFailure(failure: unknown): string {
  if (!isRefusal(failure)) crashReporter.recordError(failure, 'take-dose');
  return doseFailureText(failure);
}

/**
 * The Take Dose button's sequence: resolves with null when the dose is recorded (or kept on the
 * phone, which the queue's notice tells) and everything after it ran, or with the text to show in
 * the snackbar.
 */
export async function takeDose(dispatch: AppDispatch, takenAt: Date = new Date()): Promise<string | null> {
  try {
    await recordDose(dispatch, takenAt, { source: 'take_dose' });
    return null;
  } catch (failure) {
    return reportDoseFailure(failure);
  }
}
