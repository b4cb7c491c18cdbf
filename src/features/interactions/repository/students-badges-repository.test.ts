/*
 * Pins the request body that grants and revokes one badge for several users. The cases feed users
 * with a pending grant, a pending removal or no change through the body builder, and compare the
 * result whole and then by its key order.
 */
import { describe, expect, it } from "vitest";
import { UserBadges } from "#/core/models/user-badges";
import { assignRevokeBadgesBody, type BadgeEntity } from "./students-badges-repository";

/**
 * A user with just the two fields the body depends on: true becomes "g", false becomes "t", and
 * null leaves the user out, so four rows with one null give three lines.
 */
function row(id: number, pendingValue: boolean | null): UserBadges {
  const user = new UserBadges();
  user.id = id;
  user.pendingValue = pendingValue;
  return user;
}

// Each kind has ids of its own (users 9xxx, classes 3xx, the level-1 parent 1xx, the badge 12), so a swap shows.
const CLASS: BadgeEntity = { entityId: 301, entityType: 1, parentEntityId: 101, parentEntityType: 3 };

describe("the assign/revoke badges body", () => {
  it.each([
    {
      what: "grants and revocations, in list order, skipping users without a change",
      entity: CLASS,
      users: [row(9101, true), row(9102, null), row(9103, false), row(9104, true)],
      body: {
        entity_id: "301",
        entity_type: "1",
        parent_entity_id: "101",
        parent_entity_type: "3",
        users: [
          { user_id: 9101, badge_id: 12, operation: "g" },
          { user_id: 9103, badge_id: 12, operation: "t" },
          { user_id: 9104, badge_id: 12, operation: "g" },
        ],
      },
    },
    {
      what: "one revocation for an entity without a parent",
      entity: { entityId: 302, entityType: 1, parentEntityId: null, parentEntityType: null },
      users: [row(9102, false)],
      body: {
        entity_id: "302",
        entity_type: "1",
        parent_entity_id: "null",
        parent_entity_type: "null",
        users: [{ user_id: 9102, badge_id: 12, operation: "t" }],
      },
    },
  ])("$what", ({ entity, users, body }) => {
    const sent = assignRevokeBadgesBody(entity, users, 12);
    expect(sent).toEqual(body);
    // toEqual ignores the order of an object's keys, so the order is checked separately here.
    expect(Object.keys(sent)).toEqual(["entity_id", "entity_type", "parent_entity_id", "parent_entity_type", "users"]);
  });
});
