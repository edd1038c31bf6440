/*
 * Checks how a sort entry behaves while the code that writes its keys is still loading or fails to
 * load. The tap itself returns at once; the params change and the restart follow when the import
 * is in, so the tests wait for them.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../utils/json_read';

// A fresh copy of the entries, whose key-writing code is not loaded yet.
async function freshEntries() {
  // Without the reset, keys code loaded by an earlier test would still be in and the tap would
  // write at once.
  vi.resetModules();
  const [bar, fsb] = await Promise.all([import('./zone_bar'), import('../../../widget/QELFilterSortBar/qel_fsb_controller')]);
  const params: JsonMap = { sortOrder: 9 };
  const restart = vi.fn();
  return { bar, fsb, params, restart, target: { params: () => params, restart } };
}

afterEach(() => {
  // Also removes the mock when a test fails before its own `doUnmock`.
  vi.doUnmock('../../../widget/QELFilterSortBar/qel_fsb_request_keys');
});

it('a sort tap before the keys code is in writes its keys and restarts once it has loaded', async () => {
  const { bar, fsb, params, restart, target } = await freshEntries();
  const item = bar.zoneSortEntry(target, '价格', 3);
  item.onTap(fsb.SortDirection.ascending as never);
  expect(restart).not.toHaveBeenCalled();
  await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
  expect(params).toEqual({ sortOrder: 3, sortType: 2 });
});

it('a tap whose keys code fails to load changes nothing, and the next tap loads it again', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Set before the tap, because the entry imports the module only then.
  vi.doMock('../../../widget/QELFilterSortBar/qel_fsb_request_keys', () => {
    throw new Error('chunk offline');
  });
  const { bar, fsb, params, restart, target } = await freshEntries();
  const item = bar.zoneSortEntry(target, '价格', 3);
  item.onTap(fsb.SortDirection.descending as never);
  await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('bar entry failed to load')));
  expect([params, restart.mock.calls.length]).toEqual([{ sortOrder: 9 }, 0]);
  vi.doUnmock('../../../widget/QELFilterSortBar/qel_fsb_request_keys');
  // The same item is tapped again: the failed load was not kept, so this tap imports the real
  // module.
  item.onTap(fsb.SortDirection.descending as never);
  await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
  expect(params).toEqual({ sortOrder: 3, sortType: 1 });
  log.mockRestore();
});
