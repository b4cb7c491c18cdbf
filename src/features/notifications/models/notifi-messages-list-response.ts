/*
 * Reads inbox pages sent by the server into typed, nested records and writes the records back to
 * the same wire keys. A page passes each entry to NotifiMessagesListData, which in turn hands
 * "data" to NotifiMessages and "created_at" to CreatedAtObj. Scalars, nested records and lists may
 * each be absent and are then null. The static readers are passed around as plain functions, so
 * they name their class instead of using `this`.
 */
import { PagedListResponse } from "#/core/models/paged-list-response";
import { jsonObject, jsonOptionalInt, jsonOptionalList, jsonOptionalRecord, jsonOptionalString } from "#/core/json/json-readers";

/** One entity name: a text. */
function entityName(json: unknown): string {
  // A null element is refused as well, since typeof null is "object".
  if (typeof json !== "string") throw new TypeError('an element of "entityNames" is not a text');
  return json;
}

/** A date-time as the server writes it: a local date and time, and its zone (not used). */
export class CreatedAtObj {
  /**
   * The date stays a text; nothing here parses it or applies the zone to it.
   */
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
    // The wire key is timezone_type while the field is timezoneType, so a rename has to be made
    // both here and in fromJson.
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
    // The field initializers run before this body, so given fields replace the nulls and omitted
    // ones stay null. A key passed explicitly as undefined would overwrite its null.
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
    // Without names the key is left out altogether instead of being written as null; an empty list
    // is still written. It is added before the creator's keys, which keeps the key order.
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
    // The arguments go by position, and several neighbours share a type, so their order must match
    // the constructor's.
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
    // "data" comes first when present and is missing otherwise. A missing creation time is written
    // as null, because JSON.stringify would drop an undefined value.
    return { ...json, id: this.id, type: this.type, user_id: this.userId, created_at: this.createdAt?.toJson() ?? null };
  }
}

/** One page of the inbox. */
export type NotifiMessagesListResponse = PagedListResponse<NotifiMessagesListData>;

/**
 * A type and a constant may share one name, so a single import serves both as the page's type and
 * as its reader.
 */
export const NotifiMessagesListResponse = {
  fromJson: (json: unknown): NotifiMessagesListResponse => PagedListResponse.fromJson(json, "NotifiMessagesListResponse", NotifiMessagesListData.fromJson),
};
