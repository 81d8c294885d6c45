export { Content } from './Content';
export { CONTENT_ERROR_CONTEXT } from './ErrorBoundary';
export { LoadingSplash } from './LoadingSplash';
export { isZoomedNarrow, usePageInset } from './pageInset';
