/*
 * Checks the layer rule at two levels. The first block calls forbidden and layerOf directly with
 * paths built by src, so it covers the order, the exceptions and the reason given for a refusal.
 * The second block runs the rule through ESLint's RuleTester on one-line snippets, which covers
 * finding the specifier in each kind of import and resolving it against the importing file. Both
 * levels work on path strings alone, so the files named here need not exist.
 */
import { resolve } from 'node:path';
import { RuleTester, type Rule } from 'eslint';
import { describe, expect, it } from 'vitest';
import layers, { LAYER_ORDER, forbidden, layerOf } from './layers.mjs';

/**
 * Resolves from this test's own folder, so a path such as ../devhost/host.ts climbs out of src/
 * and is classed as devhost.
 */
const src = (p: string) => resolve(__dirname, '../../src', p);

/** One file of each layer, lowest first, in the order the rule holds. */
const ONE_PER_LAYER = [
  'platform/bridge.ts',
  'config/service_url.ts',
  'utils/json_read.ts',
  'bean/goods_item_bean.ts',
  'http/request_client.ts',
  'Base/general_tool.ts',
  'widget/page_scaffold.tsx',
  'blocks/paged_list.ts',
  'page/Sales/CoreArea/zone_list_core.ts',
  'main.tsx',
];

describe('layer rule', () => {
  it('has one file above for each layer of the order', () => {
    // Ties the sample list to LAYER_ORDER: a layer added, removed or moved there fails here until
    // the list follows. The first folder stands for a layer with several, so config/service_url.ts
    // matches config. main.tsx becomes root/main, and its first part is root.
    expect(ONE_PER_LAYER.map((f) => layerOf(src(f)).split('/')[0])).toEqual(LAYER_ORDER.map((folders) => folders[0]));
  });

  // Pairs each file with its neighbour one layer up: slice(1) drops the first file, so index i of
  // the slice meets entry i of the full list. Ten files give nine pairs, starting with
  // platform/bridge.ts and config/service_url.ts.
  it.each(ONE_PER_LAYER.slice(1).map((upper, i) => [ONE_PER_LAYER[i], upper]))('%s may import nothing of %s, which may import it', (lower, upper) => {
    expect(forbidden(src(lower), src(upper))).toContain('may not import');
    expect(forbidden(src(upper), src(lower))).toBeNull();
  });

  it.each(ONE_PER_LAYER)('a root file may import %s', (file) => {
    // startup.ts becomes root/startup, which has the highest rank. main.tsx shares that rank, and
    // an equal rank is allowed.
    expect(forbidden(src('startup.ts'), src(file))).toBeNull();
  });

  // Each row holds the importing file, the imported file and a piece of the expected reason, or
  // null when the import is allowed. The piece shows which check answered, and that depends on
  // their order in forbidden. A page importing pages.ts is stopped by its rank, while startup.ts
  // has the same rank as pages.ts and so reaches the page table check.
  it.each([
    ['platform/bridge.ts', 'platform/clock.ts', null],
    ['config/service_url.ts', 'constant/constant.ts', null],
    ['constant/constant.ts', 'config/build_settings.ts', null],
    ['bean/goods_item_bean.ts', 'widget/page_scaffold.tsx', 'may not import'],
    ['widget/a.tsx', 'Base/general_tool.ts', null],
    ['Base/blank.tsx', 'widget/page_scaffold.tsx', 'may not import'],
    ['widget/a.tsx', 'blocks/paged_list.ts', 'may not import'],
    ['page/Sales/CoreArea/CommerceZone/x.tsx', 'page/Sales/CoreArea/zone_list_core.ts', null],
    ['page/Sales/CoreArea/zone_list_core.ts', 'page/Exhibition/HallMain/y.ts', "another page's folder"],
    ['blocks/hall_login.ts', 'page/Exhibition/hall_select_login/hall_select_login_page.tsx', 'may not import'],
    ['widget/a.tsx', 'page/Sales/CoreArea/zone_views.tsx', 'may not import'],
    ['page/Sales/CoreArea/zone_list_core.ts', 'inner_pages.tsx', 'may not import'],
    ['widget/a.tsx', 'main.tsx', 'may not import'],
    ['native_events.ts', 'page/Sales/CoreArea/core_area_page_lifecycle.ts', null],
    ['startup.ts', 'inner_pages.tsx', null],
    ['inner_pages.tsx', 'page/Exhibition/scan/scan_page.tsx', null],
    ['page/Supplier/MeetCustomer/x.tsx', 'pages.ts', 'may not import'],
    ['startup.ts', 'pages.ts', 'page table'],
    ['main.tsx', 'pages.ts', null],
    ['widget/a.tsx', 'testing/fake_host.ts', 'only tests'],
    ['main.tsx', 'testing/fake_host.ts', 'only tests'],
    ['widget/a.test.tsx', 'testing/fake_host.ts', null],
    ['page/Sales/CoreArea/x.tsx', 'page/Sales/shared.ts', "another page's folder"],
    ['page/Sales/CoreArea/x.tsx', 'page/root_helper.ts', "another page's folder"],
    ['page/Sales/shared.ts', 'page/Sales/CoreArea/x.tsx', "another page's folder"],
    ['page/Sales/shared.ts', 'page/Sales/shared.css', null],
    ['widget/a.tsx', '../devhost/host.ts', 'development host'],
    ['extras/a.ts', 'utils/json_read.ts', 'no place in the layer order'],
  ])('%s → %s', (from, to, why) => {
    const got = forbidden(src(from), src(to));
    // toContain needs a string, so an allowed import is checked on its own branch.
    if (why === null) expect(got).toBeNull();
    else expect(got).toContain(why);
  });

  it('lets a named file past the order, and only that file', () => {
    // The key is the importing file relative to src/, the value a list of units. bean ranks above
    // utils, so only the exception lets the first import through. The next two fail because Base
    // is not in the list and log_mask.ts has no entry.
    const exceptions = { 'utils/interaction_util.ts': ['bean'] };
    expect(forbidden(src('utils/interaction_util.ts'), src('bean/channel_bean.ts'), exceptions)).toBeNull();
    expect(forbidden(src('utils/interaction_util.ts'), src('Base/user_info.ts'), exceptions)).not.toBeNull();
    expect(forbidden(src('utils/log_mask.ts'), src('bean/channel_bean.ts'), exceptions)).not.toBeNull();
  });

  it('names the feature folder of a page', () => {
    // The path goes one folder deeper than the feature, and the unit still stops after page, area
    // and feature. Subfolders of a feature may therefore import one another.
    expect(layerOf(src('page/Sales/CoreArea/CommerceZone/commerce_zone_page.tsx'))).toBe('page/Sales/CoreArea');
  });
});

// The rule as ESLint runs it: each way a file can name another.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

describe('layer rule in ESLint', () => {
  // The snippets contain import and export statements and import.meta, which parse only as module
  // code.
  const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
  // The importing file in many of the cases: Base and utils lie below widget and are allowed,
  // blocks lies above it and is refused.
  const widget = src('widget/a.tsx');
  // Escapes the characters special to a regular expression, so the text is matched literally
  // anywhere in the message. A plain string would have to equal the whole message, including the
  // specifier and the order text. The array has one entry, so a case fails if the rule reports
  // twice.
  const error = (text: string) => [{ message: new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) }];
  // The valid cases also cover what the rule skips: a package name, and a URL whose base is not
  // import.meta.url. The worker_entry snippet appears in both lists. It passes only with the
  // exception in its options, because root/worker_entry ranks above Base.
  tester.run('layers', (layers.rules as Record<string, Rule.RuleModule>).layers, {
    valid: [
      { filename: widget, code: "import { x } from '../Base/general_tool';" },
      { filename: widget, code: "import x from 'react';" },
      { filename: widget, code: "export { x } from '../utils/json_read';" },
      { filename: widget, code: "const m = import('../Base/general_tool');" },
      { filename: widget, code: "const u = new URL('./worker.ts', import.meta.url);" },
      { filename: widget, code: "const u = new URL('../blocks/x.ts', 'https://example.com');" },
      { filename: src('Base/background.ts'), code: "new Worker(new URL('../worker_entry.ts', import.meta.url));", options: [{ exceptions: { 'Base/background.ts': ['root/worker_entry'] } }] },
    ],
    invalid: [
      { filename: widget, code: "import { x } from '../blocks/paged_list';", errors: error('may not import') },
      { filename: widget, code: "import '../blocks/paged_list.css';", errors: error('may not import') },
      { filename: widget, code: "export { x } from '../blocks/paged_list';", errors: error('may not import') },
      { filename: widget, code: "export * from '../blocks/paged_list';", errors: error('may not import') },
      { filename: widget, code: "const m = import('../blocks/paged_list');", errors: error('may not import') },
      { filename: widget, code: 'const m = import(`../blocks/paged_list`);', errors: error('may not import') },
      { filename: widget, code: 'const name = "x"; const m = import(`../blocks/${name}`);', errors: error('plain string') },
      { filename: widget, code: "const w = new Worker(new URL('../blocks/worker.ts', import.meta.url));", errors: error('may not import') },
      { filename: src('Base/background.ts'), code: "new Worker(new URL('../worker_entry.ts', import.meta.url));", errors: error('may not import') },
      { filename: widget, code: "import { installFakeHost } from '../testing/fake_host';", errors: error('only tests') },
      { filename: src('main.tsx'), code: "import { installFakeHost } from './testing/fake_host';", errors: error('only tests') },
      { filename: widget, code: "import { x } from '/src/blocks/paged_list';", errors: error('may not import') },
      { filename: widget, code: "import { x } from '../../devhost/host';", errors: error('development host') },
      { filename: src('page/Exhibition/HallMain/a.tsx'), code: "import { x } from '../../Sales/shared';", errors: error("another page's folder") },
      { filename: src('page/Sales/CoreArea/a.tsx'), code: "import { x } from '../../Exhibition/HallMain/b';", errors: error("another page's folder") },
    ],
  });
});
