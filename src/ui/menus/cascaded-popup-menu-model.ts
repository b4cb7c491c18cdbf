/** One second-level entry of a sort menu: its title and what choosing it runs. */
export class CascadedPopupMenuItemModel {
  constructor(
    readonly action: () => void,
    readonly title: string,
  ) {}
}

/** A two-level sort menu: each top-level title (in insertion order) with its entries. */
export type CascadedPopupMenuModel = ReadonlyMap<string, readonly CascadedPopupMenuItemModel[]>;
