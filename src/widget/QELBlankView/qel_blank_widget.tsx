// The plain empty-result view of the lists.

import { assetImage } from '../qel_shared_util';
import './qel_blank_view.css';

export const QEL_BLANK_IMAGE = assetImage('qel_blank_no_data.svg');

export function QelBlankWidget({ subtitle }: { subtitle?: string }) {
  return (
    <div className="qel-blank" data-testid="qel-blank">
      <img className="qel-blank-image" src={QEL_BLANK_IMAGE} alt="" draggable={false} />
      <div className="qel-blank-title">暂无查询结果</div>
      <div className="qel-blank-subtitle" data-testid="qel-blank-subtitle">
        {subtitle ?? '试试刷新页面或图搜查询吧！'}
      </div>
    </div>
  );
}
