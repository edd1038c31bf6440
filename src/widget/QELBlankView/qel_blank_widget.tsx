// The plain empty-result view of the lists, and of a page that has nothing to show.

import type { ReactNode } from 'react';
import { assetImage } from '../../utils/qel_shared_util';
import './qel_blank_view.css';

export const QEL_BLANK_IMAGE = assetImage('qel_blank_no_data.svg');

export interface QelBlankWidgetProps {
  /** The bold line; "暂无查询结果" unless the view says something else (a failed load). */
  title?: string;
  subtitle?: string;
  /** Fills the height its parent gives (a page's whole body) instead of the list's square. */
  fill?: boolean;
  /** A control under the texts, such as a retry button. */
  action?: ReactNode;
  /** Only the texts and the control, no picture, in whatever height its parent gives (a section's box). */
  compact?: boolean;
}

export function QelBlankWidget({ title = '暂无查询结果', subtitle, fill = false, action, compact = false }: QelBlankWidgetProps) {
  const className = compact ? 'qel-blank-view qel-blank-view-compact' : fill ? 'qel-blank-view qel-blank-view-fill' : 'qel-blank-view';
  return (
    <div className={className} data-testid="qel-blank">
      {!compact && <img className="qel-blank-view-image" src={QEL_BLANK_IMAGE} alt="" draggable={false} />}
      <div className="qel-blank-title">{title}</div>
      <div className="qel-blank-subtitle" data-testid="qel-blank-subtitle">
        {subtitle ?? '试试刷新页面或图搜查询吧！'}
      </div>
      {action}
    </div>
  );
}
