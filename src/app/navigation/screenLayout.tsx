import type { ReactElement } from 'react';

import { ErrorBoundary } from '@/ui/content/ErrorBoundary';

/**
 * The layout of every screen of every navigator (their `screenLayout`): the screen, or the nested
 * navigator a route holds, draws inside an error boundary of its own. A screen that fails to draw
 * shows the error page in its place, and the navigators around it, their tabs and the other
 * screens keep working.
 */
export function screenLayout({ children }: { children: ReactElement }): ReactElement {
  return <ErrorBoundary frame="screen">{children}</ErrorBoundary>;
}
