export { Content } from './Content';
export { CONTENT_ERROR_CONTEXT } from './ContentErrorBoundary';
export { LoadingSplash } from './LoadingSplash';
