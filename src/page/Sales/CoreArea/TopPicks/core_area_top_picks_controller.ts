// The top-picks zone: selected products under a banner whose adverts are recorded once per
// exposure period.

import { SpecialZone, TOP_PICKS_SLOTS } from '../special_zone_core';
import type { ZoneAdvertising } from '../zone_advertising';

export class CoreAreaTopPicksController {
  static readonly registryKey = 'CoreAreaTopPicksController';

  readonly zone = new SpecialZone(TOP_PICKS_SLOTS);

  get ads(): ZoneAdvertising {
    // The slots give the zone an ad position, so it always has its banner.
    return this.zone.ads!;
  }

  onStart(): void {
    this.zone.start();
  }

  /** The subscription, the scroll and the exposure timer go. */
  onClose(): void {
    this.zone.close();
  }
}
