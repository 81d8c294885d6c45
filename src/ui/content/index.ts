export { Content } from './Content';
export { CONTENT_ERROR_CONTEXT, ErrorBoundary } from './ErrorBoundary';
export { LoadingSplash } from './LoadingSplash';
