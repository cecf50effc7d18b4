import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logger } from '@/platform/errorReporting';

interface Props {
  /** The view shown instead of the failed children; `resetError` builds them again. */
  fallback: (resetError: () => void) => ReactNode;
  children: ReactNode;
}

/** Catches a failure while building the views below it, reports it and shows the fallback. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    logger.error(error, `View failed${info.componentStack ?? ''}`);
  }

  resetError = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.resetError) : this.props.children;
  }
}
