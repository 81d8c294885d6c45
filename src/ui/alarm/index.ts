// The pieces every alarm form shares: the sign-up daily alarm, the alarm editor and the account form.
export { alarmSchema } from './alarmSchema';
export { AlarmMessageField } from './AlarmMessageField';
export { AlarmSnoozeField } from './AlarmSnoozeField';
export { AlarmSoundField } from './AlarmSoundField';
export {
  alarmChanges,
  alarmFormValues,
  alarmTimeText,
  followUpFormValue,
  followUpMinutes,
  type AlarmChanges,
  type AlarmFormValues,
} from './alarmValues';
export { AlarmFollowUpField } from './AlarmFollowUpField';
