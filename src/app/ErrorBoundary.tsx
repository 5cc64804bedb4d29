/*
 * Catches errors thrown while its children render: the failed flag swaps them for the failure
 * view, and a retry clears it.
 */
import { Component, type ReactNode } from 'react';
import { ErrorView } from '../core/components/ErrorView';
import { retryFailedScreens } from './lazyScreen';

/** A fault inside one page shows the general failure text for that page only. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error('page failed', error instanceof Error ? error.message : error);
  }

  override render() {
    return this.state.failed ? (
      <ErrorView
        error={null}
        onRetry={() => {
          retryFailedScreens();
          // The failed children were unmounted, so they start again with fresh state; another
          // throw brings the failure view back.
          this.setState({ failed: false });
        }}
      />
    ) : (
      this.props.children
    );
  }
}
