// The hall product detail pager: one page per product of the list, swiped sideways, with the
// media carousel, title, source and booth, parameters, the supplier block and the add / delete
// bar. The requests and the auto-add are the controller's.

import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { doubleTextAsFixed, gotoNative } from '../../../Base/general_tool';
import { useController } from '../../../Base/use_controller';
import { CurrendUserInfo } from '../../../Base/user_info';
import type { Items, ManuCertificateList } from '../../../bean/goods_item_bean';
import type { ProductDetailParams } from '../../../widget/inner_page_opener';
import { clock } from '../../../platform/clock';
import { navigator } from '../../../platform/navigator';
import { GetMenuCertificate } from '../../../utils/menu_certificate_util';
import { NetWorkImage } from '../../../utils/network_image_util';
import { toast } from '../../../utils/toast_util';
import { MyAppBar } from '../../../widget/my_appBar';
import { qelImageUrl } from '../../../widget/QELImageView/qel_image_url';
import { isHttpUrl } from '../../../widget/QELImageView/qel_image_file';
import { assetImage } from '../../../utils/qel_shared_util';
import { ProductDetailPageLogic } from './logic';
import { openPhotoPreview } from './photo_preview';
import { openVideoPage } from './video_page';
import './product_detail_page.css';

/**
 * Time between two automatic steps of the media carousel, in milliseconds.
 */
const AUTOPLAY_MS = 3000;
const TRANSITION_MS = 300;
export const NO_CERTIFICATE = '暂无证书';
export const NO_FILE = '没有可查看的文件';
export const BAD_ADDRESS = '无法打开该地址';
export const COPIED = '复制成功';

/** A value's text form; absent or null is "". */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Narrows a loosely typed field to a non-empty string. A number, null, undefined and "" all become
 * null, so callers need only one test. Text made of spaces still counts as filled.
 */
const filled = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Hands a server address to the host only when it is a web address. */
export function openWebAddress(address: string): void {
  // The address is trimmed both for the check and for the hand-over, so the text that was checked
  // is the text that is sent.
  if (!isHttpUrl(address.trim())) {
    toast(BAD_ADDRESS);
    return;
  }
  // The host's answer is not awaited; `void` marks that as intended.
  void gotoNative('openWeb', address.trim());
}

/** Whether a certificate's file is a picture. */
export function getErType(c: ManuCertificateList): boolean {
  // Without a file the answer is false, and the certificate sheet then draws the pdf icon in place
  // of a thumbnail.
  const a = filled(c.certificateAddres);
  return a !== null && (a.includes('png') || a.includes('jpeg') || a.includes('jpg'));
}

/**
 * Formats each field with the same number of decimals and joins them with "×". An absent field
 * goes in as "" and comes out as 0, so 12, 8.5 and nothing with two digits read "12.00×8.50×0.00".
 */
const measure = (row: Items, keys: readonly (keyof Items)[], digits: number) => keys.map((k) => doubleTextAsFixed(textOf(row[k]), digits)).join('×');

/** The four lines of two label-value pairs of the parameter block. */
export function paramLines(row: Items): [string, string, string, string][] {
  // Each entry is label, value, label, value. `GoodsParams` uses the first label as its React key,
  // so the first labels must stay different from one another. Sizes, counts and volumes get fixed
  // decimals, while the weights are shown just as they were sent.
  return [
    ['出厂货号:', textOf(row.fa_no), '包 装:', textOf(row.ch_pa)],
    ['样品规格:', `${measure(row, ['pr_le', 'pr_wi', 'pr_hi'], 2)}(CM)`, '外箱规格:', `${measure(row, ['ou_le', 'ou_wi', 'ou_hi'], 2)}(CM)`],
    ['包装规格:', `${measure(row, ['in_le', 'in_wi', 'in_hi'], 2)}(CM)`, '装箱量:', `${doubleTextAsFixed(textOf(row.in_en), 0)}/${doubleTextAsFixed(textOf(row.ou_lo), 0)}(PCS）`],
    [
      '体积/材积:',
      `${doubleTextAsFixed(textOf(row.bulk_stere), 3)}/${doubleTextAsFixed(textOf(row.bulk_feet), 2)}`,
      '毛重/净重:',
      `${textOf(row.gr_we)}/${textOf(row.ne_we)}(kg)`,
    ],
  ];
}

/**
 * Takes the values in order of preference and returns the first non-empty string, or "" when there
 * is none. The supplier block hides a line on "".
 */
const firstFilled = (...values: unknown[]): string => values.map(filled).find((v) => v !== null) ?? '';
/**
 * The row can carry this number under two spellings. When both are filled the first one named
 * wins; the two getters below work the same way.
 */
export const getSupplierTelePhoneNumber = (row: Items) => firstFilled(row.supplierTelephoneNumber, row.supplierTelePhoneNumber);
export const getQq = (row: Items) => firstFilled(row.supplierQQ, row.qq);
export const getAddress = (row: Items) => firstFilled(row.supplierAddres, row.supplierAddress);

/**
 * An absent list reads as an empty one, so callers can pass it on without a check.
 */
const certificatesOf = (row: Items): ManuCertificateList[] => row.manuCertificateList ?? [];

/** The media slots: a leading video slot when the row has a video, then its one banner image. */
export function bannerSlots(row: Items): { hasVideo: boolean; images: string[]; count: number } {
  const hasVideo = filled(row.videoAddress) !== null;
  // A row without a picture still gives one entry, "", so `count` is never below 1. With a video
  // it is 2: slot 0 is the video and slot 1 the picture.
  const images = [textOf(row.imageUrl)];
  return { hasVideo, images, count: images.length + (hasVideo ? 1 : 0) };
}

/**
 * Draws the slots that `bannerSlots` counts. The video slot has no picture of its own and borrows
 * the first one, which is what the clamp to 0 is for: slot 0 less 1 would be -1. Every other slot
 * after a video is shifted down by one.
 */
function MediaBlock({ row }: { row: Items }) {
  const { hasVideo, images, count } = bannerSlots(row);
  const moving = count > 1;
  // With a single slot there is nothing to loop or drag. Embla's duration is not in milliseconds,
  // so the 300 is scaled: 300 / 15 = 20.
  const [viewportRef, embla] = useEmblaCarousel({ loop: moving, watchDrag: moving, duration: Math.round(TRANSITION_MS / 15) });

  useEffect(() => {
    // The carousel API is undefined until the viewport has mounted, and a single slot never moves,
    // so neither case starts a timer.
    if (!embla || !moving) return;
    // Looping is on whenever this runs, so the step after the last slot leads back to the first.
    // The timer comes from the platform clock, which tests can replace.
    const timer = clock.setInterval(() => embla.scrollNext(), AUTOPLAY_MS);
    // Without this, a page that leaves the drawn range would keep its timer running against a
    // carousel that is gone.
    return () => clock.clearInterval(timer);
  }, [embla, moving]);

  const tap = (slot: number) => {
    // Slot 0 is the video only when the row has one; otherwise it is the first picture and falls
    // through to the preview.
    if (hasVideo && slot === 0) {
      openVideoPage({ url: textOf(row.videoAddress), title: textOf(row.name) });
      return;
    }
    // The preview counts pictures, not slots. With a video, slot 1 opens picture 0; without one,
    // slot 0 does.
    openPhotoPreview(images, hasVideo ? slot - 1 : slot);
  };

  const three = filled(row.threeDimensional);
  return (
    <div className="pd-media" data-testid="pd-media">
      <div className="pd-banner" ref={viewportRef} data-moving={moving}>
        <div className="pd-banner-track">
          {Array.from({ length: count }, (_, slot) => (
            <button type="button" key={slot} className="pd-banner-slot" data-testid="pd-banner-slot" onClick={() => tap(slot)}>
              <NetWorkImage width={375} height={278} url={images[hasVideo ? Math.max(0, slot - 1) : slot]} />
              {hasVideo && slot === 0 && <img className="pd-play" src={assetImage('play.svg')} alt="播放" />}
            </button>
          ))}
        </div>
      </div>
      {three !== null && (
        <button type="button" className="pd-3d" onClick={() => openWebAddress(three)}>
          <img src={assetImage('3D.svg')} alt="" />
          3D展示
        </button>
      )}
      <div className="pd-pag">1/1</div>
    </div>
  );
}

/**
 * The three tags need their flag to be exactly true, so null or an absent flag shows nothing.
 * Absent counts are shown as 0.
 */
function GoodsTitle({ row }: { row: Items }) {
  // Only the number 1 counts as authorised. Any other value, an absent one included, shows the red
  // text.
  const authorised = row.isTort === 1;
  return (
    <div className="pd-block pd-title">
      <div className="pd-price">
        <span>{textOf(row.cude)}</span>
        <span className="pd-price-value">{textOf(row.price)}</span>
      </div>
      <div className="pd-name-line">
        <span className="pd-name">{textOf(row.pr_na)}</span>
        {row.isSpotGoods === true && <span className="pd-tag" style={{ background: '#FF8D41' }}>现货</span>}
        {row.isNew === true && <span className="pd-tag" style={{ background: '#477FFF' }}>新品</span>}
        {row.isVip === true && <span className="pd-tag" style={{ background: '#7561FF' }}>vip</span>}
      </div>
      <div className="pd-spread">
        <span>
          现货:<em>{row.spotGoodsCount ?? 0}箱</em>
        </span>
        <span>
          起订量:<em>{row.startOrderNum ?? 0}箱</em>
        </span>
        <span style={{ color: authorised ? '#165AF7' : '#EF3034' }}>是否授权:{authorised ? '已授权' : '未授权'}</span>
      </div>
    </div>
  );
}

/**
 * Draws one entry per certificate, each with its own button for the file. An absent date becomes
 * "" before it is split, so the line then simply ends after its label.
 */
function CertificateSheet({ list }: { list: readonly ManuCertificateList[] }) {
  return (
    <div className="pd-cert-sheet" data-testid="pd-cert-sheet">
      <img className="pd-cert-badge" src={assetImage('dazheng.svg')} alt="" />
      <div className="pd-cert-list">
        {list.map((c, i) => (
          <div className="pd-cert" key={i}>
            <div className="pd-cert-text">
              <div>
                证书名称：<span className="pd-cert-name">{textOf(c.certificateName)}</span>
              </div>
              <div>证书编号：{textOf(c.certificateNumber)}</div>
              <div>证书有效期：{textOf(c.createdOn).split('T')[0]}</div>
            </div>
            <button
              type="button"
              className="pd-cert-thumb"
              aria-label="查看证书"
              onClick={() => {
                // No file and an unusable address give different messages: null is reported here,
                // while a filled address that is not a web address is turned down inside
                // `openWebAddress`.
                const address = filled(c.certificateAddres);
                if (address === null) toast(NO_FILE);
                else openWebAddress(address);
              }}
            >
              {getErType(c) ? <NetWorkImage width={44} height={61} url={textOf(c.certificateAddres)} /> : <img src={assetImage('pdf.svg')} alt="" width={44} height={61} />}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The certificate names decide two things together, the icon in the row and what a tap does. An
 * empty text means no certificate, so the sheet is never opened with an empty list.
 */
const Booth = observer(function Booth({ row }: { row: Items }) {
  const names = GetMenuCertificate(certificatesOf(row));
  // Keeps the part before the first space, so "2026-01-15 08:00:00" shows as "2026-01-15". An
  // absent value stays empty.
  const listed = textOf(row.p_en_da).split(' ')[0];
  return (
    <div className="pd-block pd-booth">
      <div className="pd-spread">
        <span>来源 : {CurrendUserInfo.instance.companyName}</span>
        <span>编号 : {textOf(row.co_nu)}</span>
        <span>摊位号 : {filled(row.booth_nu) ?? ''}</span>
      </div>
      <button
        type="button"
        className="pd-listing"
        data-testid="pd-certificates"
        onClick={() => {
          // This is the same test as the icon uses. The sheet goes on the app's own navigator,
          // above the page, with a dimmed barrier behind it.
          if (names === '') toast(NO_CERTIFICATE);
          else navigator.push('sheet', () => <CertificateSheet list={certificatesOf(row)} />, { barrierColor: 'rgba(0,0,0,0.4)' });
        }}
      >
        <img src={assetImage('shangjiashijian.svg')} alt="" />
        <span>上架时间：{listed}</span>
        <span className="pd-cert-summary">
          {names === '' ? (
            <>
              <img src={assetImage('nozheng.svg')} alt="无证" />
              <span style={{ width: 20 }} />
            </>
          ) : (
            <>
              <img src={assetImage('youzheng.svg')} alt="有证" />
              <span className="pd-one-line">{names}</span>
            </>
          )}
          <img src={assetImage('zhengback.svg')} alt="" />
        </span>
      </button>
    </div>
  );
});

/**
 * Lays out what `paramLines` returns and formats nothing itself, so a change to a number's form
 * belongs there.
 */
function GoodsParams({ row }: { row: Items }) {
  return (
    <div className="pd-block pd-params">
      <div className="pd-heading">产品参数</div>
      {paramLines(row).map(([l1, v1, l2, v2]) => (
        <div className="pd-param-line" key={l1}>
          <span>
            <i>{l1}</i>
            {v1}
          </span>
          <span>
            <i>{l2}</i>
            {v2}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The open state is read from the controller that all pages share, so opening the block on one
 * page opens it on the others and it stays open while paging. Being an observer is what makes each
 * drawn page follow the toggle. An empty logo address becomes undefined, which leaves the `src`
 * attribute out.
 */
const FactoryInfo = observer(function FactoryInfo({ row, logic }: { row: Items; logic: ProductDetailPageLogic }) {
  // A missing phone is null, while the three getters below give "" for a missing value, hence the
  // two kinds of test in the markup.
  const phone = filled(row.supplierPhone);
  const tel = getSupplierTelePhoneNumber(row);
  const qq = getQq(row);
  const address = getAddress(row);
  return (
    <div className="pd-block pd-factory">
      <button type="button" className="pd-factory-head" onClick={() => logic.toggleSupplier()} aria-expanded={logic.showSupplier}>
        <span className="pd-heading">供应商信息</span>
        <img src={assetImage(logic.showSupplier ? 'order_foot_show.svg' : 'order_foot_hide.svg')} alt="" />
      </button>
      {logic.showSupplier && (
        <div className="pd-factory-body" data-testid="pd-supplier-body">
          <div className="pd-supplier">
            <img className="pd-logo" src={qelImageUrl(textOf(row.supplierLogo)) || undefined} alt="" />
            <span>{textOf(row.supplierName)}</span>
            {row.isInHall === true && <img src={assetImage('zaizhan.svg')} alt="在展" />}
            {row.isVip === true && <img src={assetImage('vip.svg')} alt="vip" />}
          </div>
          {phone !== null && (
            <div className="pd-contact">
              <i>手机：</i>
              {phone}
              <button
                type="button"
                className="pd-copy"
                onClick={() => {
                  // The imported `navigator` is the app's page stack, so the browser's has to be
                  // reached through `globalThis`. Where there is no clipboard the whole chain is
                  // skipped, and a refused write is caught so that it does not surface as an
                  // unhandled rejection.
                  void globalThis.navigator.clipboard?.writeText(phone).catch(() => {});
                  toast(COPIED);
                }}
              >
                复制
              </button>
            </div>
          )}
          {tel !== '' && (
            <div className="pd-contact">
              <i>电话：</i>
              {tel}
            </div>
          )}
          {qq !== '' && (
            <div className="pd-contact">
              <i>Q Q：</i>
              {qq}
            </div>
          )}
          {address !== '' && (
            <div className="pd-contact">
              <i>地址：</i>
              {address}
            </div>
          )}
          <div className="pd-tips">
            <img src={assetImage('tips.svg')} alt="" />
            联系我时，请说是在星麦果上看到的，谢谢！
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * Each drawn page has its own bar, but all of them read the controller's current row and not the
 * row of the page they sit in. The controller's position must therefore be right before a tap,
 * which is the work of the pager below.
 */
const BottomWidget = observer(function BottomWidget({ logic }: { logic: ProductDetailPageLogic }) {
  const row = logic.current;
  // There may be no current row, for instance with an empty list, and then there is nothing to act
  // on.
  if (!row) return null;
  // Read once, so that colour, label and action always agree. The read happens inside an observer,
  // so a change of the flag redraws the bar. Deleting takes a list of rows, adding a single one.
  const added = row.isAddZy;
  return (
    <div className="pd-bottom">
      <button
        type="button"
        className="pd-bottom-button"
        data-testid="pd-bottom-button"
        style={{ background: added ? '#FF4040' : '#3672FF' }}
        onClick={() => void (added ? logic.DeleteClientquotelistbasic([row]) : logic.AddClientquotelistbasic(row))}
      >
        {added ? '删除择样' : '添加到择样'}
      </button>
    </div>
  );
});

/**
 * The bar is placed outside the scrolling part, so it does not scroll away with the content. The
 * empty block of 66 pixels ends the scrolled content with free space.
 */
function ProductContent({ row, logic, isShowBottom }: { row: Items; logic: ProductDetailPageLogic; isShowBottom: boolean }) {
  return (
    <div className="pd-content">
      <div className="pd-scroll">
        <MediaBlock row={row} />
        <GoodsTitle row={row} />
        <Booth row={row} />
        <GoodsParams row={row} />
        <FactoryInfo row={row} logic={logic} />
        <div style={{ height: 66 }} />
      </div>
      {isShowBottom && <BottomWidget logic={logic} />}
    </div>
  );
}

/** Pages this far from the one shown are drawn; the others stay empty boxes. */
const DRAWN_AROUND = 1;

/**
 * Two positions are kept: the controller's, which the bar and the requests act on, and `shown`,
 * which decides what is drawn. A swipe goes from the carousel's select event to both of them. New
 * rows or a new index from the opener go to both first, and the carousel is moved afterwards.
 */
const ProductDetailPage = observer(function ProductDetailPage({ params }: { params: ProductDetailParams }) {
  const { index, goodsList, isShowBottom = false, slideCallBack } = params;
  const logic = useController(ProductDetailPageLogic, () => new ProductDetailPageLogic(), { reuse: true });
  const callback = useRef(slideCallBack);
  // Refreshed on every render, so the select handler calls the latest callback without having to
  // be subscribed again.
  callback.current = slideCallBack;
  // The initial value counts only at mount; later changes of `index` arrive through the layout
  // effect.
  const [shown, setShown] = useState(index);
  // Returning false from `watchDrag` leaves the gesture to the media carousel. That carousel marks
  // itself with `data-moving`, so a swipe over a single picture, where the mark is "false", still
  // turns the page.
  const [viewportRef, embla] = useEmblaCarousel({
    startIndex: index,
    // The media carousel inside a page takes its own swipes.
    watchDrag: (_api, evt) => !(evt.target instanceof Element && evt.target.closest('.pd-banner')?.getAttribute('data-moving') === 'true'),
  });

  // Only when the page is given rows or a position, never on a redraw: a redraw must not move
  // the product that the bar acts on.
  useLayoutEffect(() => {
    // Layout effects run before ordinary effects, so at mount the controller has its rows before
    // `onReady` is called and before the carousel is moved below.
    logic.setProducts(goodsList, index);
    setShown(index);
  }, [logic, goodsList, index]);

  useEffect(() => {
    logic.onReady();
  }, [logic]);

  useEffect(() => {
    if (!embla) return;
    const settle = () => {
      const p = embla.selectedScrollSnap();
      // Stops a select event for the position already held, such as the one a jump from code sets
      // off, from adding the product or calling the opener a second time.
      if (p === logic.currentIndex) return;
      // The position is set first because `addZy` gets no argument and relies on what the
      // controller holds. The opener is told last, without waiting for the request.
      logic.setCurrentIndex(p);
      setShown(p);
      void logic.addZy();
      callback.current?.(p);
    };
    embla.on('select', settle);
    // `off` needs the same function that was given to `on`. It returns the carousel API, and
    // `void` keeps that from becoming the return value of the cleanup.
    return () => void embla.off('select', settle);
  }, [embla, logic]);

  useEffect(() => {
    // `startIndex` covers the first draw; this covers later params. `true` jumps without
    // animation. The list is a dependency too, so new rows with an unchanged index also bring the
    // pager back to that index.
    if (embla && embla.selectedScrollSnap() !== index) embla.scrollTo(index, true);
  }, [embla, index, goodsList]);

  // Every row gets a box, drawn or not, so that the carousel's snap positions match the positions
  // in the list. With page 5 shown, pages 4 to 6 have content and the rest are empty, which also
  // unmounts their timers.
  return (
    <div className="pd-root" data-testid="product-detail-page">
      <MyAppBar />
      <div className="pd-pager" ref={viewportRef}>
        <div className="pd-pager-track">
          {goodsList.map((row, i) => (
            <div className="pd-page" key={i} data-testid={Math.abs(i - shown) <= DRAWN_AROUND ? 'pd-page' : undefined} aria-hidden={i !== shown}>
              {Math.abs(i - shown) <= DRAWN_AROUND && <ProductContent row={row} logic={logic} isShowBottom={isShowBottom} />}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

export default ProductDetailPage;
export { ProductDetailPage };
