import { jsonObject, jsonOptionalInt, jsonOptionalIntOrText, jsonOptionalList, jsonOptionalString } from "#/core/json/json-readers";

/** An entry of a paged list that writes itself back. */
interface PagedEntry {
  toJson(): Record<string, unknown>;
}

export interface PagedListResponseFields<T> {
  currentPage: number | null;
  /** The page's entries; none when the server sent no list. */
  data: T[] | null;
  firstPageUrl: string | null;
  from: number | null;
  lastPage: number | null;
  lastPageUrl: string | null;
  nextPageUrl: string | null;
  path: string | null;
  /** The page size the server echoes, written by servers as a number or as a numeric text. */
  perPage: number | null;
  prevPageUrl: string | null;
  to: number | null;
  total: number | null;
}

/** One page of a list in the server's paged form. Every key may be absent or null; a value of another type fails the read. */
export class PagedListResponse<T extends PagedEntry> implements PagedListResponseFields<T> {
  readonly currentPage: number | null = null;
  readonly data: T[] | null = null;
  readonly firstPageUrl: string | null = null;
  readonly from: number | null = null;
  readonly lastPage: number | null = null;
  readonly lastPageUrl: string | null = null;
  readonly nextPageUrl: string | null = null;
  readonly path: string | null = null;
  readonly perPage: number | null = null;
  readonly prevPageUrl: string | null = null;
  readonly to: number | null = null;
  readonly total: number | null = null;

  constructor(fields: Partial<PagedListResponseFields<T>> = {}) {
    Object.assign(this, fields);
  }

  /** The page read from its JSON, each entry by `decode`; `what` names the record in a read failure. */
  static fromJson<T extends PagedEntry>(json: unknown, what: string, decode: (json: unknown) => T): PagedListResponse<T> {
    const object = jsonObject(json, what);
    return new PagedListResponse<T>({
      currentPage: jsonOptionalInt(object, "current_page"),
      data: jsonOptionalList(object, "data", decode),
      firstPageUrl: jsonOptionalString(object, "first_page_url"),
      from: jsonOptionalInt(object, "from"),
      lastPage: jsonOptionalInt(object, "last_page"),
      lastPageUrl: jsonOptionalString(object, "last_page_url"),
      nextPageUrl: jsonOptionalString(object, "next_page_url"),
      path: jsonOptionalString(object, "path"),
      perPage: jsonOptionalIntOrText(object, "per_page"),
      prevPageUrl: jsonOptionalString(object, "prev_page_url"),
      to: jsonOptionalInt(object, "to"),
      total: jsonOptionalInt(object, "total"),
    });
  }

  /**
   * Whether a page may follow this one: it came back full (as many entries as the server's page size, when it
   * gives one) and is not the last page the server counts. An empty page is the end; the links are not followed.
   */
  get hasNextPage(): boolean {
    const count = this.data?.length ?? 0;
    if (count === 0 || (this.perPage !== null && count < this.perPage)) return false;
    return this.currentPage === null || this.lastPage === null || this.currentPage < this.lastPage;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { current_page: this.currentPage };
    if (this.data !== null) json["data"] = this.data.map((entry) => entry.toJson());
    return {
      ...json,
      first_page_url: this.firstPageUrl,
      from: this.from,
      last_page: this.lastPage,
      last_page_url: this.lastPageUrl,
      next_page_url: this.nextPageUrl,
      path: this.path,
      per_page: this.perPage,
      prev_page_url: this.prevPageUrl,
      to: this.to,
      total: this.total,
    };
  }
}
