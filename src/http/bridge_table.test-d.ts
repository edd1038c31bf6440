// Checked by `npm run typecheck`, never run: each @ts-expect-error line must fail to compile,
// so a name, an argument or a reply shape outside the tables cannot slip in.

import { Urls } from '../config/service_url';
import { HttpHelper } from './http_helper';
import { gotoNative, loadNativeData } from './native_call';
import { hostRequest, itemMap } from './request_client';

export async function hostMethods(): Promise<void> {
  // @ts-expect-error a method the host does not have
  await loadNativeData('popp', {});
  // @ts-expect-error "toNewModuleView" needs its route
  await loadNativeData('toNewModuleView', {});
  // @ts-expect-error a company number is a text
  await loadNativeData('supplierStore', { companyNumber: 7 });
  // @ts-expect-error the pager needs the products and the index
  await loadNativeData('productDetail', { isNotMoreData: true });

  // @ts-expect-error the channels take no such message type
  await gotoNative('logout', '');

  const role = await loadNativeData('loadCurrendRole', {});
  // @ts-expect-error the role is a text (or null), not a number
  const asNumber: number | null = role;
  const info = await loadNativeData('getInfo', {});
  // @ts-expect-error the session reply is a map that may be missing
  const name: string = info.companyName;
  const fired = await loadNativeData('pop', {});
  // @ts-expect-error a reply nobody reads has no shape to read
  void fired.result;
  void [asNumber, name];
}

export async function endpoints(): Promise<void> {
  // @ts-expect-error an address the server does not have
  await hostRequest('mallRequest', 'product/QelProduct/GetProductByTypePage', {});
  // @ts-expect-error a meeting is asked for by its number as text
  await hostRequest('mallRequest', 'synthesis/PublicNego/PublicNegoInfo', { publicNegoNumber: 5 });
  // @ts-expect-error a meeting is asked for by its number
  await hostRequest('mallRequest', 'synthesis/PublicNego/PublicNegoInfo', {});

  const page = await hostRequest('mallRequest', 'product/QelProduct/GetProductsByTypePage', { skipCount: 1 });
  // @ts-expect-error a product page is read as its items, not as a list
  if (page.ok) void page.value.length;
  const detail = await hostRequest('mallRequest', 'synthesis/PublicNego/PublicNegoInfo', { publicNegoNumber: 'PN1' });
  // @ts-expect-error a meeting's detail is a map, not a page
  if (detail.ok) void detail.value.items.length;

  const http = new HttpHelper();
  // @ts-expect-error the direct client takes only the addresses of `Urls`
  await http.postRequest({}, 'https://api.test/api/HallLogin');
  const exists = await http.postRequest({}, Urls.kClientQuoteListIsExistCoNu);
  // @ts-expect-error this one answers yes or no
  if (exists.ok) void exists.value.item;
  const found = await http.postRequest({}, Urls.kGetClientQuoteBasicByHS, itemMap);
  if (found.ok) void found.value.co_nu;
}
