import { BaseStorage } from './BaseStorage';
import { privateRecordPlace } from './privateRecordPlace';

/**
 * The alarm members of the profile, as the device keeps them, with what the other reminders follow
 * (the follow-up, the pills left, the next study visit). Records kept before those came lack them.
 */
export type AlarmSettings = {
  /** "HH:mm:ss" or "HH:mm"; only hours and minutes are used. */
  alarm_time: string;
  alarm_comment: string;
  /** Minutes, as a number or a numeric text. */
  alarm_snooze_duration: number | string;
  /** The `url` of the chosen notification sound; empty for none. */
  alarm_sound: string;
  /** Minutes after the alarm for a second reminder while the day is undosed; null for none. */
  follow_up_minutes?: number | null;
  /** Pills in the bottle; null until the participant enters a count. */
  pills_on_hand?: number | null;
  /** Days of pills left at which a refill reminder comes. */
  refill_reminder_days?: number[];
  /** The next study visit, an ISO 8601 instant; null for none. */
  next_visit_at?: string | null;
};

export const defaultAlarmSettings: AlarmSettings = {
  alarm_time: '12:00:00',
  alarm_comment: '',
  alarm_snooze_duration: 15,
  alarm_sound: '',
};

class AlarmStorage extends BaseStorage<AlarmSettings> {
  setAlarmSettings(settings: AlarmSettings): Promise<void> {
    return this.setValue(settings);
  }

  getAlarmSettings(): Promise<AlarmSettings> {
    return this.getValue();
  }
}

/** The message often names the participant: on the web it is sealed like the session (see privateRecordPlace). */
export const alarmStorage = new AlarmStorage(defaultAlarmSettings, '@alarm-settings', privateRecordPlace);
