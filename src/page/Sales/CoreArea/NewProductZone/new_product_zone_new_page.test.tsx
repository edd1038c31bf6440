// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../../utils/app_state';
import { registry } from '../../../../platform/registry';
import { screen as design } from '../../../../platform/screen';
import { stubResizeObserver, settleView } from '../../../../testing/dom';
import { type FakeHost, installFakeHost, pageEnvelope } from '../../../../testing/fake_host';
import { FilterSortController } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { NewProductZoneNewPage } from './new_product_zone_new_page';
import { NewProductZonePageController } from './new_product_zone_page_controller';
import { renderPage } from '../../../../testing/render_page';

let host: FakeHost;


// jsdom has no ResizeObserver of its own, so the stub has to be in place before the first page
// renders.
beforeAll(stubResizeObserver);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Both list endpoints answer with no items and a total of 0, so whichever tab is shown ends on
  // the empty view.
  host = installFakeHost().route('product/QelProduct/GetProductsByTypePage', () => pageEnvelope([], 0)).route('product/QelProduct/GetProductsByNewDaysPage', () => pageEnvelope([], 0));
  setUserType(-1);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('new-product zone page', () => {
  it('takes the hall of its route, shows the empty view for an empty list and deletes its controllers at its end', async () => {
    const view = renderPage(<NewProductZoneNewPage params={{ hallCompanyNumber: 'QC300002' }} />);
    await settleView();
    expect(registry.find(NewProductZonePageController).hallCompanyNumber).toBe('QC300002');
    // The constructor writes the route's hall into the first tab's map, so the very first list
    // request already carries it.
    expect(host.requests('product/QelProduct/GetProductsByTypePage')[0].params.hallNumber).toBe('QC300002');
    expect(screen.getByTestId('zone-grid-empty')).toBeTruthy();
    view.unmount();
    await settleView();
    // Unmounting the page must take both registrations away, because the bar's controller is
    // registered by the page controller and not by the page.
    expect([registry.isRegistered(NewProductZonePageController), registry.isRegistered(FilterSortController)]).toEqual([false, false]);
  });

  it('slides the indicator a tab width per tab: 250 on tab 2 of a 375-wide screen', async () => {
    // The page passes a third of this width to the controller: 375 / 3 = 125, and tab index 2
    // gives 2 × 125 = 250.
    runInAction(() => (design.width = 375));
    renderPage(<NewProductZoneNewPage params={{}} />);
    await settleView();
    const tile = () => (screen.getByTestId('qel-tab-tile') as HTMLElement).style.transform;
    expect(tile()).toBe('translateX(0px)');
    fireEvent.click(screen.getByRole('tab', { name: '内销新品' }));
    await settleView();
    expect(tile()).toBe('translateX(250px)');
    // A second tap on the shown tab returns early in selectTab, so neither the request count nor
    // the offset may change.
    const sent = host.requests().length;
    fireEvent.click(screen.getByRole('tab', { name: '内销新品' }));
    await settleView();
    expect([host.requests().length, tile()]).toEqual([sent, 'translateX(250px)']);
  });
});
