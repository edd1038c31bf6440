// The animated three-dot loading indicator.

import type { ReactElement } from 'react';
import '../utils/feedback.css';

/** Three dots, blue, white, blue, bouncing in turn; one cycle takes 1400 ms. */
export function getLoading(): ReactElement {
  return (
    <div className="qel-loading" role="progressbar" data-testid="qel-loading">
      <span className="qel-loading-dot" />
      <span className="qel-loading-dot" />
      <span className="qel-loading-dot" />
    </div>
  );
}
