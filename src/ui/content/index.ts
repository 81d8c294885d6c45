export { Content } from './Content';
export { CONTENT_ERROR_CONTEXT } from './ErrorBoundary';
export { LoadingSplash } from './LoadingSplash';
