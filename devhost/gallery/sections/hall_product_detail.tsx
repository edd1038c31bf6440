// The hall product detail pager over a list of lookup rows (videos, certificates, 3D links),
// with the rows' pager positions and selection events logged, and the camera scan page.

import { useEffect, useState } from 'react';
import { CurrendUserInfo } from '../../../src/Base/user_info';
import { ThisSubmittedEvent } from '../../../src/bean/event/this_submitted_event';
import { Items } from '../../../src/bean/goods_item_bean';
import { LoginInfoBean } from '../../../src/bean/login_info_bean';
import { Urls } from '../../../src/config/service_url';
import { HttpHelper } from '../../../src/http/http_helper';
import { pushInnerPage } from '../../../src/widget/inner_page_opener';
import { AutoAddSource } from '../../../src/page/Exhibition/product_detail_page/logic';
import { registry } from '../../../src/platform/registry';
import { eventBus } from '../../../src/utils/event_bus_utils';
import { isJsonMap } from '../../../src/utils/json_read';
import { Block } from '../block';

/**
 * Opens the product detail pager and the scan page with callbacks that write what they report into
 * lists on the page. On mount the section sets the login info, fetches hall numbers from two
 * selections, then looks each number up under THE_NU to get the rows the pager receives. Submitted
 * events arrive over the event bus, while slides and scans come back through callbacks passed at
 * opening. The auto-add checkbox controls whether a DemoLookup is registered.
 */
const THE_NU = 'ZY20250601';
const button = { margin: '4px 12px', padding: '8px 12px', fontSize: 14 } as const;

/** Stands in for the hall-number lookup page's controller and its auto-add switch. */
class DemoLookup extends AutoAddSource {
  /**
   * Fixed to true: switching off is done by removing the instance from the registry, not by
   * changing this field.
   */
  isAutoAdd = true;
}

/** Hall numbers of a selection's first lines. */
async function hallNumbers(theNu: string, count: number): Promise<string[]> {
  // Asks for the first page with count as its size, so count is an upper limit on the numbers
  // returned.
  const result = await new HttpHelper().postResult({ the_nu: theNu, client_nu: 'KH0001', skipCount: 1, maxResultCount: count, hallNumber: 'QC200001' }, Urls.kGetQuoteListBasicPage);
  // Each level is checked before it is read, so a reply of another shape gives an empty list
  // instead of throwing.
  const items = isJsonMap(result) && isJsonMap(result.item) && Array.isArray(result.item.items) ? result.item.items : [];
  // A row without a string co_nu contributes nothing, so the result can be shorter than count.
  return items.flatMap((r) => (isJsonMap(r) && typeof r.co_nu === 'string' ? [r.co_nu] : []));
}

/**
 * Looks the numbers up one after another, which keeps the rows in the order of coNus. A number
 * whose reply has no item is skipped, so an index in the result need not match the index in coNus.
 */
async function lookupRows(coNus: readonly string[]): Promise<Items[]> {
  const rows: Items[] = [];
  for (const co_nu of coNus) {
    const result = await new HttpHelper().postResult({ the_nu: THE_NU, client_nu: 'KH0001', hallNumber: 'QC200001', co_nu }, Urls.kGetClientQuoteBasicByHS);
    if (result && isJsonMap(result.item)) rows.push(Items.fromJson(result.item));
  }
  return rows;
}

export default function HallProductDetail() {
  const [rows, setRows] = useState<Items[]>([]);
  const [slides, setSlides] = useState<number[]>([]);
  const [events, setEvents] = useState<string[]>([]);
  const [scans, setScans] = useState<string[]>([]);
  const [autoAdd, setAutoAdd] = useState(false);

  useEffect(() => {
    // Set before the requests below are started, because the login info is a shared instance
    // rather than something passed to them.
    CurrendUserInfo.instance.loginInfo = LoginInfoBean.fromJson({ the_nu: THE_NU, client_nu: 'KH0001', hallNumber: 'QC200001' });
    // Guards against a reply that arrives after unmount: the cleanup sets it to false and the rows
    // are then dropped.
    let live = true;
    void (async () => {
      // Two lines already in the selection, then three of another selection's that are not.
      const inside = await hallNumbers(THE_NU, 2);
      const outside = await hallNumbers('ZY20250699', 3);
      // Numbers found in both selections are looked up once. With inside [A, B] and outside [B, C,
      // D] the lookup gets [A, B, C, D], so the rows of THE_NU's own selection come first.
      const found = await lookupRows([...inside, ...outside.filter((n) => !inside.includes(n))]);
      if (live) setRows(found);
    })();
    // Each event becomes one entry such as "add A#1,B#2", with the hall number before the # and
    // the quote key after it. The functional update is needed because this handler is created once
    // and would otherwise keep the first, empty list.
    const sub = eventBus.on(ThisSubmittedEvent, (e) => setEvents((v) => [...v, `${e.isAdd ? 'add' : 'delete'} ${e.rows.map((r) => `${String(r.co_nu)}#${String(r.quoteKeyId)}`).join(',')}`]));
    return () => {
      live = false;
      sub.cancel();
    };
  }, []);

  useEffect(() => {
    // While the box is unticked nothing is registered. Ticking registers a DemoLookup, and the
    // cleanup removes that same instance on unticking or unmount.
    if (!autoAdd) return;
    const lookup = registry.put(DemoLookup, () => new DemoLookup());
    return () => void registry.deleteInstance(DemoLookup, lookup);
  }, [autoAdd]);

  // Hands over the rows of the current render and a start index into them. slideCallBack appends
  // through a functional update, since the opened page keeps this callback while the section
  // renders again.
  const open = (index: number, isShowBottom: boolean) =>
    pushInnerPage('ProductDetailPage', { index, goodsList: rows, kind: 1, isShowBottom, slideCallBack: (i) => setSlides((s) => [...s, i]) });

  return (
    <div>
      <Block title="product detail pager" id="hall-detail-list">
        <ul data-testid="hall-detail-rows" style={{ margin: '4px 12px', paddingLeft: 16 }}>
          {rows.map((r, i) => (
            <li key={i}>
              <button type="button" style={{ ...button, margin: 2 }} data-testid="hall-detail-open" onClick={() => open(i, true)}>
                {String(r.co_nu)} {r.videoAddress ? '视频' : ''} {r.pr_na ?? ''}
              </button>
            </li>
          ))}
        </ul>
        <button type="button" style={button} data-testid="hall-detail-open-nobar" disabled={rows.length === 0} onClick={() => open(0, false)}>
          无底栏打开
        </button>
        <label style={{ ...button, display: 'block' }}>
          <input type="checkbox" data-testid="hall-detail-auto-add" checked={autoAdd} onChange={(e) => setAutoAdd(e.target.checked)} /> 查看产品自动加入择样列表
        </label>
        <p data-testid="hall-detail-slides" style={{ margin: '4px 12px' }}>{slides.join(',')}</p>
        <p data-testid="hall-detail-events" style={{ margin: '4px 12px' }}>{events.join(' | ')}</p>
      </Block>
      <Block title="scan page" id="hall-detail-scan">
        <button
          type="button"
          style={button}
          data-testid="hall-scan-open"
          onClick={() => pushInnerPage('ScanPage', { scanType: 1, scanCallBack: (on, text) => setScans((s) => [...s, `${on ? 'auto' : 'manual'}:${text}`]) })}
        >
          扫码
        </button>
        <p data-testid="hall-scan-results" style={{ margin: '4px 12px' }}>{scans.join(' | ')}</p>
      </Block>
    </div>
  );
}
