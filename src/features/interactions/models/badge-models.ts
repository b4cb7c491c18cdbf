import { jsonInt, jsonObject, jsonOptionalString, listFromJsonText } from "#/core/json/json-readers";
import type { Badge } from "#/core/models/badge";
import type { UserBadges } from "#/core/models/user-badges";

/** A group of badges as the server names it; its badges are loaded when the badge selection opens it. */
export class BadgeCategory {
  /** Absent until loaded; an empty list once loaded with nothing to offer. */
  badges: Badge[] | null = null;

  constructor(
    readonly id: number,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): BadgeCategory {
    const object = jsonObject(json, "BadgeCategory");
    return new BadgeCategory(jsonInt(object, "id"), jsonOptionalString(object, "name"));
  }

  static badgeCategoryFromJson(text: string): BadgeCategory[] {
    return listFromJsonText(text, BadgeCategory.fromJson);
  }

  /** Two categories are equal when both are categories with the same id. */
  equals(other: unknown): boolean {
    return other instanceof BadgeCategory && other.id === this.id;
  }
}

/** One line of a grant-or-revoke request. */
export class AssignedBadge {
  constructor(
    readonly userId: number | null,
    readonly badgeId: number,
    readonly operation: "g" | "t",
  ) {}

  /** The student's pending change for the badge: a grant when it is true, else a revocation. */
  static fromUser(student: UserBadges, badgeId: number): AssignedBadge {
    return new AssignedBadge(student.id, badgeId, student.pendingValue === true ? "g" : "t");
  }

  toJson(): Record<string, unknown> {
    return { user_id: this.userId, badge_id: this.badgeId, operation: this.operation };
  }

  static assignedBadgesToJson(lines: readonly AssignedBadge[]): Array<Record<string, unknown>> {
    return lines.map((line) => line.toJson());
  }
}
