import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { forbidden, layerOf } from './layers.mjs';

const src = (p: string) => resolve(__dirname, '../../src', p);

describe('layer rule', () => {
  it.each([
    ['platform/bridge.ts', 'platform/clock.ts', null],
    ['platform/bridge.ts', 'utils/json_read.ts', 'platform/'],
    ['bean/goods_item_bean.ts', 'utils/json_read.ts', null],
    ['bean/goods_item_bean.ts', 'widget/qel_shared_util.ts', 'records'],
    ['utils/log_mask.ts', 'bean/channel_bean.ts', 'utils/'],
    ['page/Sales/CoreArea/CommerceZone/x.tsx', 'page/Sales/CoreArea/zone_list_core.ts', null],
    ['page/Sales/CoreArea/zone_list_core.ts', 'page/Exhibition/HallMain/y.ts', "another page's folder"],
    ['widget/a.tsx', 'page/Sales/CoreArea/zone_views.tsx', 'below the pages'],
    ['native_events.ts', 'page/Sales/CoreArea/core_area_page_lifecycle.ts', null],
    ['page/Supplier/MeetCustomer/x.tsx', 'pages.ts', 'page table'],
    ['main.tsx', 'pages.ts', null],
    ['widget/a.tsx', '../devhost/host.ts', 'development host'],
  ])('%s → %s', (from, to, why) => {
    const got = forbidden(src(from), src(to));
    if (why === null) expect(got).toBeNull();
    else expect(got).toContain(why);
  });

  it('lets a named file past its rule, and only that file', () => {
    const exceptions = { 'utils/interaction_util.ts': ['bean'] };
    expect(forbidden(src('utils/interaction_util.ts'), src('bean/channel_bean.ts'), exceptions)).toBeNull();
    expect(forbidden(src('utils/log_mask.ts'), src('bean/channel_bean.ts'), exceptions)).not.toBeNull();
  });

  it('names the feature folder of a page', () => {
    expect(layerOf(src('page/Sales/CoreArea/CommerceZone/commerce_zone_page.tsx'))).toBe('page/Sales/CoreArea');
  });
});
