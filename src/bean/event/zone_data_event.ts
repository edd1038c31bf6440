/** A zone or feature name pushed by the host on the message channels. */
export class ZoneDataEvent {
  constructor(public name: string) {}
}
