// One product that a meeting's customer selected: what the details page knows of it at once,
// under a veil, then the server's full record.

import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { failureText, hostRequest, itemMap } from '../../../../http/request_client';
import { MeetCustomerProductDetailItem } from '../records/meet_customer_product_detail_item';
import type { MeetCustomerSelectedProduct } from '../records/meet_customer_selected_product';
import { navigator } from '../../../../platform/navigator';
import { convertMap } from '../../../../utils/json_to_bean_util';
import { toast } from '../../../../utils/toast_util';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { PageScaffold } from '../../../../widget/page_scaffold';
import { dw } from '../../../../utils/qel_shared_util';
import '../meet_customer.css';

export const SELECTED_PRODUCT_INFO_URL = 'synthesis/PublicNego/GetPublicNegoSelectedProductInfo';
const LOAD_FAILED = '获取产品详情失败';

/**
 * The two numbers identify the record to ask for. The initial item is what the page shows until
 * the reply, and what it keeps if the load fails.
 */
export interface MeetProductDetailsInput {
  productNumber: string;
  publicNegoNumber: string;
  manufacturerName: string;
  initial: MeetCustomerProductDetailItem;
}

export class MeetProductDetailsController {
  product: MeetCustomerProductDetailItem;
  loading = true;
  /** False once the page is gone: a late reply then changes nothing. */
  shown = true;

  constructor(readonly input: MeetProductDetailsInput) {
    this.product = input.initial;
    // Rendering depends on the product and the loading flag, so these stay observable. The input
    // never changes, and the shown flag is just read by the load, so neither needs tracking.
    makeAutoObservable(this, { input: false, shown: false });
  }

  /**
   * Ends by lifting the veil on each path where the page is still shown: no numbers to ask with, a
   * record, a refusal or a failure. Errors are caught here, so callers need not handle a
   * rejection.
   */
  async loadProductInfo(): Promise<void> {
    const { productNumber, publicNegoNumber, manufacturerName } = this.input;
    // With either number empty there is nothing to look up: no request goes out and the initial
    // product stands as it is.
    if (productNumber === '' || publicNegoNumber === '') {
      this.loading = false;
      return;
    }
    try {
      const reply = await hostRequest('mallRequest', SELECTED_PRODUCT_INFO_URL, { productNumber, publicNegoNumber }, { decode: itemMap });
      // A missing reply is told even after the page closed.
      if (!reply.ok && !reply.refused) throw new TypeError('no reply');
      // This has to come after the missing-reply check above. The other way round, a closed page
      // would swallow that failure as well.
      if (!this.shown) return;
      if (reply.ok) {
        const item = reply.value;
        // The code after an await runs outside the MobX action, so it needs its own. Setting both
        // fields in one action means the veil does not lift over the old product. If the
        // conversion throws, the catch below reports it and the last line lifts the veil.
        runInAction(() => {
          this.product = MeetCustomerProductDetailItem.fromApiJson(convertMap(item), manufacturerName);
          this.loading = false;
        });
        return;
      }
      toast(failureText(reply, LOAD_FAILED));
    } catch (e) {
      console.log(`selected product load failed: ${String(e)}`);
      toast(LOAD_FAILED);
    }
    // Reached after a refusal or a failure. The product was not replaced, so the page goes on
    // showing the initial one without the veil.
    if (this.shown) runInAction(() => (this.loading = false));
  }
}

export const MeetCustomerDetailsProductDetailsPage = observer(function MeetCustomerDetailsProductDetailsPage(input: MeetProductDetailsInput) {
  // The initialiser runs on the first render only, so the controller keeps the input it was
  // mounted with and later props do not reach it.
  const [controller] = useState(() => new MeetProductDetailsController(input));
  useEffect(() => {
    // Set again on each run of the effect, because the cleanup clears it and React may run an
    // effect anew on the same controller, as Strict Mode does in development.
    controller.shown = true;
    void controller.loadProductInfo();
    return () => {
      controller.shown = false;
    };
  }, [controller]);
  const p = controller.product;
  return (
    <div className="mc-pd" data-testid="mc-product-details">
      <PageScaffold title="产品详情">
        <div className="mc-pd-scroll">
          <div className="mc-pd-image">{qelProductImage(p.imageUrl, { height: 280, fit: 'contain' })}</div>
          <div className="mc-pd-basic">
            <div className="mc-pd-price" data-testid="mc-pd-price">
              <span style={{ fontSize: dw(14) }}>¥</span>
              <span style={{ fontSize: dw(20) }}>{p.price === '' ? '0.00' : p.price}</span>
            </div>
            <div className="mc-pd-name">{p.productName}</div>
          </div>
          <div className="mc-pd-divider" />
          <div className="mc-pd-lines">
            {p.detailItems.map((line) => (
              <div key={line.label} className="mc-pd-line" data-testid="mc-pd-line">
                {`${line.label}：${line.value}`}
              </div>
            ))}
          </div>
          <div style={{ height: 24 }} />
        </div>
        {controller.loading && (
          <div className="mc-pd-veil" data-testid="mc-pd-veil">
            <span className="mc-spinner" aria-label="加载中" />
          </div>
        )}
      </PageScaffold>
    </div>
  );
});

/** Pushes the page inside this view for a tapped selected product. */
export function openMeetCustomerProductDetails(product: MeetCustomerSelectedProduct, publicNegoNumber: string, manufacturerName: string): void {
  // Converted once, outside the pushed render function, so drawing the page again hands over the
  // same item.
  const initial = MeetCustomerProductDetailItem.fromSelectedProduct(product, manufacturerName);
  navigator.push('page', () => (
    <MeetCustomerDetailsProductDetailsPage
      productNumber={product.productNumber}
      publicNegoNumber={publicNegoNumber}
      manufacturerName={manufacturerName}
      initial={initial}
    />
  ));
}
