/** A keyword typed or scanned into a selection search; an empty text is sent too. */
export class DropKeyWordEventBean {
  constructor(public keyWord: string) {}
}
