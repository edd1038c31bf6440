// "云名片": the totals, one row per card (edit, delete, share) and the new-card bar. Sharing
// draws the card's hidden share copy into a PNG and hands it to the host.

import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { hideLoading, showDialogWithNotTitle, showLoading } from '../../../../Base/brisko_custom_dialog';
import { useController } from '../../../../Base/use_controller';
import { CardDetailBean } from '../card_detail_bean';
import type { CreateBusinessCardListBean } from './create_business_card_list_bean';
import type { PageProps } from '../../../../blocks/page_props';
import { clock } from '../../../../platform/clock';
import { navigator } from '../../../../platform/navigator';
import { ImageSaverHelper } from '../../../../utils/image_saver_helper';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { LoadFailureView, loadFailureText } from '../../../../widget/load_failure_view';
import { PageScaffold } from '../../../../widget/page_scaffold';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { VirtualGrid } from '../../../../widget/virtual_grid';
import { dh, dw } from '../../../../utils/qel_shared_util';
import { BusinessCardFace, cardAsset } from '../style/business_card_faces';
import { bytesToBase64, captureCardPng } from './card_capture';
import { CreateBusinessCardListPageController, type ShareType, cardIdLabel, cutText, datePart } from './create_business_card_list_page_controller';
import './create_business_card_list_page.css';

/** Height of the share copy per style, in design units. */
const SHARE_HEIGHTS: Record<number, number> = { 1: 225, 2: 225, 3: 225, 4: 225, 5: 225, 6: 298, 7: 300, 8: 275, 9: 298 };

/**
 * Resolves inside the callback of the next animation frame, which runs before that frame is
 * painted. One call therefore does not yet mean that a change has reached the screen; waiting
 * twice puts a rendered frame between the change and the code that follows.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Turns a list row into the detail bean that the face draws from, by way of fromJson with the
 * row's own values, nulls included. The contact lines of the copy come separately, from
 * c.informationList, which prepareShare fills from the same card.
 */
function shareDetail(card: CreateBusinessCardListBean): CardDetailBean {
  return CardDetailBean.fromJson({
    name: card.name,
    position: card.position,
    photo: card.photo,
    qrCode: card.qrCode,
    companyName: card.companyName,
    companyAddr: card.companyAddr,
    phoneNumber: card.phoneNumber,
    tel: card.tel,
    qqNumber: card.qqNumber,
    email: card.email,
    tempId: card.tempId,
  });
}

/** The share copy of the card being shared: no actions, a fixed height, never seen. */
const ShareCopy = observer(function ShareCopy({ c }: { c: CreateBusinessCardListPageController }) {
  // shareIndex starts at 0, so the first card stands here as soon as the list has rows, before
  // anything is shared. It is null while the list is empty or when the index lies past its end.
  const card = c.shareCard;
  // The height follows the style, not the card's content: style 7 gives 300 and style 8 gives 275.
  // A card without a tempId is prepared as style 0, which has no entry, so nothing is drawn and
  // share() stops for want of a face.
  const height = SHARE_HEIGHTS[c.styleState.tempId];
  if (!card || height === undefined) return null;
  return (
    <div className="bcl-share-copy" style={{ height: dh(height) }} data-testid="bcl-share-copy">
      <BusinessCardFace card={shareDetail(card)} styleState={c.styleState} informationList={c.informationList} shareCopy />
    </div>
  );
});

/** The sheet of the two share targets; a choice closes it and hands the picture to the host. */
export function displayShareView(card: CreateBusinessCardListBean, c: CreateBusinessCardListPageController, base64: string): void {
  // Declared before the push because the handlers inside the sheet need the id that push only
  // returns afterwards. They read it at click time, when it has been assigned.
  let id = 0;
  const choose = (type: ShareType) => {
    // The picture goes to the host only when remove answers true for this sheet. A tap for which
    // it does not ends here, so it cannot start another hand-over.
    if (!navigator.remove(id)) return;
    // Not awaited, since the sheet is already closed. The controller goes on alone: it waits for
    // the host's reply, and a confirmed share is counted and the totals are loaded again.
    void c.shareToHost(card, type, base64);
  };
  id = navigator.push('sheet', () => (
    <div className="bcl-share-sheet" role="dialog" aria-label="分享名片" data-testid="bcl-share-sheet">
      <div className="bcl-share-options">
        <button type="button" className="bcl-share-option" onClick={() => choose('wechat')}>
          <img src={cardAsset('assets/images/admin_share_wechat.png')} alt="" />
          分享到微信
        </button>
        <button type="button" className="bcl-share-option" onClick={() => choose('moment')}>
          <img src={cardAsset('assets/images/admin_share_moment.png')} alt="" />
          分享到朋友圈
        </button>
      </div>
      <button type="button" className="bcl-share-cancel" onClick={() => navigator.remove(id)}>
        取消
      </button>
    </div>
  )).id;
}

/**
 * As an observer that reads c.sharing, a mounted row redraws by itself to disable or enable its
 * share button, though renderCell stays the same function. Null fields of the card are shown as
 * empty text.
 */
const CardRow = observer(function CardRow({ c, card, onShare }: { c: CreateBusinessCardListPageController; card: CreateBusinessCardListBean; onShare: () => void }) {
  // Whole pixels for the picture request, while dw(64) sizes the box around it. A window 375 wide
  // gives 64; one 414 wide gives 70.656, rounded to 71.
  const px = Math.round(64 * (window.innerWidth / 375));
  return (
    <div className="bcl-row" data-testid="bcl-row" data-id={card.id ?? ''}>
      <div className="bcl-row-upper" role="button" tabIndex={0} onClick={() => c.openCard(card)} onKeyDown={(e) => e.key === 'Enter' && c.openCard(card)}>
        <div className="bcl-photo" style={{ width: dw(64), height: dw(64) }}>
          {qelProductImage(card.photo ?? '', { fit: 'contain', width: px, height: px })}
        </div>
        <div className="bcl-row-text">
          <div className="bcl-row-head">
            <span className="bcl-name">{cutText(card.name ?? '', 10)}</span>
            <span className="bcl-id">ID：{cardIdLabel(card)}</span>
          </div>
          <div className="bcl-grey">{cutText(`职位：${card.position ?? ''}`, 15)}</div>
          <div className="bcl-grey">创建时间：{datePart(card.createdOn)}</div>
        </div>
      </div>
      <div className="bcl-divider" />
      <div className="bcl-buttons">
        <button type="button" className="bcl-pill" onClick={() => c.editCard(card)}>
          <img src={cardAsset('assets/images/icon_create_business_card_edit.png')} alt="" />
          编辑
        </button>
        <button
          type="button"
          className="bcl-pill"
          onClick={() => showDialogWithNotTitle('确定删除名片?', '确认', true, () => void c.loadDelCard(card.id ?? ''))}
        >
          <img src={cardAsset('assets/images/icon_create_business_card_delete.png')} alt="" />
          删除
        </button>
        <button type="button" className="bcl-pill bcl-pill-blue" disabled={c.sharing} onClick={onShare}>
          <img src={cardAsset('assets/images/icon_create_business_card_share.png')} alt="" />
          分享
        </button>
      </div>
    </div>
  );
});

export const CreateBusinessCardListPage = observer(function CreateBusinessCardListPage(_props: PageProps<'CreateBusinessCardListPage'>) {
  const c = useController(CreateBusinessCardListPageController, () => new CreateBusinessCardListPageController());
  // Points at the wrapper, which is rendered in each state of the page, and not at the copy inside
  // it, which may be missing. That is why share() looks for a face within the node before drawing.
  const captureRef = useRef<HTMLDivElement>(null);
  // One scrolling element for both the pull gesture and the grid, which picks the rows to mount
  // from its position.
  const scrollRef = useRef<HTMLDivElement>(null);

  // Runs one share from the tap to the sheet: prepare the copy, let it redraw, draw it to PNG,
  // save it, then offer the two targets. The card is held in a local variable, so the sheet shares
  // that object even if a reload replaces the list meanwhile.
  const share = async (index: number) => {
    // The disabled button alone is not enough, because a second tap can arrive before the rows
    // redraw. Nothing is awaited between this check and setSharing(true), so two calls cannot both
    // get through.
    if (c.sharing) return;
    const card = c.prepareShare(index);
    if (!card) return;
    c.setSharing(true);
    const loading = showLoading();
    let png: Uint8Array | null = null;
    try {
      // The copy redraws in the card's style before it is looked at.
      await nextFrame();
      await nextFrame();
      const node = captureRef.current;
      // Without a face there is nothing to draw. This return still passes through the finally
      // block, so the loading sign goes away and png stays null.
      if (!node?.querySelector('.bc-face-root')) return;
      png = await captureCardPng(node);
    } finally {
      // Has to run on success, on the early return and on a throw alike; otherwise the loading
      // sign would stay and the share buttons would remain disabled.
      hideLoading(loading);
      c.setSharing(false);
    }
    if (!png) return;
    // Awaited before the sheet opens, so a rejected save means no sheet. The clock value in the
    // name keeps pictures from different moments apart.
    await ImageSaverHelper.saveUint8ListImage(png, `image_${clock.now()}`);
    displayShareView(card, c, bytesToBase64(png));
  };
  // The rows read the latest share through this, so a row need not redraw for a new closure.
  const shareRef = useRef(share);
  // Renewed on each render, while renderRow depends on c alone and keeps its identity. A row looks
  // up the current function when it is tapped, not when it was drawn.
  shareRef.current = share;
  const renderRow = useCallback(
    (card: CreateBusinessCardListBean, i: number) => <CardRow c={c} card={card} onShare={() => void shareRef.current(i)} />,
    [c],
  );
  // The index keeps keys distinct when ids are missing or repeated: two cards without an id at
  // rows 0 and 1 give "-0" and "-1". The price is that deleting the first row changes the keys of
  // those after it, as "c2-1" becomes "c2-0".
  const rowKey = useCallback((card: CreateBusinessCardListBean, i: number) => `${card.id ?? ''}-${i}`, []);

  // The order of the branches below matters. After a failed first list isWaiting is still true, so
  // the failure has to be tested first or its retry view would never appear. The empty state comes
  // next to last, and only a loaded list with cards shows totals and rows.
  return (
    <div className="bcl-page" data-page="CreateBusinessCardListPage">
      <PageScaffold title="云名片" onBack={c.back}>
        <PullToRefresh scrollRef={scrollRef} testId="bcl-scroll">
        <div className="bcl-body">
          <div className="bcl-capture" ref={captureRef} aria-hidden="true">
            <ShareCopy c={c} />
          </div>
          <div className="bcl-content">
            <img className="bcl-top-bg" src={cardAsset('assets/images/icon_create_business_card_bg.png')} alt="" style={{ height: dh(193) }} />
            {c.first.failure ? (
              <div style={{ marginTop: dh(140) }}>
                <LoadFailureView text={loadFailureText(c.first.failure)} onRetry={c.retry} fill={false} />
              </div>
            ) : c.isWaiting ? null : c.isNoData ? (
              <div
                className="bcl-no-data"
                role="button"
                tabIndex={0}
                style={{ height: dh(169), marginTop: dh(140) }}
                onClick={c.createCard}
                onKeyDown={(e) => e.key === 'Enter' && c.createCard()}
                data-testid="bcl-no-data"
              >
                <img src={cardAsset('assets/images/icon_create_business_card_two_bg.png')} alt="" style={{ width: dw(64), height: dw(64) }} />
                <div className="bcl-no-data-title">+立即创建名片</div>
                <div className="bcl-grey">开启生意零距离连接</div>
              </div>
            ) : (
              <>
                <div className="bcl-totals" style={{ height: dh(90), marginTop: dh(140) }} data-testid="bcl-totals">
                  {(
                    [
                      [c.cardTotal, '名片数量'],
                      [c.shareTotal, '分享次数'],
                      [c.browserTotal, '来访客户'],
                    ] as const
                  ).map(([n, label]) => (
                    <div key={label} className="bcl-total">
                      <b>{n}</b>
                      <span className="bcl-grey">{label}</span>
                    </div>
                  ))}
                </div>
                <div className="bcl-list">
                  {/* Only the rows near the screen are in the DOM, however many cards there are. */}
                  <VirtualGrid
                    items={c.cardList}
                    renderCell={renderRow}
                    scrollRef={scrollRef}
                    cellKey={rowKey}
                    staggered
                    rowHeight={150}
                    rowGap={10}
                    padding={{ top: 10, bottom: 10, left: 12, right: 12 }}
                    testId="bcl-grid"
                  />
                </div>
                <div className="bcl-bottom" style={{ height: dw(60) }}>
                  <button type="button" className="bcl-create" onClick={c.createCard}>
                    +创建名片
                  </button>
                </div>
              </>
            )}
          </div>
        </div>
        </PullToRefresh>
      </PageScaffold>
    </div>
  );
});

export default CreateBusinessCardListPage;
