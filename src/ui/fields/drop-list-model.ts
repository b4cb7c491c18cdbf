/** One choice of a drop-down filled from a list of records: what it shows and what it stores (as text). */
export interface dropListModel {
  getTitle(): string;
  getValue(): unknown;
}
