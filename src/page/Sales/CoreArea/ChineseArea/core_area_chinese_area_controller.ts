// The Chinese-language zone: the search endpoint's products in Chinese, no banner.

import { CHINESE_AREA_SLOTS, SpecialZone } from '../special_zone_core';

export class CoreAreaChineseAreaController {
  static readonly registryKey = 'CoreAreaChineseAreaController';

  readonly zone = new SpecialZone(CHINESE_AREA_SLOTS);

  onStart(): void {
    this.zone.start();
  }

  /** The subscription, the scroll and the list go; the list is emptied. */
  onClose(): void {
    this.zone.close();
  }
}
