import { jsonObject, jsonOptionalInt, listFromJsonText, jsonOptionalString } from "#/core/json/json-readers";

/** A badge a person earned, as the profile, the badge screens and the badge lists send it. */
export class Badge {
  id: number | null = null;
  /** The badge's name in the user's language. */
  translatedName: string | null = null;
  /** Its description in the user's language. */
  translatedDescription: string | null = null;
  /** Link of the badge picture. */
  photoUrlSmall: string | null = null;
  /** 1 when this is the badge the person shows on the profile, else 0. */
  isProfile = 0;

  constructor(fields: Partial<Badge> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Badge {
    const object = jsonObject(json, "Badge");
    // Checked for their types only: the app does not use them.
    jsonOptionalString(object, "photo_url");
    jsonOptionalInt(object, "badge_category_id");
    return new Badge({
      id: jsonOptionalInt(object, "id") ?? jsonOptionalInt(object, "badge_id"),
      translatedName: jsonOptionalString(object, "translated_name"),
      translatedDescription: jsonOptionalString(object, "translated_description"),
      photoUrlSmall: jsonOptionalString(object, "PhotoUrlSmall"),
      isProfile: jsonOptionalInt(object, "is_profile") ?? 0,
    });
  }

  /** Two badges are equal when both are badges with equal ids. */
  equals(other: unknown): boolean {
    return other instanceof Badge && other.id === this.id;
  }
}

/** The badges of a JSON text holding a list of badge objects, in order. */
export function badgeFromJson(text: string): Badge[] {
  return listFromJsonText(text, Badge.fromJson);
}
