/** The sort choices of the report pages' menus. */
export const SortPopUpMenuItems = {
  DESC_PERCENT: "DESC_PERCENT",
  ASC_NAME: "ASC_NAME",
  ASC_PERCENT: "ASC_PERCENT",
  DESC_NAME: "DESC_NAME",
} as const;
export type SortPopUpMenuItems = (typeof SortPopUpMenuItems)[keyof typeof SortPopUpMenuItems];
