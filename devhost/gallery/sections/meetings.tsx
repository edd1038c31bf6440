// The meeting pages that open from the meeting details: the entry-queue code scan, the
// selected-product page, and the register and registration info sheets, on demo data.

import { useState } from 'react';
import { loadNativeData } from '../../../src/Base/general_tool';
import { MeetCustomerRegistrationInfo } from '../../../src/page/Supplier/MeetCustomer/records/meet_customer_registration_info';
import { MeetCustomerSelectedProduct } from '../../../src/page/Supplier/MeetCustomer/records/meet_customer_selected_product';
import { openMeetCustomerProductDetails } from '../../../src/page/Supplier/MeetCustomer/detail/meet_customer_details_product_details_page';
import { showMeetCustomerRegisterView } from '../../../src/page/Supplier/MeetCustomer/meet_customer_register_view';
import { showMeetCustomerRegistrationInfoView } from '../../../src/page/Supplier/MeetCustomer/meet_customer_registration_info_view';
import { openMeetCustomerScanPage } from '../../../src/page/Supplier/MeetCustomer/scan/meet_customer_scan_page';
import { navigator } from '../../../src/platform/navigator';
import { isJsonMap } from '../../../src/utils/json_read';
import { Block } from '../block';

/**
 * Opens the meeting pages and sheets directly, without going through the meeting details. This
 * meeting number is shared by the scan page, the product request and the product page, so they all
 * refer to the same meeting. The scan reports back through a callback that adds to a text line,
 * and a tap on a loaded product opens its detail page. The register sheet's confirm callback sends
 * nothing and just asks the navigator to pop.
 */
const MEETING = 'PN2026002';

const button = { margin: '4px 12px', padding: '8px 12px', fontSize: 14 } as const;

/**
 * Fixed data for the registration info sheet. Both queue numbers are null while canScanEntryQueue
 * is true, which shows a registration that has no number yet but may scan for one. Two of the
 * phone fields are left blank, so the sheet is also seen with incomplete data.
 */
const REGISTRATION = new MeetCustomerRegistrationInfo({
  registrationTime: '2025-01-05',
  manufacturerName: '澄海玩具',
  contact: '李敏',
  contactPhone: '13800138000',
  meetPhone: '',
  manufacturerPhone: '',
  entryQueueNumber: null,
  negotiationQueueNumber: null,
  canScanEntryQueue: true,
});

export default function Meetings() {
  // Gets one entry for each call of the scan page's callback, and the same number may repeat:
  // after two calls the text lists PN2026002 twice.
  const [verified, setVerified] = useState<string[]>([]);
  // Empty until the load button is pressed; nothing is fetched on mount.
  const [products, setProducts] = useState<MeetCustomerSelectedProduct[]>([]);
  // Runs on the button press and reads the first page of up to 20 products selected in the
  // meeting. It goes through the host's mallRequest like the other native calls, not through
  // HttpHelper.
  const loadProducts = async () => {
    const reply = await loadNativeData('mallRequest', {
      url: 'synthesis/PublicNego/GetPublicNegoSelectedProductList',
      params: { publicNegoNumber: MEETING, skipCount: 1, maxResultCount: 20 },
    });
    // The reply is untyped, so result and item are checked before use; if either is not a map,
    // item becomes null.
    const item = isJsonMap(reply) && isJsonMap(reply.result) ? reply.result.item : null;
    // A null item or a missing items array ends as an empty list, so a failed load clears products
    // shown earlier instead of leaving them.
    const rows = isJsonMap(item) && Array.isArray(item.items) ? item.items : [];
    // Replaces the list, so pressing the button again doesn't add the products twice.
    // productNumber serves as the React key of the rows below and must therefore differ between
    // products.
    setProducts(rows.map((r) => MeetCustomerSelectedProduct.fromJson(r)));
  };
  return (
    <div>
      <Block title={`entry-queue code scan (${MEETING})`} id="meetings-scan">
        <button type="button" style={button} data-testid="meetings-open-scan" onClick={() => openMeetCustomerScanPage(MEETING, () => setVerified((v) => [...v, MEETING]))}>
          扫码获取进场排号
        </button>
        <p data-testid="meetings-verified" style={{ margin: '4px 12px' }}>
          {verified.length === 0 ? '未验证' : `已验证 ${verified.join(', ')}`}
        </p>
      </Block>
      <Block title="sheets" id="meetings-sheets">
        <button
          type="button"
          style={button}
          onClick={() =>
            showMeetCustomerRegisterView('李敏', '', '澄海玩具', async () => void navigator.maybePop(), { confirmButtonText: '立即报名并获取排号' })
          }
        >
          立即报名
        </button>
        <button type="button" style={button} onClick={() => showMeetCustomerRegistrationInfoView(REGISTRATION)}>
          报名信息
        </button>
      </Block>
      <Block title={`selected products (${MEETING})`} id="meetings-products">
        <button type="button" style={button} data-testid="meetings-load-products" onClick={() => void loadProducts()}>
          加载已选产品
        </button>
        {products.map((p) => (
          <div
            key={p.productNumber}
            data-testid="meetings-product"
            style={{ margin: '4px 12px', padding: 8, background: '#fff', cursor: 'pointer' }}
            onClick={() => openMeetCustomerProductDetails(p, MEETING, '')}
          >
            {p.productName} ¥{p.price} · {p.sampleSize || '—'} · {p.selectedTime}
          </div>
        ))}
      </Block>
    </div>
  );
}
