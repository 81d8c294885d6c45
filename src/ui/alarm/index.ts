// The pieces every alarm form shares: the sign-up daily alarm, the alarm editor and the account form.
export { alarmSchema } from './alarmSchema';
export { AlarmMessageField, type AlarmMessageFieldProps } from './AlarmMessageField';
export { AlarmSnoozeField, type AlarmSnoozeFieldProps } from './AlarmSnoozeField';
export { AlarmSoundField, type AlarmSoundFieldProps } from './AlarmSoundField';
export { alarmChanges, alarmFormValues, alarmTimeText, type AlarmChanges, type AlarmFormValues } from './alarmValues';
export { soundItems } from './soundItems';
