// The hall product centre's empty result: four tips, three of them with a link into a
// native part of the host.

import { loadNativeData } from '../../http/native_call';
import { QEL_BLANK_IMAGE } from './qel_blank_widget';
import { assetImage } from '../../utils/qel_shared_util';
import './qel_blank_view.css';

const RECOMMEND_IMAGE = assetImage('qel_blank_no_data_recommend.svg');

function NativeLink({ text, routeName }: { text: string; routeName: string }) {
  return (
    <button
      type="button"
      className="qel-blank-link"
      onClick={() => void loadNativeData('toNativeModule', { routeName })}
    >
      {text}
    </button>
  );
}

export function QelBlankDefectSearchWidget({ showRecommend }: { showRecommend: boolean }) {
  return (
    <div className="qel-blank-defect" data-testid="qel-blank-defect">
      <img className="qel-blank-view-image" src={QEL_BLANK_IMAGE} alt="" draggable={false} />
      {/* The trailing blanks are ideographic spaces: they keep the centred tips aligned. */}
      <div className="qel-blank-tip">{'1、刷新或换个关键词试试　　　　　　　'}</div>
      <div className="qel-blank-tip">
        {'2、用“'}
        <NativeLink text="图搜" routeName="ImageSearch" />
        {'”找找看，更快更准！　　　　'}
      </div>
      <div className="qel-blank-tip">
        {'3、去“'}
        <NativeLink text="玩具圈" routeName="ToyCircle" />
        {'”发布需求，让大家帮你找！'}
      </div>
      <div className="qel-blank-tip">
        {'4、也可以找“'}
        <NativeLink text="平台客服" routeName="CustomerService" />
        {'”帮忙找样哦~ 　　'}
      </div>
      {showRecommend && (
        <img className="qel-blank-recommend" src={RECOMMEND_IMAGE} alt="" draggable={false} data-testid="qel-blank-recommend" />
      )}
    </div>
  );
}
