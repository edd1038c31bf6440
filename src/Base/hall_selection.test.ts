// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HallSyntSearchLogic } from '../page/Exhibition/hall_synt_search/logic';
import { SelectdetailpageLogic } from '../page/Exhibition/select_detail_page/logic';
import { type ControllerClass, registry } from '../platform/registry';
import { AutoAddSource, SelectionRows } from './hall_selection';

describe('the contracts by which pages find each other', () => {
  it.each<[string, ControllerClass<object>, ControllerClass<object>]>([
    ['the lists find the selection page', SelectionRows, SelectdetailpageLogic],
    ['the detail pager finds the lookup page', AutoAddSource, HallSyntSearchLogic],
  ])('%s by the contract it implements', (_, contract, provider) => {
    // The table types its providers as plain ControllerClass values, so the cast is what allows
    // calling new without arguments.
    const instance = registry.put(provider, () => new (provider as unknown as new () => object)());
    // Registered under the page's class but looked up by the abstract contract: this works only
    // while both resolve to the same registry key, such as 'SelectdetailpageLogic'.
    expect(registry.tryFind(contract)).toBe(instance);
  });
});
