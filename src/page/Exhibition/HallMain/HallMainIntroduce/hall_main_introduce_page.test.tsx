// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelExhibitionBean } from '../../../../bean/QEL_Bean/qel_exhibition_bean';
import { FakeClock, setClock } from '../../../../platform/clock';
import { registry } from '../../../../platform/registry';
import { stubResizeObserver, settleView } from '../../../../testing/dom';
import { type FakeHost, installFakeHost } from '../../../../testing/fake_host';
import * as toasts from '../../../../utils/toast_util';
import { QelHallMainPageController } from '../qel_hall_main_page_controller';
import { HallMainIntroducePage } from './hall_main_introduce_page';
import { floorArea, openingYear } from './qel_hall_main_introduce_controller';

/**
 * The host records the native calls the page makes, and the clock moves the long-press timer
 * without real waiting.
 */
let host: FakeHost;
let time: FakeClock;


/** The shell with the hall loaded, as the tab finds it. */
async function shellWith(hall: Record<string, unknown>): Promise<void> {
  // The route has to exist before the shell controller starts loading; settling then lets the
  // record arrive before the page is rendered.
  host.route('user/CompanyManage/CompanyByID', () => hall);
  registry.put(QelHallMainPageController, () => new QelHallMainPageController('HS9', async () => null));
  await settleView();
}

/**
 * Label and value sit in adjacent spans, so textContent joins them without a space.
 */
const lines = () => screen.getAllByTestId('hall-contact-line').map((e) => e.textContent);

beforeAll(() => stubResizeObserver());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  time = new FakeClock(0);
  setClock(time);
  host = installFakeHost({ quietMethods: ['videoPlay', 'pop'] });
});

afterEach(() => cleanup());

describe('hall introduction', () => {
  // The area is cut and not rounded: 12000.6 gives 12000. A missing date gives an empty year,
  // while a missing area gives '--'.
  it.each([
    [{ buildDate: '2008-05-01', plantArea: 12000.6 }, '2008', '12000'],
    [{ buildDate: '2015', plantArea: 8600 }, '2015', '8600'],
    [{}, '', '--'],
  ])('opening year and area of %j', (fields, year, area) => {
    const hall = QelExhibitionBean.fromJson(fields);
    expect([openingYear(hall), floorArea(hall)]).toEqual([year, area]);
  });

  it('shows "--" for absent contact values and no environment card without environment items', async () => {
    // The one attachment is a video with attachType 2, which does not count as an environment
    // item, so the card must be absent despite it.
    await shellWith({ companyName: '东港礼品展馆', phoneNumber: '0754-1', orgCompanyAttaches: [{ fileType: 2, attachType: 2, url: 'v.webm' }] });
    render(<HallMainIntroducePage params={{}} />);
    await settleView();
    expect(lines()).toEqual(['展厅名称：东港礼品展馆', '联系人：--', '手机号：0754-1', '客服热线：--', '地址：--']);
    expect(screen.queryByTestId('hall-intro-environment')).toBeNull();
    expect(screen.queryByTestId('hall-intro-map')).toBeNull();
  });

  it('plays the first video of the hall from any video card', async () => {
    await shellWith({
      orgCompanyAttaches: [
        { fileType: 1, attachType: 1, url: 'p.svg' },
        { fileType: 2, attachType: 2, url: 'first.webm' },
        { fileType: 2, attachType: 1, url: 'second.webm' },
        { fileType: 2, attachType: 1, url: 'third.webm' },
      ],
    });
    render(<HallMainIntroducePage params={{}} />);
    await settleView();
    const cards = screen.getAllByTestId('hall-intro-media');
    // The three cards are p.svg, second.webm and third.webm. The attachment with attachType 2 gets
    // no card.
    expect(cards.map((c) => c.dataset.kind)).toEqual(['picture', 'video', 'video']);
    // This card belongs to third.webm, yet the video expected to play is first.webm, the first
    // video in the record, which has no card of its own.
    fireEvent.click(cards[2]);
    await settleView();
    expect(host.argsOf('videoPlay')).toEqual([{ url: 'first.webm' }]);
  });

  it('copies label and value on a long press, not on a short one', async () => {
    const writeText = vi.fn(async (_t: string) => {});
    // Puts a recording clipboard on the browser's navigator, so copyText takes its first way and
    // does not reach the older copy command.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const shown = vi.spyOn(toasts, 'toast');
    await shellWith({ telephoneNumber: '400-800' });
    render(<HallMainIntroducePage params={{}} />);
    await settleView();
    // Index 3 is the service-line row, the fourth in the order checked by the first page test.
    const line = screen.getAllByTestId('hall-contact-line')[3];
    fireEvent.pointerDown(line, { clientX: 5, clientY: 5 });
    // 300 ms is short of the 500 ms limit. The release has to cancel the timer, and the further
    // 500 ms show that nothing fires late.
    time.advance(300);
    fireEvent.pointerUp(line);
    time.advance(500);
    await settleView();
    expect(writeText).not.toHaveBeenCalled();
    fireEvent.pointerDown(line, { clientX: 5, clientY: 5 });
    // Exactly 500 ms is enough, and the copy happens while the finger is still down.
    time.advance(500);
    await settleView();
    fireEvent.pointerUp(line);
    // One call in total: the release after the long press must not copy again.
    expect(writeText.mock.calls).toEqual([['客服热线：400-800']]);
    expect(shown).toHaveBeenCalledWith('复制成功');
  });

  it('opened without the hall shell, shows its bar with the way back over an empty view', async () => {
    // No shell is registered for this test, so the page takes its empty branch and creates no
    // introduction controller.
    render(<HallMainIntroducePage params={{}} />);
    await settleView();
    expect(screen.getByTestId('hall-intro-blank')).toBeTruthy();
    expect(screen.getByTestId('qel-blank')).toBeTruthy();
    expect(screen.queryByTestId('hall-contact-line')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settleView();
    // The back button leaves through the native host, with an empty argument object.
    expect(host.argsOf('pop')).toEqual([{}]);
  });
});
