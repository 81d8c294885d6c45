export { spyOnAlerts } from './alerts';
export { setDeviceTime } from './clock';
export { deferred } from './deferred';
export { BELL, DEVICE_SOUNDS, PARTICIPANT, participantProfile, SECURITY_QUESTIONS } from './fixtures';
export { lastFocusedOf } from './focus';
export { httpError, networkError, validationError } from './httpErrors';
export { renderScreen, type RenderScreenOptions } from './renderScreen';
export { lockedState, signedInState } from './states';
