// What the card pages of one view share: the preview flag, the repeated-event guard and the
// routes that carry card ids between views.

import { observable, runInAction } from 'mobx';
import { clock } from '../../../platform/clock';

/**
 * True while the card's products are read from its preview copy rather than the card. Each
 * view has its own; it travels between views as the last part of the card routes.
 */
const previewFlag = observable.box(false);

export const cardPreview = {
  get isPreviewId(): boolean {
    return previewFlag.get();
  },
  set(v: boolean): void {
    runInAction(() => previewFlag.set(v));
  },
};

/** Host events of the card pages. */
export const CARD_SAVED_TAG = 10;
export const CARD_PRODUCTS_CHANGED_TAG = 11;
export const CARD_PRODUCTS_BOUND_TAG = 12;

/** A card whose preview copy is unknown cannot take products. */
export const NO_PREVIEW_TOAST = '名片信息缺失，请先保存名片';

/** Events closer than this to the last accepted one are repeats. */
export const QUICK_CLICK_MS = 1000;

/** Accepts an event unless one was accepted less than a second before. */
export class QuickClickGuard {
  private last = Number.NEGATIVE_INFINITY;

  /** True for a repeat (to be ignored); an accepted event becomes the last one. */
  isQuickClick(): boolean {
    const now = clock.now();
    if (now - this.last < QUICK_CLICK_MS) return true;
    this.last = now;
    return false;
  }
}

const flag = (v: boolean) => (v ? 'true' : 'false');

/** Empty parts are kept: "CreateBusinessProductCard??p1?true" is a card not yet saved. */
export const cardRoutes = {
  display: (id: string) => `BusinessCardStylePage?${id}`,
  productList: (cardId: string, previewId: string, isPreviewId: boolean) =>
    `CreateBusinessProductCard?${cardId}?${previewId}?${flag(isPreviewId)}`,
  selectProducts: (cardId: string, previewId: string, isPreviewId: boolean) =>
    `CreateBusinessSelectProductCard?${cardId}?${previewId}?${flag(isPreviewId)}`,
  create: () => 'CreateBusinessMainCard',
  edit: (id: string) => `CreateBusinessMainEditCard?${id}`,
};
