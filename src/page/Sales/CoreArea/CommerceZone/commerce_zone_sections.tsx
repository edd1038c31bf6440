// The e-commerce zone's header sections between the two measuring markers: the banner,
// "推荐电商", "内销上新", "跨境上新" and "电商厂家". Each takes no room while its list is empty.

import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { loadNativeData } from '../../../../http/native_call';
import { assetImage } from '../../../../utils/qel_shared_util';
import { deferredView } from '../../../../widget/deferred_view';
import { ZoneBanner } from '../zone_views';
import type { CommerceZonePageController } from './commerce_zone_page_controller';
import './commerce_zone.css';

export { plainPrice, recommendPriceText } from './commerce_zone_prices';

// The card sections (and their pictures) load once a list has items: the first frame, whose
// lists are still empty, does not wait for them.
const cards = deferredView<{ controller: CommerceZonePageController }>(() => import('./commerce_zone_cards').then((m) => m.CommerceZoneCards), {
  needed: ({ controller: c }) => c.recommendList.length > 0 || c.domesticNewList.length > 0 || c.crossBorderNewList.length > 0 || c.memberSupplierList.length > 0,
  fallback: () => <></>,
});
const CommerceZoneCards = observer(cards.View);

export interface CommerceZoneSectionsProps {
  controller: CommerceZonePageController;
  topRef: RefObject<HTMLDivElement | null>;
  bottomRef: RefObject<HTMLDivElement | null>;
}

export const CommerceZoneSections = observer(function CommerceZoneSections({ controller: c, topRef, bottomRef }: CommerceZoneSectionsProps) {
  const ads = c.ads.adList;
  return (
    <div data-testid="cz-sections">
      <div className="zone-marker" ref={topRef} />
      {ads.length > 0 && (
        <div className="cz-banner-block" data-testid="cz-banner">
          <div className="cz-banner-strip" style={{ backgroundImage: `url(${assetImage('icon_commerce_zone_top_two_bg.svg')})` }} />
          <div className="cz-banner-strip" />
          <div className="cz-banner-over">
            <ZoneBanner
              ads={ads}
              onShow={(i) => c.ads.recordAdvertising(i)}
              onTap={(i) => void loadNativeData('advertisingClicked', ads[i].toJson())}
            />
          </div>
        </div>
      )}
      <div className="cz-gap" />
      <CommerceZoneCards controller={c} />
      <div className="zone-marker" ref={bottomRef} />
    </div>
  );
});
