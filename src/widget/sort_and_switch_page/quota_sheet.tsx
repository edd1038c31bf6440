// The quotation formula, read-only, in a bottom sheet: two columns of settings, the remark and
// the rounding rules.

import type { QuotesBean } from '../../bean/quotes_bean';
import { navigator } from '../../platform/navigator';
import { dw } from '../../utils/qel_shared_util';
import './sort_and_switch_page.css';

/**
 * The last branch takes everything except '1' and '2', so null, undefined, an empty string and an
 * unknown code such as '3' all read '全舍'.
 */
export function roundingWord(arorre: string | null | undefined): string {
  return arorre === '1' ? '四舍五入' : arorre === '2' ? '全收' : '全舍';
}

/**
 * Falls through like roundingWord: '1' gives '自然数', '2' gives '取偶数', and a missing or unknown code
 * gives '取奇数', so the row shows a word even when the bean holds no code.
 */
export function valueKindWord(reorar: string | null | undefined): string {
  return reorar === '1' ? '自然数' : reorar === '2' ? '取偶数' : '取奇数';
}

/** Label in dark grey, value in blue; nothing after the label when the value is missing. */
function Rich({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div className="qel-quota-row">
      {label}
      <span className="qel-quota-value">{value ?? ''}</span>
    </div>
  );
}

/** Label and value as one text; a missing value reads "null". */
function Plain({ label, value }: { label: string; value: string | null | undefined }) {
  // Only null and undefined are replaced: a missing freight reads "每车运费：null", while an empty
  // string leaves the label bare.
  return <div className="qel-quota-row">{`${label}${value ?? 'null'}`}</div>;
}

/**
 * Bean texts are shown as they come, without parsing or formatting. The exceptions are arorre and
 * reorar, which are turned into words first; those words are never null, so the blank case of Rich
 * cannot occur in these two rows.
 */
export function QuotaSheet({ bean }: { bean: QuotesBean }) {
  return (
    <div className="qel-quota" data-testid="quota-sheet">
      <div className="qel-quota-title">当前报价公式</div>
      <div className="qel-quota-cols">
        <div>
          <Rich label="货币名称：" value={bean.cu_na} />
          <Rich label="货币符号：" value={bean.cu_de} />
          <Plain label="每车运费：" value={bean.ve_ca} />
          <Plain label="保险费用：" value={bean.in_ra} />
          <Rich label="每车尺码：" value={bean.ve_si} />
          <Plain label="报价利润：" value={bean.qu_ga} />
          <Plain label="佣　　金：" value={bean.commision} />
        </div>
        <div>
          <Rich label="货币缩写：" value={bean.cu_re} />
          <Plain label="货币汇率：" value={bean.cu_er} />
          <Plain label="报关费用：" value={bean.atu_ra} />
          <Plain label="其他费用：" value={bean.el_ra} />
          <Rich label="报价单位：" value={bean.qu_un} />
          <Rich label="小数位数：" value={bean.de_di} />
          <Plain label="报价加价：" value={bean.addPrice} />
        </div>
      </div>
      <div className="qel-quota-remark">
        <span className="qel-quota-row">设置说明：</span>
        <span className="qel-quota-remark-text">{bean.remark ?? ''}</span>
      </div>
      <div className="qel-quota-cols" style={{ marginTop: dw(24) }}>
        <div>
          <Rich label="取舍方式：" value={roundingWord(bean.arorre)} />
          <Plain label="价钱小于：" value={bean.pr_un} />
        </div>
        <div>
          <Rich label="取值方式：" value={valueKindWord(bean.reorar)} />
          <Plain label="小数位数：" value={bean.de_di_un} />
        </div>
      </div>
    </div>
  );
}

/**
 * The closure holds the bean given here, so an open sheet stays tied to that object.
 * sortAndSwitchLogic hands this function to the controller as showSheet, which keeps the
 * controller free of any import of the view.
 */
export function showQuotaSheet(bean: QuotesBean): void {
  navigator.push('sheet', () => <QuotaSheet bean={bean} />);
}
