export { spyOnAlerts } from './alerts';
export { setDeviceTime } from './clock';
export { deferred } from './deferred';
export {
  BELL,
  CHIME,
  DEVICE_SOUNDS,
  FIRST_QUESTION,
  PARTICIPANT,
  participantProfile,
  SECURITY_QUESTIONS,
  securityQuestion,
} from './fixtures';
export { lastFocusedOf } from './focus';
export { httpError, networkError, validationError } from './httpErrors';
export { createTestQueryClient, renderScreen, type NavigationSpy, type RenderScreenOptions } from './renderScreen';
export { lockedState, signedInState } from './states';
