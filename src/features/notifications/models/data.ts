import { jsonObject, jsonOptionalString } from "#/core/json/json-readers";

/** A push-notification payload; the route table passes it to the role chooser unchanged. */
export class Data {
  constructor(
    /** The notification type. */
    readonly type: string | null,
  ) {}

  static fromJson(json: unknown): Data {
    return new Data(jsonOptionalString(jsonObject(json, "Data"), "type"));
  }

  toJson(): Record<string, unknown> {
    return { type: this.type };
  }
}
