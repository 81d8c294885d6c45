import { Component, type ErrorInfo, type ReactNode, useContext } from 'react';

import { crashReporter } from '@/platform/crashReporter';

import { Container } from '../kit/Container';
import { BoundaryServicesContext } from './boundaryServices';
import { FallbackPage } from './FallbackPage';

/** The context text under which drawing failures are reported. */
export const CONTENT_ERROR_CONTEXT = 'error boundary, <Content></Content> component';

/**
 * Where the boundary stands, which decides the frame of the page it shows in place of what failed:
 * a page's body (under the page's own header), a whole screen (its own safe-area frame), or a
 * dialog's body (inside the dialog, whose close mark still closes it).
 */
export type BoundaryFrame = 'body' | 'screen' | 'dialog';

type CatcherProps = {
  /** Draws the page shown in place of the children; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  onReset: () => void;
  children?: ReactNode;
};

type CatcherState = { failed: boolean };

/** Catches failures while the children draw, reports each one, and shows the fallback instead. */
class FailureCatcher extends Component<CatcherProps, CatcherState> {
  state: CatcherState = { failed: false };

  static getDerivedStateFromError(): CatcherState {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo) {
    crashReporter.recordError(error, CONTENT_ERROR_CONTEXT);
  }

  retry = () => {
    this.props.onReset();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/**
 * The safety net under every page body, screen, navigator and dialog: what fails to draw inside it
 * is reported to the crash reporter and replaced by the error page, or by the offline page when the
 * failure is drawn while the device is offline. "Try again" lets queries that failed run again and
 * draws the children afresh; a new failure is reported again. The rest of the app (the header
 * around a body, the tabs around a screen, the screen under a dialog) keeps working.
 *
 * Failures outside drawing (press handlers, timers, requests) never reach it.
 */
export function ErrorBoundary({ frame, children }: { frame: BoundaryFrame; children?: ReactNode }) {
  const { isOnline, resetQueries } = useContext(BoundaryServicesContext);
  return (
    <FailureCatcher
      onReset={resetQueries}
      // Chosen as the fallback is drawn: a page drawn while offline stays so until drawn again.
      fallback={(retry) => {
        const page = (
          <FallbackPage kind={isOnline() ? 'error' : 'offline'} onTryAgain={retry} inDialog={frame === 'dialog'} />
        );
        return frame === 'screen' ? <Container>{page}</Container> : page;
      }}
    >
      {children}
    </FailureCatcher>
  );
}
