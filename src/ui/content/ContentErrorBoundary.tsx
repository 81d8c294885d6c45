import { Component, type ErrorInfo, type ReactNode } from 'react';

import { crashReporter } from '@/platform/crashReporter';

/** The context text under which drawing failures of a page body are reported. */
export const CONTENT_ERROR_CONTEXT = 'error boundary, <Content></Content> component';

type Props = {
  /** Draws the page shown in place of the body; `retry` draws the body again. */
  fallback: (retry: () => void) => ReactNode;
  onReset?: () => void;
  children?: ReactNode;
};

type State = { failed: boolean };

/** Catches failures while the body draws, reports each one, and shows the fallback instead. */
export class ContentErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo) {
    crashReporter.recordError(error, CONTENT_ERROR_CONTEXT);
  }

  retry = () => {
    this.props.onReset?.();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
