import type { Duty } from "#/core/models/duty";
import { ReviewStatus, type MediaTypeCode } from "#/core/models/item-codes";
import type { Media } from "#/core/models/media";
import type { Mission } from "#/core/models/mission";

export type PreparedItemType = "media" | "mission" | "duty";

/** A number as the server reads it here: its decimal text, "null" when there is none. */
function numberText(value: number | null): string {
  return String(value);
}

/**
 * One entry of a lesson-preparation submission. Two entries are equal (`equals`) when their id and type are.
 */
export class PreparedItem {
  id: number | null = null;
  type: PreparedItemType | null = null;
  /** Written only when set. */
  servantOnly: boolean | null = null;
  title: string | null = null;
  /** Written under both "description" and "desc". */
  description: string | null = null;
  /** The review status; for a duty, the duty's own status number. */
  status: number | null = null;
  url: string | null = null;
  thumbnail: string | null = null;
  mediaType: MediaTypeCode | null = null;
  external: boolean | null = null;
  pointsPerItem: string | null = null;
  pointsOnComplete: string | null = null;

  constructor(fields: Partial<PreparedItem> = {}) {
    Object.assign(this, fields);
  }

  /** A lesson mission the servant chose: its id, status and points. */
  static fromMission(mission: Mission): PreparedItem {
    return new PreparedItem({
      id: mission.id,
      type: "mission",
      status: mission.prepStatus ?? ReviewStatus.accepted,
      pointsPerItem: numberText(mission.pointsPerItem),
    });
  }

  /** A mission the servant wrote: awaiting review unless it says otherwise. */
  static fromNewMission(mission: Mission): PreparedItem {
    return new PreparedItem({
      id: mission.id,
      type: "mission",
      status: mission.prepStatus ?? ReviewStatus.new,
      title: mission.title,
      description: mission.desc,
    });
  }

  /** A lesson duty the servant chose: its id, status and both points. */
  static fromDuty(duty: Duty): PreparedItem {
    return new PreparedItem({
      id: duty.id,
      type: "duty",
      status: duty.status ?? ReviewStatus.accepted,
      pointsPerItem: numberText(duty.pointsPerItem),
      pointsOnComplete: numberText(duty.pointsOnComplete),
    });
  }

  /** A media the servant added. */
  static fromNewMedia(media: Media): PreparedItem {
    return new PreparedItem({
      id: media.id,
      type: "media",
      status: ReviewStatus.accepted,
      servantOnly: media.servantOnly,
      title: media.title,
      description: media.description,
      url: media.url,
      thumbnail: media.thumbnail,
      mediaType: media.type,
      external: media.external,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof PreparedItem && other.constructor === this.constructor && other.id === this.id && other.type === this.type;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, type: this.type };
    if (this.servantOnly !== null) json.servant_only = this.servantOnly;
    json.title = this.title;
    json.description = this.description;
    json.desc = this.description;
    json.status = this.status;
    json.url = this.url;
    json.thumbnail = this.thumbnail;
    json.mediaType = this.mediaType;
    json.external = this.external;
    json.points_per_item = this.pointsPerItem;
    json.points_on_complete = this.pointsOnComplete;
    return json;
  }
}

/** Each item's JSON, in order. */
export function preparedItemToJson(items: readonly PreparedItem[]): Array<Record<string, unknown>> {
  return items.map((item) => item.toJson());
}
