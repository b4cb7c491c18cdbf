/*
 * Checks the JSON handling of two records: a user's role in an entity, and the tokens of a sign-in
 * answer. The cases cover defaults for missing keys, the refusal of numbers sent as text, and a
 * full round trip with its key order.
 */
import { describe, expect, it } from "vitest";
import { UserAuthenticationTokens } from "#/features/accounts/models/user-authentication-tokens";
import { UserSubscriptionModel } from "./user-subscription-model";

describe("UserSubscriptionModel", () => {
  // Absent and null must both end as false, since the field itself has no null state.
  it.each([
    ["absent", {}],
    ["null", { is_foreign_names: null }],
  ])("reads the foreign-names flag as false when %s", (_case, json) => {
    expect(UserSubscriptionModel.fromJson({ id: 1, ...json }).isForeignNames).toBe(false);
  });

  it("fails on an entity type sent as a text", () => {
    expect(() => UserSubscriptionModel.fromJson({ id: 1, entity_type: "1" })).toThrow(TypeError);
  });

  it("writes its keys back in the server's order, and a clone is a separate record", () => {
    // The record's id, its entity's id and type and the role's id all differ, so a key read into another shows.
    const json = {
      id: 21,
      entity_id: 301,
      entity_type: 1,
      role_id: 9,
      class: "Class 3A",
      l2: "Grade 3",
      l1: "Primary Service",
      type: "Sunday School",
      church: "Saint George Church",
      geoArea: "Heliopolis",
      eparchy: "Eparchy of Saint Mark",
      PhotoUrlMedium: null,
      state: "Cairo",
      area: "Heliopolis",
      grades: "Grade 3",
      timezone: "Africa/Cairo",
      is_foreign_names: true,
    };
    const role = UserSubscriptionModel.fromJson(json);
    // Compares lists of entries because `toEqual` on the objects themselves would ignore key
    // order.
    expect(Object.entries(role.toJson())).toEqual(Object.entries(json));
    const copy = UserSubscriptionModel.clone(role);
    // Changing the copy must leave the source at "Class 3A", while the role id 9 shows that the
    // values were carried over.
    copy.className = "Class 3B";
    expect([role.className, copy.toJson().role_id]).toEqual(["Class 3A", 9]);
  });
});

describe("UserAuthenticationTokens", () => {
  // Only the refresh token may be missing here without failing; the lifetime "60" is not converted
  // to a number.
  it("decodes an answer without a refresh token and fails on a lifetime sent as a text", () => {
    const tokens = UserAuthenticationTokens.fromJson({ token_type: "Bearer", expires_in: 60, access_token: "a" });
    expect([tokens.accessToken, tokens.refreshToken]).toEqual(["a", null]);
    expect(() => UserAuthenticationTokens.fromJson({ access_token: "a", expires_in: "60" })).toThrow(TypeError);
  });
});
