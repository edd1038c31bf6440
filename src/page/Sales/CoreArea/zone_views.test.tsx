// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilterSortController } from '../../../widget/QELFilterSortBar/qel_fsb_controller';
import type { QelTabRowProps } from '../../../widget/qel_tab_row';
import { ZoneBanner, ZoneTabHeader, type ZoneBarOptions } from './zone_views';

// Headers left mounted would be found by the next test's queries, which search the whole document.
afterEach(cleanup);

/**
 * Overrides are spread last, so a test names just the options it is about.
 */
const bar = (more: Partial<ZoneBarOptions> = {}): ZoneBarOptions => ({
  scrollEndIndex: 2,
  openDrawer: () => {},
  filterSort: new FilterSortController(),
  ...more,
});

/**
 * The default current of 1 selects the middle title, which the table test below expects.
 */
const tabs = (indicator: QelTabRowProps['indicator'], current = 1, onTab = () => {}): QelTabRowProps => ({
  titles: ['一', '二', '三'],
  current,
  onTab,
  indicator,
});

describe('ZoneTabHeader', () => {
  it.each<[string, QelTabRowProps | undefined, ZoneBarOptions, string | null, string | null]>([
    ['picture tabs over the bar', tabs({ kind: 'picture', image: 'x.svg' }), bar(), 'picture', 'calc(44px * var(--sh, 1))'],
    ['pill tabs with the bar hidden', tabs({ kind: 'pill' }), bar({ height: 0 }), 'pill', null],
    ['sliding tabs over the bar', tabs({ kind: 'sliding' }), bar(), 'sliding', 'calc(44px * var(--sh, 1))'],
    ['the bar alone, 50 high', undefined, bar({ height: 50 }), null, 'calc(50px * var(--sh, 1))'],
  ])('%s', (_name, tabRow, barOptions, kind, barHeight) => {
    render(<ZoneTabHeader tabs={tabRow} bar={barOptions} />);
    // A missing tab row gives undefined here, turned into the null that the table uses for "not
    // there".
    expect(screen.queryByRole('tablist')?.getAttribute('data-kind') ?? null).toBe(kind);
    // Height 0 leaves the bar out of the DOM altogether, so its row expects null and not a zero
    // height.
    expect(screen.queryByTestId('zone-bar')?.style.height ?? null).toBe(barHeight);
    // Skipped for the bar alone, since getByRole throws when there is no tab.
    if (kind) expect(screen.getByRole('tab', { selected: true }).textContent).toBe('二');
  });

  it('marks the selected tab the way its look says', () => {
    const view = render(<ZoneTabHeader tabs={tabs({ kind: 'picture', image: 'x.svg' })} bar={bar()} />);
    const selected = screen.getByRole('tab', { selected: true });
    expect(selected.querySelector('[data-testid="qel-tab-ground"]')).not.toBeNull();
    // One ground among three tabs: the unselected ones draw none.
    expect(screen.getAllByTestId('qel-tab-ground')).toHaveLength(1);
    view.rerender(<ZoneTabHeader tabs={tabs({ kind: 'sliding' }, 2)} bar={bar()} />);
    // The tile moves by its own width per tab, so index 2 puts it at 200%.
    expect(screen.getByTestId('qel-tab-tile').style.transform).toBe('translateX(200%)');
  });

  it('gives the bar its inset and rounded top corners', () => {
    render(<ZoneTabHeader bar={bar({ inset: 12, radius: 9 })} />);
    const el = screen.getByTestId('zone-bar');
    // The inset goes to the sides alone and the radius to the two top corners; the bottom ones
    // stay square.
    expect([el.style.margin, el.style.borderRadius]).toEqual([
      '0 calc(12px * var(--sw, 1))',
      'calc(9px * var(--sw, 1)) calc(9px * var(--sw, 1)) 0 0',
    ]);
  });

  it('runs onUse before the tab tap', () => {
    const order: string[] = [];
    render(<ZoneTabHeader tabs={tabs({ kind: 'pill' }, 0, () => order.push('tab'))} bar={bar()} onUse={() => order.push('use')} />);
    fireEvent.click(screen.getByRole('tab', { name: '三' }));
    // onUse listens in the capture phase on the header's root, so it runs before the tab's own
    // click handler. A page relies on this to have its controllers registered by the time a tap is
    // handled.
    expect(order).toEqual(['use', 'tab']);
  });
});

describe('ZoneBanner without adverts', () => {
  it.each([
    ['collapses by default', undefined, 0],
    ['keeps its panel, empty, when asked', 'panel' as const, 1],
  ])('%s', (_name, whenEmpty, panels) => {
    // With no adverts the banner returns before its Suspense part, so the carousel is not needed
    // and the result can be checked at once. An undefined whenEmpty falls back to collapsing.
    const { container } = render(
      <ZoneBanner ads={[]} onShow={vi.fn()} onTap={vi.fn()} whenEmpty={whenEmpty} size={{ width: 180, height: 225, radius: 0, margin: {} }} />,
    );
    expect(container.querySelectorAll('[data-testid="zone-banner-empty"]')).toHaveLength(panels);
    if (panels) {
      const panel = screen.getByTestId('zone-banner-empty');
      // Width scales with --sw and height with --sh, so the empty panel takes the same box as a
      // filled banner.
      expect([panel.style.width, panel.style.height]).toEqual(['calc(180px * var(--sw, 1))', 'calc(225px * var(--sh, 1))']);
    }
  });
});
