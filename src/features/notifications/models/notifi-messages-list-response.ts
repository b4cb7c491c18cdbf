import { jsonObject, jsonOptionalInt, jsonOptionalList, jsonOptionalRecord, jsonOptionalString } from "#/core/json/json-readers";

/** One entity name: a text. */
function entityName(json: unknown): string {
  if (typeof json !== "string") throw new TypeError('an element of "entityNames" is not a text');
  return json;
}

/** A date-time as the server writes it: a local date and time, and its zone (not used). */
export class CreatedAtObj {
  constructor(
    /** "yyyy-MM-dd HH:mm:ss" (or with "T"), with an optional fraction of a second. */
    readonly date: string | null,
    readonly timezoneType: number | null,
    readonly timezone: string | null,
  ) {}

  static fromJson(json: unknown): CreatedAtObj {
    const object = jsonObject(json, "CreatedAtObj");
    return new CreatedAtObj(jsonOptionalString(object, "date"), jsonOptionalInt(object, "timezone_type"), jsonOptionalString(object, "timezone"));
  }

  toJson(): Record<string, unknown> {
    return { date: this.date, timezone_type: this.timezoneType, timezone: this.timezone };
  }
}

export interface NotifiMessagesFields {
  id: number | null;
  /** The picture's link; none or empty without one. */
  image: string | null;
  title: string | null;
  body: string | null;
  type: string | null;
  /** The level of the entities the message went to (1 class … 6 eparchy). */
  entityType: number | null;
  entityNames: string[] | null;
  creatorName: string | null;
  creatorImage: string | null;
}

/** A message as its sender wrote it, with the entities it went to. */
export class NotifiMessages implements NotifiMessagesFields {
  id: number | null = null;
  image: string | null = null;
  title: string | null = null;
  body: string | null = null;
  type: string | null = null;
  entityType: number | null = null;
  entityNames: string[] | null = null;
  creatorName: string | null = null;
  creatorImage: string | null = null;

  constructor(fields: Partial<NotifiMessagesFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NotifiMessages {
    const object = jsonObject(json, "NotifiMessages");
    return new NotifiMessages({
      id: jsonOptionalInt(object, "id"),
      image: jsonOptionalString(object, "image"),
      title: jsonOptionalString(object, "title"),
      body: jsonOptionalString(object, "body"),
      type: jsonOptionalString(object, "type"),
      entityType: jsonOptionalInt(object, "entityType"),
      entityNames: jsonOptionalList(object, "entityNames", entityName),
      creatorName: jsonOptionalString(object, "creatorName"),
      creatorImage: jsonOptionalString(object, "creatorImage"),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      image: this.image,
      title: this.title,
      body: this.body,
      type: this.type,
      entityType: this.entityType,
    };
    if (this.entityNames !== null) json["entityNames"] = this.entityNames;
    json["creatorName"] = this.creatorName;
    json["creatorImage"] = this.creatorImage;
    return json;
  }
}

/** One entry of the inbox. */
export class NotifiMessagesListData {
  constructor(
    readonly data: NotifiMessages | null,
    readonly id: number | null,
    readonly type: string | null,
    readonly userId: number | null,
    readonly createdAt: CreatedAtObj | null,
  ) {}

  static fromJson(json: unknown): NotifiMessagesListData {
    const object = jsonObject(json, "NotifiMessagesListData");
    return new NotifiMessagesListData(
      jsonOptionalRecord(object, "data", NotifiMessages.fromJson),
      jsonOptionalInt(object, "id"),
      jsonOptionalString(object, "type"),
      jsonOptionalInt(object, "user_id"),
      jsonOptionalRecord(object, "created_at", CreatedAtObj.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.data !== null) json["data"] = this.data.toJson();
    return { ...json, id: this.id, type: this.type, user_id: this.userId, created_at: this.createdAt?.toJson() ?? null };
  }
}

export interface NotifiMessagesListResponseFields {
  currentPage: number | null;
  /** The page's messages; none when the server sent no list. */
  data: NotifiMessagesListData[] | null;
  firstPageUrl: string | null;
  from: number | null;
  lastPage: number | null;
  lastPageUrl: string | null;
  nextPageUrl: string | null;
  path: string | null;
  perPage: number | null;
  prevPageUrl: string | null;
  to: number | null;
  total: number | null;
}

/** One page of the inbox. */
export class NotifiMessagesListResponse implements NotifiMessagesListResponseFields {
  currentPage: number | null = null;
  data: NotifiMessagesListData[] | null = null;
  firstPageUrl: string | null = null;
  from: number | null = null;
  lastPage: number | null = null;
  lastPageUrl: string | null = null;
  nextPageUrl: string | null = null;
  path: string | null = null;
  perPage: number | null = null;
  prevPageUrl: string | null = null;
  to: number | null = null;
  total: number | null = null;

  constructor(fields: Partial<NotifiMessagesListResponseFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NotifiMessagesListResponse {
    const object = jsonObject(json, "NotifiMessagesListResponse");
    return new NotifiMessagesListResponse({
      currentPage: jsonOptionalInt(object, "current_page"),
      data: jsonOptionalList(object, "data", NotifiMessagesListData.fromJson),
      firstPageUrl: jsonOptionalString(object, "first_page_url"),
      from: jsonOptionalInt(object, "from"),
      lastPage: jsonOptionalInt(object, "last_page"),
      lastPageUrl: jsonOptionalString(object, "last_page_url"),
      nextPageUrl: jsonOptionalString(object, "next_page_url"),
      path: jsonOptionalString(object, "path"),
      perPage: jsonOptionalInt(object, "per_page"),
      prevPageUrl: jsonOptionalString(object, "prev_page_url"),
      to: jsonOptionalInt(object, "to"),
      total: jsonOptionalInt(object, "total"),
    });
  }

  /**
   * Whether a page may follow this one: it came back full (as many messages as the server's page size, when it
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
