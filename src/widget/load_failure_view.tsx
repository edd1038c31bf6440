// What a page shows when its first load failed: the failure text and a tap that loads again.
// One look on every page, inside the page's own frame (its app bar and back arrow stay).

import type { RequestFailure } from '../http/request_client';
import { failureText } from '../http/request_client';
import { QelBlankWidget } from './QELBlankView/qel_blank_widget';

/** The text a page shows for a failed load: the server's msg, else the page's own, else "加载失败". */
export function loadFailureText(failure: Pick<RequestFailure, 'msg'> | null | undefined, pageText = LOAD_FAILED_TEXT): string {
  return failure ? failureText(failure, pageText) : pageText;
}

export const LOAD_FAILED_TEXT = '加载失败';
export const RETRY_LABEL = '重新加载';

export interface LoadFailureViewProps {
  text: string;
  onRetry: () => void;
  /** Fills the body it sits in (a whole page); false: the list's square, for a failed tab or section. */
  fill?: boolean;
  /** The text and the retry alone, in a section's own box (a failed part of a page that shows the rest). */
  compact?: boolean;
}

export function LoadFailureView({ text, onRetry, fill = true, compact = false }: LoadFailureViewProps) {
  return (
    <div
      className={compact ? 'qel-load-failure qel-load-failure-compact' : 'qel-load-failure'}
      data-testid={compact ? 'section-load-failure' : 'load-failure'}
      role="alert"
    >
      <QelBlankWidget
        fill={fill}
        compact={compact}
        title={text}
        subtitle=""
        action={
          <button type="button" className="qel-load-retry" onClick={onRetry}>
            {RETRY_LABEL}
          </button>
        }
      />
    </div>
  );
}
