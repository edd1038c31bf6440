// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostTransport } from '../../platform/bridge';
import { FakeTransport } from '../../testing/fake_transport';
import { QelBlankDefectSearchWidget } from './qel_blank_defect_search_widget';
import { QelBlankWidget } from './qel_blank_widget';

let host: FakeTransport;

// A new transport per test starts with an empty calls list, which the exact call comparison below
// relies on. Its reply is deliberately not JSON, so the view is exercised with an answer it cannot
// parse.
beforeEach(() => {
  host = new FakeTransport();
  host.handle('toNativeModule', () => 'not json at all');
  setHostTransport(host);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('QelBlankWidget', () => {
  // The default text comes from ??, so it replaces undefined but not the empty string, which
  // leaves the subtitle line blank.
  it.each([
    [undefined, '试试刷新页面或图搜查询吧！'],
    ['', ''],
    ['请添加产品', '请添加产品'],
  ])('subtitle %j shows %j', (subtitle, text) => {
    render(<QelBlankWidget subtitle={subtitle} />);
    expect(screen.getByText('暂无查询结果')).toBeTruthy();
    expect(screen.getByTestId('qel-blank-subtitle').textContent).toBe(text);
  });
});

describe('QelBlankDefectSearchWidget', () => {
  it('shows the four tips with their ideographic spaces', () => {
    render(<QelBlankDefectSearchWidget showRecommend={false} />);
    // Compares raw textContent, which joins the text around a link with the link's own label. Text
    // queries collapse whitespace by default and would not notice a lost U+3000.
    const tips = [...document.querySelectorAll('.qel-blank-tip')].map((t) => t.textContent);
    expect(tips).toEqual([
      '1、刷新或换个关键词试试\u3000\u3000\u3000\u3000\u3000\u3000\u3000',
      '2、用“图搜”找找看，更快更准！\u3000\u3000\u3000\u3000',
      '3、去“玩具圈”发布需求，让大家帮你找！',
      '4、也可以找“平台客服”帮忙找样哦~ \u3000\u3000',
    ]);
    expect(screen.queryByTestId('qel-blank-recommend')).toBeNull();
  });

  it('opens the native module of each link, and nothing from the rest of a tip', async () => {
    render(<QelBlankDefectSearchWidget showRecommend />);
    expect(screen.getByTestId('qel-blank-recommend')).toBeTruthy();
    // Index 2 is the third tip. The click lands on the surrounding div, and events bubble upwards,
    // so the button inside never sees it.
    fireEvent.click(document.querySelectorAll('.qel-blank-tip')[2]);
    expect(host.calls).toEqual([]);
    for (const text of ['图搜', '玩具圈', '平台客服']) fireEvent.click(screen.getByRole('button', { name: text }));
    // Checked right after the clicks with no await between, so each call must reach the transport
    // during its click, in click order.
    expect(host.calls.map((c) => [c.name, JSON.parse(c.raw)])).toEqual([
      ['toNativeModule', { routeName: 'ImageSearch' }],
      ['toNativeModule', { routeName: 'ToyCircle' }],
      ['toNativeModule', { routeName: 'CustomerService' }],
    ]);
    // Whatever the host answers, the view stays as it was.
    await Promise.resolve();
    expect(screen.getByRole('button', { name: '玩具圈' })).toBeTruthy();
  });
});
