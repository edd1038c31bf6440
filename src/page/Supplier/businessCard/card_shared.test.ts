/*
 * Feeds the routes built by cardRoutes to decideRoute and compares the page parameters that come
 * out. An empty id must keep its place: in "CreateBusinessProductCard??p1?false", p1 has to arrive
 * as previewId, not as cardId.
 */
import { expect, it } from 'vitest';
import { decideRoute } from '../../../blocks/route_table';
import { cardRoutes } from './card_shared';

it.each([
  [cardRoutes.productList('', 'p1', false), { cardId: '', previewId: 'p1', isPreviewId: false }],
  [cardRoutes.productList('c1', 'p1', true), { cardId: 'c1', previewId: 'p1', isPreviewId: true }],
  [cardRoutes.selectProducts('c1', '', true), { cardId: 'c1', previewId: '', isPreviewId: true }],
  [cardRoutes.display('p9'), { cardId: 'p9' }],
  [cardRoutes.edit('c7'), { cardId: 'c7' }],
  [cardRoutes.create(), { cardId: '' }],
])('%s keeps its empty parts on the way to the page', (route, params) => {
  expect(decideRoute(route).params).toEqual(params);
});
