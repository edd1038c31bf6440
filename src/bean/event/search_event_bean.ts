/** Both sort states of the sort-and-switch bar: 0 off, 1 or 2. */
export class SearchEventBean {
  constructor(
    public priceSort: number,
    public dateSort: number,
  ) {}
}
