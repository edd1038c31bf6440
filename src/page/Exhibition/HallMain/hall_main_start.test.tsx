// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostTransport } from '../../../platform/bridge';
import { FakeTransport } from '../../../testing/fake_transport';
import { registry } from '../../../platform/registry';
import { stubResizeObserver, settleView } from '../../../testing/dom';
import { envelope } from '../../../testing/fake_host';
import { callLines, renderStrict } from '../../../testing/strict_render';
import { FilterSortController } from '../../../widget/QELFilterSortBar/qel_fsb_controller';
import { QelHallMainPageState } from './qel_hall_main_page';
import { COMPANY_BY_ID_URL, QelHallMainPageController } from './qel_hall_main_page_controller';

let host: FakeTransport;


beforeAll(() => {
  stubResizeObserver();
  // Set only where the environment has none, so an existing implementation is kept.
  window.matchMedia ??= ((query: string) =>
    ({ matches: false, media: query, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} }) as never);
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as never;
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new FakeTransport();
  // Only the hall's own address gets a record; every other mall request gets an empty page, which
  // keeps the tabs' lists empty.
  host.handle('mallRequest', (raw) => {
    const { url } = JSON.parse(raw) as { url: string };
    if (url === COMPANY_BY_ID_URL) return envelope({ companyNumber: 'HS9', companyName: '星河展厅', orgCompanyAttaches: [] });
    return envelope({ items: [], totalCount: 0 });
  });
  host.handle('request', () => envelope([]));
  setHostTransport(host);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Until the home tab (its own module) is on screen and no further host call follows. */
async function shown(): Promise<void> {
  await screen.findByTestId('hall-header', {}, { timeout: 10_000 });
  // Starting at -1 forces at least one settling round. With 3 calls made so far, n becomes 3; if
  // settling brings them to 5, another round runs with n at 5, and the loop ends once a round adds
  // none.
  for (let n = -1; n !== host.calls.length; ) {
    n = host.calls.length;
    await settleView(8);
  }
}

describe('the hall page in strict mode', () => {
  it('asks and registers nothing while rendering, and starts the shell and its tabs once', async () => {
    render(<QelHallMainPageState params={{ companyNumber: 'HS9' }} />);
    await shown();
    // The plain render's calls are the measure for the strict one. They are sorted because only
    // which calls are made, and how often, is compared, not their order.
    const once = callLines(host).sort();
    cleanup();
    await settleView(8);
    // The first page is unmounted and settled before the registry and the call record are emptied,
    // so whatever its end still does cannot show up in the second run.
    registry.reset();
    host.calls.length = 0;

    const { atCommit } = renderStrict(<QelHallMainPageState params={{ companyNumber: 'HS9' }} />, host);
    expect(atCommit).toEqual({ keys: [], calls: [] });
    await shown();
    // Strict mode runs effects twice on mount, so a start that is not guarded against it would add
    // lines here.
    expect(callLines(host).sort()).toEqual(once);
    const shell = registry.find(QelHallMainPageController);
    // Identity, not equality: the shell must hold the very instance the registry hands out.
    expect(registry.find(FilterSortController)).toBe(shell.filterSortController);
    expect(shell.curCompanyBean?.companyName).toBe('星河展厅');
  });
});
