/** A two-way table between the texts of a JSON enumeration and their values. */
export class EnumValues<T> {
  private cachedReverse: Map<T, string> | null = null;

  constructor(readonly map: ReadonlyMap<string, T>) {}

  /** Value to text, built on the first read and kept; a later text of the same value wins. */
  get reverse(): ReadonlyMap<T, string> {
    this.cachedReverse ??= new Map(Array.from(this.map, ([text, value]): [T, string] => [value, text]));
    return this.cachedReverse;
  }
}
