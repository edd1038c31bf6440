// Catches what a page (or a pushed entry) throws while rendering, so one broken view shows the
// empty-result view instead of emptying the whole root.

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { QelBlankWidget } from './QELBlankView/qel_blank_widget';

export interface PageErrorBoundaryProps {
  children?: ReactNode;
  /** Shown instead of the children after an error; the empty-result view by default. */
  fallback?: ReactNode;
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
    if (this.state.failed) return this.props.fallback ?? <QelBlankWidget />;
    return this.props.children;
  }
}
