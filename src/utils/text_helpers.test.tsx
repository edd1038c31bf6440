// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManuCertificateList } from '../bean/goods_item_bean';
import { Urls } from '../config/service_url';
import { FakeClock, setClock } from '../platform/clock';
import { imageCache } from '../platform/image_cache';
import { screen } from '../platform/screen';
import { YColors } from './colors_list_util';
import { CutSp, CutT } from './cut_time_util';
import { DateTimeUtil } from './date_time_utli';
import { DynamicEllipsisNewText, DynamicEllipsisText } from './ellipsis_text_util';
import { GetMenuCertificate } from './menu_certificate_util';
import { height } from './my_screen_util';
import { NetWorkImage } from './network_image_util';
import { getTextRich } from './span_text_util';

// Rendered trees and spies must not outlive their test: `restoreAllMocks` puts `console.log` and
// `imageCache.get` back, so the call lists checked below hold one test's calls only.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('CutSp and CutT', () => {
  // Both functions keep the date part and turn a missing text into "". They differ in the
  // separator covered here: a space for `CutSp`, a "T" for `CutT`. A text without the separator
  // comes back whole.
  it.each([
    [CutSp, '2024-03-05 10:20:30', '2024-03-05'],
    [CutSp, '2024-03-05', '2024-03-05'],
    [CutSp, null, ''],
    [CutSp, undefined, ''],
    [CutT, '2024-03-05T10:20:30.000Z', '2024-03-05'],
    [CutT, '', ''],
    [CutT, null, ''],
  ])('%o(%j) → %j', (cut, text, expected) => {
    expect(cut(text)).toBe(expected);
  });
});

describe('YColors.hexToColor', () => {
  // Six hex digits are accepted alone or after one leading character, which need not be "#", and
  // come out in lower case. Three, four or seven digits, an empty text and non-hex letters give
  // the fallback colour passed as the second argument.
  it.each([
    ['#165AF7', '#165af7'],
    ['165AF7', '#165af7'],
    ['x165af7', '#165af7'],
    ['', 'gray'],
    ['#FFF', 'gray'],
    ['165A', 'gray'],
    ['#165AF70', 'gray'],
    ['GGGGGG', 'gray'],
  ])('%j → %s', (hex, expected) => {
    expect(YColors.hexToColor(hex, 'gray')).toBe(expected);
  });
});

describe('GetMenuCertificate', () => {
  // Assigning onto a real bean lets a row put null where a name belongs, as the names are typed
  // `unknown`.
  const certs = (...names: unknown[]) => names.map((n) => Object.assign(new ManuCertificateList(), { certificateName: n }));

  // A comma is added only once the text is not empty. For 'A', '', 'B' the text grows "A", "A,",
  // "A,,B"; for '', '', 'B', 'C' it stays empty until "B", then becomes "B,C".
  it.each([
    [[], ''],
    [['A', '', 'B'], 'A,,B'],
    [['', 'B'], 'B'],
    [['', '', 'B', 'C'], 'B,C'],
    [['A', null, 'B'], 'A,,B'],
  ])('%j → %j', (names, expected) => {
    expect(GetMenuCertificate(certs(...names))).toBe(expected);
  });
});

describe('DateTimeUtil', () => {
  it('gives today and the date days × 24 h back as year-MM-dd, and prints them', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Months count from 0, so this is 5 March 2024, half past midnight local time.
    setClock(new FakeClock(new Date(2024, 2, 5, 0, 30).getTime()));
    const util = new DateTimeUtil();
    expect(util.getDateTime()).toBe('2024-03-05');
    // 2024 is a leap year: five days back from 5 March is 29 February, six is the 28th.
    expect(util.getDateSexTime(6)).toBe('2024-02-28');
    expect(util.getDateSexTime(30)).toBe('2024-02-04');
    // Each of the three calls above prints its result once, in call order, with nothing else
    // logged.
    expect(log.mock.calls).toEqual([['2024-03-05'], ['2024-02-28'], ['2024-02-04']]);
  });
});

describe('length-limited texts', () => {
  const text = (el: HTMLElement) => el.querySelector('span')!.textContent;

  // The emoji takes two UTF-16 units, so the last text has six units against a limit of 5. A plain
  // cut at 5 would leave half of the pair; the expected text drops the emoji whole. A text exactly
  // at the limit stays uncut, and no limit means no cut.
  it.each([
    ['1234567', 7, '1234567'],
    ['12345678', 7, '1234567...'],
    ['12345678', undefined, '12345678'],
    ['玩具熊猫😀', 5, '玩具熊猫...'],
  ])('DynamicEllipsisNewText %j max %s → %j', (t, max, expected) => {
    const { container } = render(<DynamicEllipsisNewText text={t} maxLength={max} />);
    expect(text(container)).toBe(expected);
  });

  it('DynamicEllipsisNewText ends an uncut text in an ellipsis where it overflows, a cut one clipped', () => {
    const { container } = render(
      <>
        <DynamicEllipsisNewText text="short" maxLength={7} />
        <DynamicEllipsisNewText text="much longer" maxLength={7} />
      </>,
    );
    // Spans come in document order: `a` is the uncut text, `b` the one cut at 7.
    const [a, b] = [...container.querySelectorAll('span')];
    expect([a.style.textOverflow, b.style.textOverflow, a.style.whiteSpace]).toEqual(['ellipsis', 'clip', 'nowrap']);
  });

  it('DynamicEllipsisText cuts without a mark and clips to its lines', () => {
    const { container } = render(
      <>
        <DynamicEllipsisText text="供应商名称很长很长" maxLength={6} maxLines={1} />
        <DynamicEllipsisText text="abc" maxLines={2} style={{ fontSize: 12 }} />
      </>,
    );
    const [one, two] = [...container.querySelectorAll('span')];
    expect(one.textContent).toBe('供应商名称很');
    expect(two.textContent).toBe('abc');
    // One line is held by `nowrap`; two lines are held by a height of 2 × 1.2em = 2.4em with the
    // overflow hidden.
    expect([one.style.whiteSpace, two.style.maxHeight, two.style.overflow]).toEqual(['nowrap', 'calc(2.4em)', 'hidden']);
  });
});

describe('getTextRich', () => {
  it('shows key and value in their colours and scaled sizes; a missing value reads "null"', () => {
    const { container } = render(
      <>
        {getTextRich('手机：', '#999', '13800138000', '#333', { valueSp: 14 })}
        {getTextRich('地址：', '#999', undefined, '#333')}
      </>,
    );
    // The child selector skips the wrapping spans, so the order is key, value, key, value.
    const spans = [...container.querySelectorAll('.qel-text-rich > span')] as HTMLElement[];
    expect(spans.map((s) => s.textContent)).toEqual(['手机：', '13800138000', '地址：', 'null']);
    // The key keeps the default size of 12 while the value takes the 14 passed in. The DOM reports
    // #999 as rgb, 0x99 being 153.
    expect([spans[0].style.color, spans[0].style.fontSize, spans[1].style.fontSize]).toEqual([
      'rgb(153, 153, 153)',
      'calc(12px * var(--sw, 1))',
      'calc(14px * var(--sw, 1))',
    ]);
  });
});

describe('screen helpers', () => {
  // The window properties are redefined, not spied on, so `restoreAllMocks` does not reset them
  // and each test sets its own viewport. `configurable` allows the next redefinition, and
  // `screen.update()` must come after the new values.
  function setViewport(width: number, h: number, ratio: number) {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
    screen.update();
  }

  it('height is 320 design units of height', () => {
    setViewport(375, 1624, 3);
    // The viewport is twice the 812-high design, so 320 units become 640.
    expect(height()).toBe(640);
  });

  it('NetWorkImage decodes 100 design units at 1.25 × the physical width, never above 4096', () => {
    setViewport(375, 812, 3);
    const lookup = vi.spyOn(imageCache, 'get');
    const { container } = render(
      <>
        <NetWorkImage width={100} height={80} url="upload/a.jpg" />
        <NetWorkImage width={2000} height={80} url="upload/b.jpg" />
      </>,
    );
    // 100 units × ratio 3 × 1.25 = 375; 2000 × 3 × 1.25 = 7500, which is capped at 4096. The cache
    // key starts with this width, followed by a space and the address.
    expect(lookup.mock.calls.map(([key]) => key.split(' ')[0])).toEqual(['375w', '4096w']);
    expect(lookup.mock.calls[0][0]).toBe(`375w ${Urls.kImageHost}/upload/a.jpg`);
    const box = container.querySelector<HTMLElement>('.qel-image')!;
    expect([box.style.width, box.style.height]).toEqual(['100px', '80px']);
  });

  it('NetWorkImage without an address shows the no-image asset in its box and looks nothing up', () => {
    setViewport(375, 812, 3);
    const lookup = vi.spyOn(imageCache, 'get');
    // The address is a single space: it is trimmed before the check, so a blank one counts as
    // none.
    const { container } = render(<NetWorkImage width={140} height={140} url=" " />);
    const box = container.querySelector<HTMLElement>('.qel-image')!;
    expect(box.dataset.state).toBe('empty');
    expect(box.querySelector('img')!.getAttribute('src')).toContain('qel_no_image');
    expect([box.style.width, box.style.height]).toEqual(['140px', '140px']);
    expect(lookup).not.toHaveBeenCalled();
  });
});
