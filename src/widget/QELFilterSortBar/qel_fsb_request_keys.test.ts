/*
 * Checks how the bar's sort direction and applied filter are written into a request's parameters.
 * The same map is edited in place, so stale keys must go while unrelated ones stay.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/json_read';
import { SortDirection } from './qel_fsb_controller';
import { applyFilter, applySortKeys } from './qel_fsb_request_keys';
import { SearchData } from './qel_search_data';

describe('request keys of the bar', () => {
  it.each([
    [SortDirection.descending, { sortOrder: 2, sortType: 1 }],
    [SortDirection.ascending, { sortOrder: 2, sortType: 2 }],
    [SortDirection.none, {}],
    [undefined, {}],
  ])('a sort %s writes %j in place of the old keys', (direction, keys) => {
    // The map starts with an earlier sort, so none and undefined must delete both keys, not merely
    // skip writing them.
    const params: JsonMap = { sortOrder: 1, sortType: 2, skipCount: 3 };
    applySortKeys(params, 2, direction);
    expect(params).toEqual({ skipCount: 3, ...keys });
  });

  it('writes the applied filter and removes what a later, emptier filter no longer holds', () => {
    const params: JsonMap = { skipCount: 1 };
    const data = new SearchData();
    // The text before the comma becomes the province and the text after it the city.
    data.areaNames = '广东省,汕头市';
    data.packageNames = '彩盒';
    data.certificateIdList = 'c1,c2';
    data.maxPrice = '9';
    // Bare dates are widened to whole days, which keeps the end date itself in the range.
    data.startDate = '2026-01-02';
    data.endDate = '2026-02-03';
    applyFilter(params, data, '车');
    expect(params).toEqual({
      skipCount: 1,
      province: '广东省',
      city: '汕头市',
      packList: ['彩盒'],
      certificateIdList: 'c1,c2',
      maxPrice: '9',
      startTime: '2026-01-02 00:00:00',
      endTime: '2026-02-03 23:59:59',
      keyword: '车',
    });
    // Reusing the map shows that the city, dates and other earlier keys are removed.
    const narrower = new SearchData();
    narrower.areaNames = '浙江省';
    applyFilter(params, narrower, '');
    expect(params).toEqual({ skipCount: 1, province: '浙江省' });
    applyFilter(params, new SearchData(), '');
    expect(params).toEqual({ skipCount: 1 });
  });
});
