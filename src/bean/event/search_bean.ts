/** The hall search page's search button: the text of its field when pressed. */
export class SearchBean {
  constructor(public text: string) {}
}
