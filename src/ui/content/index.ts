export { Content, type ContentProps } from './Content';
export { CONTENT_ERROR_CONTEXT } from './ContentErrorBoundary';
export { LoadingSplash, type LoadingSplashProps } from './LoadingSplash';
