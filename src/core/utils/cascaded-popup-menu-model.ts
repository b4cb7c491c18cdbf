/** An entry of a popup menu's second level: its title and what choosing it runs. */
export class CascadedPopupMenuItemModel {
  constructor(
    readonly action: () => void,
    readonly title: string,
  ) {}
}

/**
 * A two-level popup menu: each first-level title with its entries. The map keeps insertion order, and
 * the first level is shown in that order.
 */
export class CascadedPopupMenuModel {
  constructor(readonly menuItems: ReadonlyMap<string, readonly CascadedPopupMenuItemModel[]>) {}
}
