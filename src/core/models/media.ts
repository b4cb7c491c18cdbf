import { jsonObject, jsonOptionalBool, jsonOptionalInt, jsonOptionalRecord, jsonOptionalString } from "#/core/json/json-readers";
import { knownCode, MediaTypeCode, ReviewStatus } from "./item-codes";
import { Pivot } from "./pivot";

/** One media item of a lesson. Two media are equal (`equals`) when they are of the same class and id. */
export class Media {
  /** 0 for a media made on this device and not yet saved. */
  id: number | null = null;
  url: string | null = null;
  title: string | null = null;
  thumbnail: string | null = null;
  /** True for a web link, false for an uploaded file. */
  external: boolean | null = null;
  description: string | null = null;
  /** Null when absent or a code this app does not know. */
  type: MediaTypeCode | null = null;
  prepStatus: ReviewStatus | null = null;
  createdByCommittee: boolean | null = null;
  createdBy: number | null = null;
  lastUpdatedBy: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  isSelected: boolean | null = null;
  /** Hidden from students. */
  servantOnly: boolean | null = null;
  photoUrlSmall: string | null = null;
  correctUrl: string | null = null;
  pivot: Pivot | null = null;
  /** Set once the user reported the link as broken; never read from or written to JSON. */
  isReportedBrokenLink = false;

  constructor(fields: Partial<Media> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Media {
    const object = jsonObject(json, "Media");
    return new Media({
      id: jsonOptionalInt(object, "id"),
      url: jsonOptionalString(object, "url"),
      title: jsonOptionalString(object, "title"),
      thumbnail: jsonOptionalString(object, "thumbnail"),
      external: jsonOptionalBool(object, "external"),
      description: jsonOptionalString(object, "description"),
      type: knownCode(MediaTypeCode, jsonOptionalString(object, "type")),
      prepStatus: knownCode(ReviewStatus, jsonOptionalInt(object, "prep_status")),
      createdByCommittee: jsonOptionalBool(object, "created_by_committee"),
      createdBy: jsonOptionalInt(object, "created_by"),
      lastUpdatedBy: jsonOptionalInt(object, "last_updated_by"),
      createdAt: jsonOptionalString(object, "created_at"),
      updatedAt: jsonOptionalString(object, "updated_at"),
      isSelected: jsonOptionalBool(object, "isSelected"),
      servantOnly: jsonOptionalBool(object, "servant_only"),
      photoUrlSmall: jsonOptionalString(object, "PhotoUrlSmall"),
      correctUrl: jsonOptionalString(object, "CorrectUrl"),
      pivot: jsonOptionalRecord(object, "pivot", Pivot.fromJson),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof Media && other.constructor === this.constructor && other.id === this.id;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      url: this.url,
      title: this.title,
      thumbnail: this.thumbnail,
      external: this.external,
      description: this.description,
      type: this.type,
      prep_status: this.prepStatus,
      created_by_committee: this.createdByCommittee,
      created_by: this.createdBy,
      last_updated_by: this.lastUpdatedBy,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      isSelected: this.isSelected,
      servant_only: this.servantOnly,
      PhotoUrlSmall: this.photoUrlSmall,
      CorrectUrl: this.correctUrl,
    };
    if (this.pivot) json.pivot = this.pivot.toJson();
    return json;
  }
}
