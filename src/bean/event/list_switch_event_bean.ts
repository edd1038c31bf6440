/** The list layout after a tap on the layout switch (1 or 0). */
export class ListSwitchEventBean {
  constructor(public listType: number) {}
}
