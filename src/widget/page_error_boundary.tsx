// Catches what a page (or a pushed entry) throws while rendering, so one broken view shows the
// empty-result view under an app bar with its back arrow instead of emptying the whole root.

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { QelBlankWidget } from './QELBlankView/qel_blank_widget';
import { PageScaffold } from './page_scaffold';

export interface PageErrorBoundaryProps {
  children?: ReactNode;
  /** Shown instead of the children after an error; `FailedPageView` by default. */
  fallback?: ReactNode;
}

/** A page that failed: the way back stays on screen (the in-view page first, else the host view). */
export function FailedPageView() {
  return (
    <PageScaffold title="">
      <QelBlankWidget fill />
    </PageScaffold>
  );
}

export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('page render error:', error, info.componentStack ?? '');
  }

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback ?? <FailedPageView />;
    return this.props.children;
  }
}
