/*
 * Tests the category records and the three-column controller behind the pickers, without
 * rendering. A fake host transport answers the request with JSON text; loadCategoryData decodes it
 * into records and fills the first column, and taps then fill the columns below. Selection flags
 * and ancestor ids are written onto the records themselves, so the steps of a test build on each
 * other. The deep-nesting cases check that decoding stops at the third level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostTransport } from '../../platform/bridge';
import { FakeTransport } from '../../testing/fake_transport';
import { QelCategoryBean } from './qel_category_bean';
import { CATEGORY_URL, QelCategoryController } from './qel_category_controller';

/**
 * Leaves the children key out altogether when none are given, so a leaf decodes to children null,
 * not an empty list.
 */
const node = (id: string, level: number, children?: unknown[]) => ({ id, name: `n${id}`, level, ...(children ? { children } : {}) });
/** A chain of categories `depth` deep as reply text (built flat: stringifying it would overflow). */
const chainText = (depth: number) => '{"name":"c","children":['.repeat(depth - 1) + '{"name":"leaf"}' + ']}'.repeat(depth - 1);
/**
 * Counts records along the first child of each level; undefined counts as 0. It loops, so a chain
 * that was wrongly kept whole would give a number and not a stack overflow.
 */
const levels = (b: QelCategoryBean | undefined) => {
  let n = 0;
  for (; b; b = b.children?.[0]) n++;
  return n;
};
const envelope = (item: unknown, code = 200) => JSON.stringify({ result: { code, msg: '', item } });

let host: FakeTransport;
beforeEach(() => {
  host = new FakeTransport();
  setHostTransport(host);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The reply is registered before the load starts, and the load is awaited, so the controller comes
 * back with its columns settled and loading false again.
 */
async function loaded(item: unknown, code = 200): Promise<QelCategoryController> {
  host.handle('request', () => envelope(item, code));
  const c = new QelCategoryController();
  await c.loadCategoryData();
  return c;
}

describe('QelCategoryBean', () => {
  it('reads typed fields only and writes them back in order, children only when present', () => {
    // Wrong types on purpose: count is a string, so it reads as null, and the child 3 is not an
    // object, so it becomes a record with its fields at their defaults.
    const b = QelCategoryBean.fromJson({ id: 'a', count: '12', level: 0, advertiImgList: ['x'], isSelected: true, children: [{ id: 'b' }, 3] });
    expect(b.count).toBeNull();
    expect(b.isSelected).toBe(true);
    expect(b.children?.[1].toJson()).toMatchObject({ id: null, name: null, isSelected: false });
    // toJson adds children partway through building the object, so the key sits between isRemend
    // and orders.
    expect(Object.keys(b.toJson())).toEqual([
      'id', 'modifyOn', 'recommendSort', 'count', 'parentID', 'advertiImgList', 'level', 'isRemend', 'children', 'orders', 'categoryLogo', 'name', 'isSelected',
    ]);
    expect(b.toJson().children).toEqual([b.children![0].toJson(), b.children![1].toJson()]);
    expect('children' in QelCategoryBean.fromJson({ id: 'leaf' }).toJson()).toBe(false);
    expect(QelCategoryBean.fromJson({ isSelected: 'yes' }).isSelected).toBe(false);
  });

  it('keeps the three levels the picker shows and drops deeper children', () => {
    const three = QelCategoryBean.fromJson(node('r', 0, [node('a', 1, [node('a1', 2, [node('x', 3)])])]));
    expect(three.children?.[0].children?.[0].id).toBe('a1');
    expect(three.children?.[0].children?.[0].children).toBeNull();
    expect(levels(QelCategoryBean.fromJson(JSON.parse(chainText(20_000))))).toBe(3);
  });
});

describe('QelCategoryController', () => {
  it('asks the host for the tree and preselects a sole root', async () => {
    const c = await loaded([node('r', 0, [node('a', 1, [node('a1', 2)]), node('b', 1)])]);
    expect(JSON.parse(host.calls[0].raw)).toEqual({ url: CATEGORY_URL, params: {} });
    expect(c.levelOneList[0].isSelected).toBe(true);
    expect(c.levelTwoList.map((x) => x.id)).toEqual(['a', 'b']);
    // The sole root alone reports nothing.
    expect(c.confirmSelection()).toBeUndefined();
  });

  it('loads a reply nested 20,000 deep as its three levels', async () => {
    // The chain is already JSON text, so it is spliced into a handwritten reply; envelope would
    // need it as a value to stringify.
    host.handle('request', () => `{"result":{"code":200,"msg":"","item":[${chainText(20_000)}]}}`);
    const c = new QelCategoryController();
    await c.loadCategoryData();
    expect(levels(c.levelOneList[0])).toBe(3);
    expect(c.levelTwoList).toHaveLength(1);
  });

  it('preselects nothing with two roots, and a root alone is reported', async () => {
    const c = await loaded([node('r1', 0), node('r2', 0, [node('x', 1)])]);
    expect(c.levelTwoList).toHaveLength(0);
    expect(c.confirmSelection()).toBeUndefined();
    c.tapLevelOne(c.levelOneList[0]);
    expect(c.levelTwoList).toHaveLength(0);
    // A chosen root is held back when it is the sole one. With two roots it says something, so r1
    // is returned.
    expect(c.confirmSelection()?.id).toBe('r1');
  });

  it('reports the deepest choice with its ancestors ids', async () => {
    const c = await loaded([node('r', 0, [node('a', 1, [node('a1', 2)]), node('b', 1)])]);
    c.tapLevelTwo(c.levelTwoList[1]);
    expect(c.levelThreeList).toHaveLength(0);
    // confirmSelection walks down the columns: r is the choice first, then b takes categoryOne
    // from r's id and replaces it. No third-level record is chosen, so categoryTwo stays null.
    expect(c.confirmSelection()).toMatchObject({ id: 'b', categoryOne: 'r', categoryTwo: null });

    c.tapLevelTwo(c.levelTwoList[0]);
    c.tapLevelThree(c.levelThreeList[0]);
    // a first gets categoryOne r, then a1 copies that r and takes a's id as categoryTwo. The third
    // level depends on the second having been filled in just before.
    expect(c.confirmSelection()).toMatchObject({ id: 'a1', categoryOne: 'r', categoryTwo: 'a' });
  });

  it('reset leaves only the sole root chosen, with its children shown again', async () => {
    const c = await loaded([node('r', 0, [node('a', 1, [node('a1', 2)])])]);
    c.tapLevelTwo(c.levelTwoList[0]);
    c.tapLevelThree(c.levelThreeList[0]);
    c.resetSelection();
    expect(c.levelThreeList).toHaveLength(0);
    // a is the same record as before the reset, put back from the root's children, so its flag
    // must be cleared before the column is emptied.
    expect(c.levelTwoList.map((x) => [x.id, x.isSelected])).toEqual([['a', false]]);
    expect(c.levelOneList[0].isSelected).toBe(true);
  });

  it.each([
    ['a code other than 200', () => envelope([node('r', 0)], 500)],
    ['an item that is no list', () => envelope({ items: [] })],
    ['a failed host call', () => { throw new Error('down'); }],
  ])('keeps the tree empty after %s, and is free to load again', async (_label, reply) => {
    host.handle('request', reply);
    const c = new QelCategoryController();
    // A rejection would fail the test here, so the load has to resolve even when the host handler
    // throws. loading is cleared in a finally block, which also covers the early return on a bad
    // reply.
    await c.loadCategoryData();
    expect(c.levelOneList).toHaveLength(0);
    expect(c.loading).toBe(false);
  });
});
