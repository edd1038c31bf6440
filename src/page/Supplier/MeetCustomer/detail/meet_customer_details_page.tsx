// "公开见客详情": one public customer meeting as the supplier sees it, the registration with
// its queue numbers, the customer's selected products and the one action at the bottom.

import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { loadNativeData } from '../../../../http/native_call';
import { useController } from '../../../../Base/use_controller';
import type { MeetCustomerSelectedProduct } from '../records/meet_customer_selected_product';
import type { PageProps } from '../../../../blocks/page_props';
import { QelBlankWidget } from '../../../../widget/QELBlankView/qel_blank_widget';
import { LoadFailureView } from '../../../../widget/load_failure_view';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { PageScaffold } from '../../../../widget/page_scaffold';
import { assetImage, dw } from '../../../../utils/qel_shared_util';
import { displayPrice } from '../records/meet_value_text';
import { MeetCustomerDetailsPageController, MeetCustomerDetailsState } from './meet_customer_details_page_controller';
import '../meet_customer.css';
import './meet_customer_details.css';

// A product's detail page loads with the first one opened.
const productDetails = () => import('./meet_customer_details_product_details_page');

const ENTRY_COLORS = { fill: '#165AF8', stripe: 'rgba(13, 69, 200, 0.35)' };
const NEGOTIATION_COLORS = { fill: '#F9723E', stripe: 'rgba(232, 90, 43, 0.35)' };
/** 20 degrees: the stripes lean this much more than the badge's own 8-unit diagonal. */
const LEAN = 0.3490658503988659;

/** The stripe polygons for a badge of w × h. */
export function stripePolygons(w: number, h: number): string[] {
  // The size is 0 by 0 until the badge has been measured, and a height of 0 would divide by zero
  // in the next line.
  if (w <= 0 || h <= 0) return [];
  // The sideways shift per unit of height. For h = 32 the diagonal is atan(8 / 32), about 0.245;
  // with the lean added it is 0.594, whose tangent is about 0.675, so the top of a stripe lies
  // some 21.6 to the right of its foot.
  const k = Math.tan(Math.atan(8 / h) + LEAN);
  const out: string[] = [];
  // Each stripe is 8 wide and starts 24 after the last, which leaves gaps of 16. The corners run
  // bottom left, top left, top right, bottom right. Because the stripes lean to the right, the
  // feet start at -h, outside the badge, to fill its upper left part. For w = 60 and h = 32 the
  // feet are at -32, -8, 16, 40, 64 and 88.
  for (let x = -h; x < w + h; x += 24) out.push(`${x},${h} ${x + h * k},0 ${x + h * k + 8},0 ${x + 8},${h}`);
  return out;
}

/**
 * A queue number on a striped ground. The stripes need the real size of the badge, which depends
 * on the text in it, so the first render has none; the element is then measured and rendered again
 * with its polygons.
 */
function QueueNumberBadge({ number, isEntry }: { number: string; isEntry: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  // A layout effect runs before the browser paints, so the badge is not seen without its stripes.
  // It measures again only when the number changes, since another text can give another width.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setSize({ w: el.offsetWidth, h: el.offsetHeight });
  }, [number]);
  const colors = isEntry ? ENTRY_COLORS : NEGOTIATION_COLORS;
  return (
    <div ref={ref} className="mcd-badge" data-testid={isEntry ? 'mcd-entry-badge' : 'mcd-nego-badge'} style={{ background: colors.fill }}>
      <svg className="mcd-badge-stripes" width={size.w} height={size.h} aria-hidden>
        {stripePolygons(size.w, size.h).map((p) => (
          <polygon key={p} points={p} fill={colors.stripe} />
        ))}
      </svg>
      <span className="mcd-badge-number" style={{ letterSpacing: isEntry ? 1 : 0, fontSize: dw(23) }}>
        {number}
      </span>
    </div>
  );
}

/**
 * lines picks the class of the value: 'all' and 2 have their own, and anything else, including no
 * value, gets the plain one. A count such as 3 would therefore look like the default.
 */
function InfoRow({ icon, label, children, lines }: { icon: string; label: string; children?: React.ReactNode; lines?: number | 'all' }) {
  const cls = lines === 'all' ? 'mcd-value mcd-value-free' : lines === 2 ? 'mcd-value mcd-value-two' : 'mcd-value';
  return (
    <div className="mc-row">
      <img className="mc-row-icon" src={assetImage(icon)} alt="" draggable={false} />
      <span className="mc-row-label">{label}</span>
      <span className={cls}>{children}</span>
    </div>
  );
}

/**
 * The empty span takes up the free width and so pushes trailing to the far end; without trailing
 * the title simply stays at the start.
 */
function SectionHeader({ icon, title, trailing }: { icon: string; title: string; trailing?: React.ReactNode }) {
  return (
    <div className="mcd-section-header">
      <img src={assetImage(icon)} alt="" draggable={false} style={{ width: dw(18), height: dw(18) }} />
      <span className="mcd-section-title">{title}</span>
      <span style={{ flex: 1 }} />
      {trailing}
    </div>
  );
}

/**
 * Both null and an empty string show the tip instead of a badge. The test is on the text, so a
 * number "0" would still get its badge.
 */
function QueueRow({ label, number, tip, isEntry }: { label: string; number: string | null; tip: string; isEntry: boolean }) {
  return (
    <div className="mcd-plain-row" data-testid={isEntry ? 'mcd-entry-row' : 'mcd-nego-row'}>
      <span className="mcd-plain-label">{`${label}：`}</span>
      <span style={{ flex: 1 }} />
      {number ? <QueueNumberBadge number={number} isEntry={isEntry} /> : <span className="mcd-tip">{tip}</span>}
    </div>
  );
}

/**
 * Reads the meeting from the controller inside an observer, so the rows redraw when the item is
 * replaced. The customer's name and points appear only once there is an entry queue number, with
 * "-" for an empty name. The ended mark depends on state being exactly 0, so a missing state does
 * not show it.
 */
const PublicInfo = observer(function PublicInfo({ c }: { c: MeetCustomerDetailsPageController }) {
  const item = c.item;
  return (
    <div className="mcd-public" data-testid="mcd-public">
      <div className="mcd-title">公开见客信息</div>
      <InfoRow icon="ic_ex_name.svg" label="展厅名称：">
        <span className="mc-row-logo">{qelProductImage(item.hallLogo, { width: 18, height: 18, fit: 'cover' })}</span>
        <span data-testid="mcd-hall">{item.hallName}</span>
      </InfoRow>
      <InfoRow icon="ic_ranking_time.svg" label="排号时间：">
        {item.numberDate}
      </InfoRow>
      <InfoRow icon="ic_meeting_time.svg" label="见客时间：">
        {item.negoDate}
      </InfoRow>
      <InfoRow icon="ic_customer_address.svg" label="见客地址：">
        {item.address}
      </InfoRow>
      <InfoRow icon="ic_customer_information.svg" label="见客信息：" lines={2}>
        <span style={{ color: '#999' }}>{item.copywriting}</span>
      </InfoRow>
      <InfoRow icon="ic_condition.svg" label="报名条件：" lines="all">
        {item.productRequire}
      </InfoRow>
      {c.hasEntryQueueNumber && (
        <div className="mc-row" data-testid="mcd-customer">
          <span className="mcd-person" aria-hidden />
          <span className="mc-row-label">客户名称：</span>
          <span className="mcd-value">{item.customerName === '' ? '-' : item.customerName}</span>
          <span className="mc-row-label" style={{ marginLeft: 8 }}>{`点数：${item.points}`}</span>
        </div>
      )}
      {item.state === 0 && <img className="mcd-ended" data-testid="mcd-ended" src={assetImage('ic_meet_customer_end.svg')} alt="已结束" draggable={false} />}
    </div>
  );
});

/**
 * A tap first loads the details module and then opens the product. The negotiation number and the
 * manufacturer's name are read after that load, so the details get the values that hold at that
 * moment and not those of the render. After the first tap the import resolves from the module
 * cache.
 */
function SelectedProductCard({ product, c }: { product: MeetCustomerSelectedProduct; c: MeetCustomerDetailsPageController }) {
  return (
    <div
      className="mcd-product"
      data-testid="mcd-product"
      onClick={() => void productDetails().then((m) => m.openMeetCustomerProductDetails(product, c._resolvePublicNegoNumber(), c.manufacturerName))}
    >
      <div className="mcd-product-name">{product.productName}</div>
      <div className="mcd-product-row">
        <div className="mcd-product-image" style={{ width: dw(121), height: dw(91) }}>
          {qelProductImage(product.imageUrl, { width: 121, height: 91, fit: 'cover' })}
        </div>
        <div className="mcd-product-lines">
          <div>{`货号：${product.articleNumber}`}</div>
          <div>
            单价：<span style={{ color: '#f53f3f' }}>{`¥ ${displayPrice(product.price)}`}</span>
          </div>
          <div>{`选中时间：${product.selectedTime}`}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Shown below the meeting for a registered supplier. The registration block needs registrationInfo
 * and is left out without it, while the selected products appear either way, with a text of their
 * own when there are none. The tip for a missing entry number comes from the controller, the one
 * for the negotiation number is fixed. The product keys include the index, so a product listed
 * twice does not clash.
 */
const Registered = observer(function Registered({ c }: { c: MeetCustomerDetailsPageController }) {
  const info = c.registrationInfo;
  return (
    <>
      {info && (
        <div data-testid="mcd-registration">
          <SectionHeader icon="ic_registration_information.svg" title="我的报名信息" />
          <div className="mcd-white">
            <div className="mcd-plain-row">
              <span className="mcd-plain-label">报名时间：</span>
              <span className="mcd-plain-value">{info.registrationTime}</span>
            </div>
            <div className="mcd-plain-row mcd-tappable" data-testid="mcd-registration-info" onClick={() => c.onRegistrationInfoTap()}>
              <span className="mcd-plain-label">报名信息：</span>
              <span className="mcd-plain-value">{info.manufacturerName}</span>
              <span className="mcd-chevron" aria-hidden>
                ›
              </span>
            </div>
            <QueueRow label="进场排号码" number={info.entryQueueNumber} tip={c.entryQueueEmptyTip} isEntry />
            <QueueRow label="洽谈排号码" number={info.negotiationQueueNumber} tip="暂无排号" isEntry={false} />
          </div>
        </div>
      )}
      <div data-testid="mcd-selected">
        <SectionHeader
          icon="ic_like.svg"
          title="我被选中产品"
          trailing={
            <button type="button" className="mcd-library" onClick={() => c.onMyProductLibraryTap()}>
              我的产品库 ›
            </button>
          }
        />
        <div className="mcd-white">
          {c.selectedProducts.length === 0 ? (
            <div className="mcd-empty">暂无选中产品</div>
          ) : (
            c.selectedProducts.map((p, i) => <SelectedProductCard key={`${p.productNumber}-${i}`} product={p} c={c} />)
          )}
        </div>
      </div>
    </>
  );
});

/**
 * Gives at most one button, and the order of the tests decides which. A meeting that has ended or
 * whose queue has not started comes first and gives none, even to a supplier who is not
 * registered. Registration is tested next, and the scan button is offered only if neither applied.
 */
const BottomBar = observer(function BottomBar({ c }: { c: MeetCustomerDetailsPageController }) {
  let button: React.ReactNode = null;
  // When the queue has not started, the body offers its own register button, so one here would
  // repeat it.
  if (c.isActivityEnded || c.shouldShowScanQueueNotStarted) button = null;
  else if (c.detailsState === MeetCustomerDetailsState.notRegistered)
    button = (
      <button type="button" className="mcd-action mcd-action-register" data-testid="mcd-action" onClick={() => c.onRegister()}>
        {c.registerActionText}
      </button>
    );
  else if (c.shouldShowScanEntryQueueButton)
    button = (
      <button type="button" className="mcd-action mcd-action-scan" data-testid="mcd-action" onClick={() => c.onScanEntryQueue()}>
        <img src={assetImage('ic_scan_number.svg')} alt="" style={{ width: dw(20), height: dw(20) }} />
        扫码获取进场排号
      </button>
    );
  // Without a button the bar is left out altogether, so no empty strip remains under the content.
  if (!button) return null;
  return <div className="mcd-bottom">{button}</div>;
});

/**
 * Chooses between spinner, failure and content, in that order. Loading is tested first, so a retry
 * shows the spinner as soon as isLoading is set, even if the earlier failure is still there.
 */
const DetailsBody = observer(function DetailsBody({ c }: { c: MeetCustomerDetailsPageController }) {
  if (c.isLoading) {
    return (
      <div className="mcd-center" data-testid="mcd-loading">
        <span className="mc-spinner" aria-label="加载中" />
      </div>
    );
  }
  const failure = c.shownFailure;
  // With noKey only a text is shown, since loading again without a key could not find the meeting.
  // Other failures offer a retry, which runs the same loadDetailInfo again.
  if (failure) {
    return (
      <div className="mcd-failure" data-testid="mcd-failure">
        {failure === 'noKey' ? (
          <QelBlankWidget fill subtitle="未找到该见客信息" />
        ) : (
          <LoadFailureView text="见客信息加载失败" onRetry={() => void c.loadDetailInfo()} />
        )}
      </div>
    );
  }
  // The panel for a queue not yet started and the registered part have separate conditions, so
  // neither one rules out the other here. The bottom bar stands outside the scrolling element and
  // does not move with the content.
  return (
    <div className="mcd-body">
      <div className="mcd-scroll">
        <img className="mcd-banner" src={assetImage('ic_meet_customer.svg')} alt="" draggable={false} />
        <PublicInfo c={c} />
        {c.shouldShowScanQueueNotStarted && (
          <div className="mcd-not-started" data-testid="mcd-not-started">
            <img src={assetImage('ic_no_queue_number.svg')} alt="" style={{ width: dw(62), height: dw(50) }} />
            <div>活动暂未开始排号</div>
            <button type="button" className="mcd-first-register" onClick={() => c.onRegister()}>
              先报名
            </button>
          </div>
        )}
        {c.isRegistered && <Registered c={c} />}
      </div>
      <BottomBar c={c} />
    </div>
  );
});

/**
 * Creates the controller from the route's parameters and leaves every choice of view to
 * DetailsBody. The arguments go by position: contact, manufacturerName and contactPhone must keep
 * this order. The controller gets defaultItem as its meeting to begin with, and the body shows no
 * meeting rows while it is loading or has failed.
 */
export const MeetCustomerDetailsPage = observer(function MeetCustomerDetailsPage({ params }: PageProps<'MeetCustomerDetailsPage'>) {
  const controller = useController(
    MeetCustomerDetailsPageController,
    () =>
      new MeetCustomerDetailsPageController(
        params.meetingKey,
        params.entryType,
        MeetCustomerDetailsPageController.defaultItem,
        params.contact,
        params.manufacturerName,
        params.contactPhone,
      ),
    { keep: true },
  );
  return (
    <div className="mcd-page" data-page="MeetCustomerDetailsPage">
      <PageScaffold title="公开见客详情" onBack={() => void loadNativeData('pop', {})}>
        <DetailsBody c={controller} />
      </PageScaffold>
    </div>
  );
});

export default MeetCustomerDetailsPage;
