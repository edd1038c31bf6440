/** A message for the host on the message channels. */
export class ChannelEventBean {
  constructor(
    public type: string,
    public content: string,
  ) {}

  toJson(): { type: string; content: string } {
    return { type: this.type, content: this.content };
  }
}
