export { spyOnAlerts } from './alerts';
export { setDeviceTime } from './clock';
export { deferred } from './deferred';
export {
  BELL,
  DEVICE_SOUNDS,
  diaryDose,
  PARTICIPANT,
  participantProfile,
  SECURITY_QUESTIONS,
  SUMMARY_REPORT,
} from './fixtures';
export { lastFocusedOf } from './focus';
export { httpError, networkError, validationError } from './httpErrors';
export { renderScreen, type RenderScreenOptions } from './renderScreen';
export { recordsDoses } from './replies';
export { lockedState, signedInState } from './states';
export { textsHeldBack } from './textScaling';
export type { TestWindow } from './window';
