export { setDeviceTime } from './clock';
export { httpError, networkError, validationError } from './httpErrors';
export { createTestQueryClient, renderScreen, type NavigationSpy, type RenderScreenOptions } from './renderScreen';
