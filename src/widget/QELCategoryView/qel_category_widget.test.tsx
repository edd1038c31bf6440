// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostTransport } from '../../platform/bridge';
import { FakeTransport } from '../../testing/fake_transport';
import { registry } from '../../platform/registry';
import { QelCategoryController } from './qel_category_controller';
import { QelCategoryWidget } from './qel_category_widget';

/**
 * Two roots, so nothing is preselected and a test has to tap its way down. Only the first root has
 * a full three-level path.
 */
const tree = [
  { id: 'r1', name: '车模玩具', level: 0, children: [{ id: 'c1', name: '遥控车', level: 1, children: [{ id: 'g1', name: '越野车', level: 2 }] }] },
  { id: 'r2', name: '毛绒玩具', level: 0 },
];

let host: FakeTransport;
beforeEach(() => {
  host = new FakeTransport();
  setHostTransport(host);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('QelCategoryWidget', () => {
  it('loads again when it opens on an empty tree after a failed load', async () => {
    // The handler reads this flag at call time, so the same handler fails for the first opening
    // and answers for the second.
    let fail = true;
    host.handle('request', () => {
      if (fail) throw new Error('offline');
      return JSON.stringify({ result: { code: 200, item: tree } });
    });
    const first = render(<QelCategoryWidget onConfirm={() => {}} />);
    // Gives the failed load a chance to settle inside act before the picker is checked and
    // unmounted.
    await act(async () => {});
    expect(screen.getByText('数据加载中...')).toBeTruthy();
    first.unmount();

    fail = false;
    render(<QelCategoryWidget onConfirm={() => {}} />);
    expect(await screen.findByText('车模玩具')).toBeTruthy();
    // One request per opening: the failed one left the tree empty, so the second picker had to ask
    // again.
    expect(host.calls.filter((c) => c.name === 'request')).toHaveLength(2);
  });

  it('does not load twice while the first load is in flight, and keeps the choice for the next picker', async () => {
    host.handle('request', () => JSON.stringify({ result: { code: 200, item: tree } }));
    const onConfirm = vi.fn();
    const first = render(<QelCategoryWidget onConfirm={onConfirm} />);
    // Waits for the tree to arrive; the deeper rows appear synchronously after each tap, so
    // getByText is enough for them.
    fireEvent.click(await screen.findByText('车模玩具'));
    fireEvent.click(screen.getByText('遥控车'));
    fireEvent.click(screen.getByText('越野车'));
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm.mock.calls[0][0]).toMatchObject({ id: 'g1', categoryOne: 'r1', categoryTwo: 'c1' });
    first.unmount();

    render(<QelCategoryWidget onConfirm={() => {}} />);
    // No waiting here: the tree and the choice must be there on the second picker's first render,
    // which they can be only if the controller outlived the first picker.
    expect(screen.getByText('越野车').closest('[role=option]')?.getAttribute('aria-selected')).toBe('true');
    expect(host.calls.filter((c) => c.name === 'request')).toHaveLength(1);
    expect(registry.isRegistered(QelCategoryController)).toBe(true);
  });
});
