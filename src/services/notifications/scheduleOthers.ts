import { currentLanguage, getTranslator } from '@/i18n/engine';
import { type DailyRepeat, notificationFacility } from '@/platform/notifications';
import { alarmStorage, notificationStorage, sessionStorage } from '@/services/storage';

import type { ReminderBuilder } from './notificationService';
import { type OtherReminder, otherReminders } from './otherReminders';

/** A visit's hour and minutes as the language in use writes them ("10:00 AM", "10:00"). */
function clockText(at: Date): string {
  return new Intl.DateTimeFormat(currentLanguage(), { hour: 'numeric', minute: '2-digit' }).format(at);
}

/** What another reminder says, in the language in use; a follow-up says the alarm's message. */
function otherText(text: OtherReminder['text']): string | undefined {
  const [t] = getTranslator('push-notifications');
  if (text.key === null) return undefined;
  if (text.key === 'refill') return t('reminder.refill');
  return t(`reminder.${text.key}`, { time: clockText(text.at) });
}

/**
 * Schedules the reminders the settings ask for beside the daily one (its follow-up, the refill and
 * visit reminders), each kind under the id it had, and cancels those no longer asked for (a dose
 * counted back, a visit moved or past). `reminder` builds each as the daily one is built.
 */
export async function scheduleOthers(time: DailyRepeat, reminder: ReminderBuilder): Promise<void> {
  const settings = await alarmStorage.getAlarmSettings();
  const { lastTakeDoseDate } = await sessionStorage.get();
  const wanted = otherReminders(settings, time, lastTakeDoseDate, new Date());
  const held = await notificationStorage.getKindIds();
  const kinds: Record<string, number> = {};
  for (const other of wanted) {
    let id = held[other.kind];
    if (id === undefined) {
      id = await notificationStorage.getNextNotificationId();
      // Noted at once: a rebuild that fails half-way leaves no reminder that the next could not find.
      await notificationStorage.setKindIds({ ...held, ...kinds, [other.kind]: id });
    }
    kinds[other.kind] = id;
    const text = otherText(other.text);
    await notificationFacility.schedule(
      await reminder(id, other.fireDate, other.repeat, {
        ...(text === undefined ? {} : { text }),
        withActions: other.withActions,
        renews: false,
      }),
    );
  }
  for (const [kind, id] of Object.entries(held)) {
    if (!(kind in kinds)) await notificationFacility.cancel(String(id));
  }
  if (JSON.stringify(kinds) !== JSON.stringify(await notificationStorage.getKindIds())) {
    await notificationStorage.setKindIds(kinds);
  }
}
