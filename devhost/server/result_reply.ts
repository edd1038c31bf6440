// A handler's answer with its own result code and message (a refused login, say) instead of
// the item of a code-200 envelope.

export class ResultReply {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly item: unknown = null,
  ) {}
}
