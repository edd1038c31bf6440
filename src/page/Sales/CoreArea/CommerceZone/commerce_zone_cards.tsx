// The e-commerce zone's four card sections: "推荐电商", "内销上新", "跨境上新" and "电商厂家",
// with their pictures and taps. Loaded once one of their lists has items.

import { observer } from 'mobx-react-lite';
import { showsPrices } from '../../../../utils/app_state';
import { loadNativeData } from '../../../../http/native_call';
import type { OnLineNewProductItem } from '../../../../bean/on_line_new_product_list_bean';
import { screen } from '../../../../platform/screen';
import { DynamicEllipsisText } from '../../../../utils/ellipsis_text_util';
import type { JsonMap } from '../../../../utils/json_read';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { assetImage } from '../../../../utils/qel_shared_util';
import { getTextRich } from '../../../../widget/QELProductView/qel_price_text';
import { CoreAreaProductDetailBridge } from '../core_area_product_detail_bridge';
import { COMMERCE_ZONE_LABEL, type CommerceZonePageController } from './commerce_zone_page_controller';
import { plainPrice, recommendPriceText } from './commerce_zone_prices';

/**
 * Opens the host's product detail for a tap in one of the product sections. The whole list goes
 * along with the tapped index, so index must be a position in exactly the products array passed
 * here; filtering or reordering one without the other would open the wrong product.
 */
function sendProducts(index: number, products: JsonMap[], extra: JsonMap = {}): void {
  // The products are JSON maps already, so the converter handed to the bridge returns each one
  // unchanged.
  const payload = CoreAreaProductDetailBridge.buildProductDetailPayload(index, true, products, (m) => m);
  // extra is spread last, so on an equal key it replaces the value from the payload.
  void loadNativeData('productDetail', { ...payload, ...extra });
}

/**
 * Shared by the domestic and the cross-border section. Every item of the list is converted, not
 * just the tapped one, which keeps index valid for the array that is sent.
 */
function newProductTap(list: readonly OnLineNewProductItem[], index: number, crossBorder: boolean): void {
  const maps = list.map((p) => {
    // Written onto the list's own item before toJson() runs, so the map can carry the label. The
    // change stays on the item after the tap; a second tap writes the same value again.
    p.sourceZone = COMMERCE_ZONE_LABEL;
    return p.toJson();
  });
  // A domestic tap leaves the isCrossBorder key out altogether instead of sending false.
  sendProducts(index, maps, crossBorder ? { isCrossBorder: true } : {});
}

/**
 * The picture has an empty alt because the title beside it already names the section.
 */
function Title({ icon, title }: { icon: string; title: string }) {
  return (
    <div className="cz-title">
      <img src={assetImage(icon)} alt="" draggable={false} />
      {title}
    </div>
  );
}

/**
 * Each section depends on its own list alone: an empty list removes the card together with its
 * title, and the other cards are unaffected. The domestic list is cut into rows of two, rounding
 * up. With 5 items, (5 + 1) / 2 gives 3 rows; the last covers indexes 4 and 5, and as 5 is past
 * the end an empty half is drawn so that the row still has two halves. Recommended items call
 * sendProducts() directly and so are sent without the zone label that newProductTap() sets.
 */
export const CommerceZoneCards = observer(function CommerceZoneCards({ controller: c }: { controller: CommerceZonePageController }) {
  // Read once per render and used by the three product sections alike. When it is false an empty
  // span takes the price's place, so each item keeps the same number of children.
  const prices = showsPrices();
  return (
    <>
      {c.recommendList.length > 0 && (
        <div className="cz-card cz-recommend" data-testid="cz-recommend" style={{ backgroundImage: `url(${assetImage('icon_commerce_zone_recommend_bg.svg')})` }}>
          <Title icon="icon_commerce_zone_recommend.svg" title="推荐电商" />
          <div className="cz-hlist cz-rec-list">
            {c.recommendList.map((p, i) => (
              <div
                key={i}
                className="cz-rec-card"
                onClick={() => sendProducts(i, c.recommendList.map((x) => x.toJson()))}
              >
                {qelProductImage(p.imageUrl, { width: screen.w(80), height: screen.w(80) })}
                {prices ? getTextRich(recommendPriceText(p.price)) : <span />}
              </div>
            ))}
          </div>
        </div>
      )}
      {c.domesticNewList.length > 0 && (
        <div className="cz-card cz-domestic" data-testid="cz-domestic">
          <Title icon="icon_domestic_new.svg" title="内销上新" />
          <div className="cz-rows">
            {Array.from({ length: Math.trunc((c.domesticNewList.length + 1) / 2) }, (_, r) => (
              <div key={r} className="cz-row">
                {[2 * r, 2 * r + 1].map((i) =>
                  i < c.domesticNewList.length ? (
                    <div key={i} className="cz-half" onClick={() => newProductTap(c.domesticNewList, i, false)}>
                      {qelProductImage(c.domesticNewList[i].imageUrl, { width: screen.w(40), height: screen.w(40) })}
                      <div className="cz-half-text">
                        <DynamicEllipsisText text={c.domesticNewList[i].name} maxLength={6} maxLines={1} />
                        {prices ? <span className="cz-price">{plainPrice(c.domesticNewList[i].price)}</span> : <span />}
                      </div>
                    </div>
                  ) : (
                    <div key={i} className="cz-half" />
                  ),
                )}
              </div>
            ))}
          </div>
        </div>
      )}
      {c.crossBorderNewList.length > 0 && (
        <div className="cz-card cz-cross" data-testid="cz-cross">
          <Title icon="icon_cross_border_new.svg" title="跨境上新" />
          <div className="cz-hlist cz-cross-list">
            {c.crossBorderNewList.map((p, i) => (
              <div key={i} className="cz-cross-item" onClick={() => newProductTap(c.crossBorderNewList, i, true)}>
                {qelProductImage(p.imageUrl, { width: screen.w(85), height: screen.w(70) })}
                <DynamicEllipsisText text={p.name} maxLength={6} maxLines={1} />
                {prices ? <span className="cz-price">{plainPrice(p.price)}</span> : <span />}
              </div>
            ))}
          </div>
        </div>
      )}
      {c.memberSupplierList.length > 0 && (
        <div className="cz-card cz-makers-card" data-testid="cz-makers">
          <div className="cz-makers">
            <div className="cz-makers-title">
              电商厂家
              <span className="cz-badge">精准供应</span>
            </div>
            <div className="cz-hlist">
              {c.memberSupplierList.map((m, i) => (
                <button
                  key={i}
                  type="button"
                  className="cz-logo"
                  onClick={() => void loadNativeData('supplierStore', { companyNumber: m.companyNumber })}
                >
                  {qelProductImage(m.companyLogo, { width: screen.w(70), height: screen.w(56) })}
                </button>
              ))}
            </div>
          </div>
        </div>
      )}
    </>
  );
});
