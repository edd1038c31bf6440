// A business card as its visitors see it: the face, then (with products) the pinned tabs
// "关于我们" and "产品展示" in the card's order, and the introduction or the product grid.

import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { doubleTextAsFixed } from '../../../../utils/number_text';
import { useController } from '../../../../Base/use_controller';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import type { PageProps } from '../../../../blocks/page_props';
import { qelImageUrl } from '../../../../widget/QELImageView/qel_image_url';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { LoadFailureView, loadFailureText } from '../../../../widget/load_failure_view';
import { PageScaffold } from '../../../../widget/page_scaffold';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { QelTabRow } from '../../../../widget/qel_tab_row';
import { dw } from '../../../../utils/qel_shared_util';
import { VirtualGrid } from '../../../../widget/virtual_grid';
import { BusinessCardFace, cardAsset, getTextRich } from './business_card_faces';
import { cssColor } from './business_card_style_state';
import { BusinessCardStylePageController } from './business_card_style_page_controller';
import { showFullImage } from './card_image_viewer';
import './business_card_style_page.css';

/**
 * Handed to the grid's footer; the state computed further down selects among idle, loading and
 * noMore.
 */
const FOOTER_TEXTS = { idle: '松开加载', loading: '加载数据中', loaded: '数据加载完成', noMore: '暂无更多数据' } as const;

/**
 * Converts a length of the 375-wide design into whole pixels for the image widget, which takes
 * numbers and not CSS lengths. On a 390-wide window px(169) is 169 × 1.04 = 175.76, so 176. The
 * width is read at each call, so a resized window counts from the next render on.
 */
const px = (n: number) => Math.round(n * (window.innerWidth / 375));

/**
 * A div with the button role gets no keyboard behaviour from the browser, hence the tabIndex and
 * the Enter handler. A missing name or fa_no becomes a single space, and a missing price is
 * formatted as 0. The price appears only when the card allows it, while fa_no is shown regardless.
 */
function ProductCard({ product, showPrice, onTap }: { product: QelProductBean; showPrice: boolean; onTap: () => void }) {
  return (
    <div className="bcs-product" role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()} data-testid="bcs-product">
      <div className="bcs-product-image">
        {qelProductImage(product.imageUrl ?? '', { fit: 'contain', width: px(169), height: px(135) })}
        {product.isStop === 1 && <span className="bcs-status">已下架</span>}
      </div>
      <div className="bcs-product-name">
        {product.isPlatNew === 1 && <span className="bcs-new">新品</span>}
        <span className="bcs-ellipsis">{product.name ?? ' '}</span>
      </div>
      <div className="bcs-product-price">
        {showPrice && getTextRich(doubleTextAsFixed(String(product.price ?? 0), 2))}
        <span className="bcs-ellipsis bcs-grey">{product.fa_no ?? ' '}</span>
      </div>
    </div>
  );
}

/**
 * Shows the introduction in one of two forms, chosen by the controller: a column of long images,
 * or the text followed by the company pictures. A tap on a picture opens the full-screen viewer in
 * both.
 */
const About = observer(function About({ c }: { c: BusinessCardStylePageController }) {
  if (c.isLongImageIntro) {
    const urls = c.introImgUrls;
    // With no images the whole block is left out, including its container.
    if (urls.length === 0) return null;
    return (
      <div className="bcs-about" data-testid="bcs-about">
        {urls.map((url, i) => (
          <button key={`${url}-${i}`} type="button" className="bcs-long-image" onClick={() => showFullImage(url)}>
            <img src={qelImageUrl(url)} alt="" onError={(e) => (e.currentTarget.src = cardAsset('assets/images/qel_no_image.png'))} />
          </button>
        ))}
      </div>
    );
  }
  // The keys join url and index, as in the long-image branch, because the same picture may be
  // listed twice and a url may be missing.
  return (
    <div className="bcs-about" data-testid="bcs-about">
      <div className="bcs-intro">{c.cardDetail?.companyIntro ?? ''}</div>
      <div className="bcs-attaches">
        {c.companyAttaches.map((a, i) => (
          <button key={`${a.url ?? ''}-${i}`} type="button" className="bcs-attach" onClick={() => showFullImage(a.url ?? '')}>
            {qelProductImage(a.url ?? '', { fit: 'fill', width: px(180), height: px(125) })}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Lays out what the controller holds and sends taps back to it. A load failure replaces the whole
 * scroll area, face included, until a retry clears it. Otherwise the face is drawn at once, even
 * with a null card, the tabs follow only when there are products, and the part below waits for
 * isProductLoaded.
 */
export const BusinessCardStylePage = observer(function BusinessCardStylePage({ params }: PageProps<'BusinessCardStylePage'>) {
  const c = useController(BusinessCardStylePageController, () => new BusinessCardStylePageController(params.cardId));
  // One ref for two components: PullToRefresh attaches it to the scrolling element and VirtualGrid
  // uses it to follow the same scroller. Separate refs would leave the grid without the position
  // it needs to choose its cells.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Prices stay hidden until the card has arrived, and also when the card does not say.
  const showPrice = c.cardDetail?.showPrice ?? false;
  return (
    <div className="bcs-page" data-page="BusinessCardStylePage">
      <PageScaffold title={c.cardName !== '' ? `${c.cardName}的名片` : ''} onBack={c.back}>
        {c.loadFailure ? (
          <LoadFailureView text={loadFailureText(c.loadFailure)} onRetry={c.retry} />
        ) : (
          <PullToRefresh scrollRef={scrollRef} className="bcs-scroll">
            <BusinessCardFace card={c.cardDetail} styleState={c.styleState} informationList={c.informationList} onVisit={c.loadMap} />
            {c.hasProducts && (
              <div className="bcs-tabs" data-testid="bcs-tabs">
                <div className="bcs-tabs-box">
                  <QelTabRow
                    titles={c.styleTabLabels}
                    current={c.tabIndex}
                    onTab={c.selectTab}
                    indicator={{ kind: 'bar', width: 45, height: 5, color: cssColor(c.styleState.themeColor) }}
                  />
                </div>
              </div>
            )}
            {c.isProductLoaded &&
              (c.showsProducts ? (
                <div className="bcs-grid">
                  <VirtualGrid
                    items={c.productList}
                    scrollRef={scrollRef}
                    columns={2}
                    aspectRatio={171 / 210}
                    columnGap={10}
                    padding={{ left: 10, right: 10 }}
                    testId="bcs-grid"
                    renderCell={(p, i) => <ProductCard product={p} showPrice={showPrice} onTap={() => c.openProduct(i)} />}
                    loadMore={{
                      state: c.isNoMoreData ? 'noMore' : c.loadingMore ? 'loading' : 'idle',
                      // The returned promise is dropped, since progress comes back through the
                      // controller's own fields. In the state above, noMore is tested first, so it
                      // wins even while loadingMore is set.
                      onLoadMore: () => void c.loadMore(),
                      texts: FOOTER_TEXTS,
                    }}
                  />
                </div>
              ) : (
                <About c={c} />
              ))}
            <div style={{ height: dw(20) }} />
          </PullToRefresh>
        )}
      </PageScaffold>
    </div>
  );
});

export default BusinessCardStylePage;
