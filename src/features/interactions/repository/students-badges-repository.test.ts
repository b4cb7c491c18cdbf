import { describe, expect, it } from "vitest";
import { UserBadges } from "#/core/models/user-badges";
import { assignRevokeBadgesBody, type BadgeEntity } from "./students-badges-repository";

function row(id: number, pendingValue: boolean | null): UserBadges {
  const user = new UserBadges();
  user.id = id;
  user.pendingValue = pendingValue;
  return user;
}

const CLASS: BadgeEntity = { entityId: 31, entityType: 1, parentEntityId: 4, parentEntityType: 3 };

describe("the assign/revoke badges body", () => {
  it.each([
    {
      what: "grants and revocations, in list order, skipping users without a change",
      entity: CLASS,
      users: [row(7, true), row(8, null), row(9, false), row(5, true)],
      body: {
        entity_id: "31",
        entity_type: "1",
        parent_entity_id: "4",
        parent_entity_type: "3",
        users: [
          { user_id: 7, badge_id: 12, operation: "g" },
          { user_id: 9, badge_id: 12, operation: "t" },
          { user_id: 5, badge_id: 12, operation: "g" },
        ],
      },
    },
    {
      what: "one revocation for an entity without a parent",
      entity: { entityId: 9, entityType: 1, parentEntityId: null, parentEntityType: null },
      users: [row(9, false)],
      body: { entity_id: "9", entity_type: "1", parent_entity_id: "null", parent_entity_type: "null", users: [{ user_id: 9, badge_id: 12, operation: "t" }] },
    },
  ])("$what", ({ entity, users, body }) => {
    const sent = assignRevokeBadgesBody(entity, users, 12);
    expect(sent).toEqual(body);
    expect(Object.keys(sent)).toEqual(["entity_id", "entity_type", "parent_entity_id", "parent_entity_type", "users"]);
  });
});
