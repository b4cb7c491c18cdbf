/*
 * Checks the person records: decoding, flags, printed names, equality and write-back for `User`,
 * the extra keys of `UserProfile`, and the id rules of `Badge`. Most cases decode a small JSON
 * object and compare what comes out. Name printing also depends on `User.chosenRole`, a static
 * function shared by all users, which is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Badge, badgeFromJson } from "./badge";
import { User } from "./user";
import { UserProfile } from "./user-profile";
import { UserSubscriptionModel } from "./user-subscription-model";

// Without this reset, the role set by the foreign-order test would still be in force for the tests
// after it.
afterEach(() => {
  User.chosenRole = () => null;
});

describe("User", () => {
  it("decodes absent flags as valid e-mail, no birthday and not foreign", () => {
    const user = User.fromJson({ id: 9003 });
    expect([user.hasValidEmail, user.hasInvalidEmail, user.hasBirthday, user.isForign]).toEqual([1, false, false, false]);
    // This flag and the number `hasValidEmail` are two views of one state: setting it to true is
    // written out as `has_valid_email: 0`.
    user.hasInvalidEmail = true;
    expect(user.toJson()).toEqual({
      id: 9003,
      name1: null,
      name2: null,
      name3: null,
      name4: null,
      PhotoUrlSmall: null,
      has_valid_email: 0,
      has_birthday: false,
      is_forign: false,
    });
  });

  // Values are not converted to the expected type: "3" is no id, "yes" no flag and 7 no name.
  it.each([
    ["a JSON string id", { id: "3" }],
    ["a text flag", { id: 9003, has_birthday: "yes" }],
    ["a number for a name", { id: 9003, name1: 7 }],
  ])("fails to decode %s", (_case, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  // Part 2 is left out so that the rows can tell an absent part, which adds nothing, from an empty
  // one, which still adds its blank.
  const names = { name1: "Mina", name3: "Fawzy", name4: "Tadros" };
  // A title is cut just after the first "/", which it keeps, and is followed by two blanks:
  // "Fr./Deacon/Mina" gives "Fr./  Mina Fawzy Tadros". Without a "/" there is no title. The
  // foreign order swaps parts 3 and 4, and a prefix is followed by one blank.
  it.each([
    ["no title, parts 1, 3, 4", { ...names }, "", "Mina Fawzy Tadros"],
    ["the foreign order", { ...names, is_forign: true }, "", "Mina Tadros Fawzy"],
    ["an empty part 2 keeps its blanks", { ...names, name2: "" }, "", "Mina  Fawzy Tadros"],
    ["the title before the first /", { ...names, NameTitledForOnlyChurch: "Fr./Deacon/Mina" }, "", "Fr./  Mina Fawzy Tadros"],
    ["the foreign title when the first is absent", { ...names, NameTitledForOnlyChurchForeign: "Dr./x" }, "", "Dr./  Mina Fawzy Tadros"],
    ["a titled name without /", { ...names, NameTitledForOnlyChurch: "Mina" }, "", "Mina Fawzy Tadros"],
    ["a prefix without a title", { ...names }, "Servant", "Servant Mina Fawzy Tadros"],
    ["nothing at all", {}, "", ""],
  ])("prints %s", (_case, json, prefix, printed) => {
    expect(User.fromJson({ id: 9001, ...json }).getUserFullName({ prefix })).toBe(printed);
  });

  it("prints in the foreign order while the chosen role's people write their names so", () => {
    const user = User.fromJson({ id: 9001, ...names });
    const role = new UserSubscriptionModel({ isForeignNames: true });
    User.chosenRole = () => role;
    expect(user.getUserFullName()).toBe("Mina Tadros Fawzy");
    // The same role object is changed in place, so the name must be worked out from the role at
    // each call; a stored result would still print the foreign order.
    role.isForeignNames = false;
    expect(user.getUserFullName()).toBe("Mina Fawzy Tadros");
  });

  // Only the id counts, so a `User` equals a `UserProfile` with the same id, and two users without
  // ids equal each other. A plain object with a matching id does not.
  it("is equal to any user of the same id, missing ids included, and to nothing else", () => {
    expect(new User({ id: 9004 }).equals(new UserProfile({ id: 9004 }))).toBe(true);
    expect(new User().equals(new User())).toBe(true);
    expect(new User({ id: 9004 }).equals(new User({ id: 9005 }))).toBe(false);
    expect(new User({ id: 9004 }).equals({ id: 9004 })).toBe(false);
  });
});

describe("UserProfile", () => {
  const profileJson = {
    id: 9009,
    name1: "Kirollos",
    name3: "Nabil",
    email: "k@tavro.test",
    national_id: 29801011234567,
    sns2fa_secret: "SECRET9ABCDEFGH",
    sns2fa_secret_created_date: "2024-09-01 10:00:00",
    address: { name: "1 Church St", city: { id: 801, name: "Cairo" } },
    badges: [{ badge_id: 5, translated_name: "Star" }],
  };

  it("keeps a number national id as its decimal text and does not keep or write the two-factor secret", () => {
    const profile = UserProfile.fromJson(profileJson);
    expect(profile.nationalId).toBe("29801011234567");
    expect(profile.address?.city?.name).toBe("Cairo");
    expect(JSON.stringify(profile)).not.toContain("SECRET9");
    const json = profile.toJson();
    expect(json).not.toHaveProperty("sns2fa_secret");
    expect(json).not.toHaveProperty("badges");
    // The first nine keys are those of `User` and `email` is the first of the profile's, which
    // also shows that writing `name3` and `name4` twice does not move them.
    expect(Object.keys(json).slice(0, 10)).toEqual([
      "id",
      "name1",
      "name2",
      "name3",
      "name4",
      "PhotoUrlSmall",
      "has_valid_email",
      "has_birthday",
      "is_forign",
      "email",
    ]);
  });

  // Null and an empty list are different states and must survive writing: null drops the key, `[]`
  // writes it.
  it("has no parents list when the key is absent and writes the key only for a present list", () => {
    const without = UserProfile.fromJson({ id: 9001 });
    const empty = UserProfile.fromJson({ id: 9001, parents: [] });
    expect([without.parents, empty.parents]).toEqual([null, []]);
    expect(without.toJson()).not.toHaveProperty("parents");
    expect(empty.toJson().parents).toEqual([]);
  });

  it.each([
    ["a parent that is not an object", { parents: ["mother"] }],
    ["a grade that is not an object", { grade: 3 }],
    ["a two-factor secret that is not a text", { sns2fa_secret: 42 }],
  ])("fails to decode %s", (_case, json) => {
    expect(() => UserProfile.fromJson({ id: 9001, ...json })).toThrow(TypeError);
  });

  // The profile carries no birthday flag, so the row's own true must remain, while `hasValidEmail:
  // 0` turns up on the row as an invalid e-mail.
  it("lets a list row take over an edited profile's identity, names, photo and e-mail validity", () => {
    const row = User.fromJson({ id: 9001, name1: "Old", has_birthday: true });
    row.updateFromUser(new UserProfile({ id: 9001, name1: "New", name4: "Four", photoUrlSmall: "p.png", hasValidEmail: 0 }));
    expect([row.name1, row.name4, row.photoUrlSmall, row.hasInvalidEmail, row.hasBirthday]).toEqual(["New", "Four", "p.png", true, true]);
  });
});

describe("Badge", () => {
  it("takes the id from badge_id when id is absent and is not the profile badge by default", () => {
    // The second badge has both keys and takes 6 from `id`; `badge_id` is the fallback that gives
    // the first one 5.
    const [first, second] = badgeFromJson('[{"badge_id": 5, "translated_name": "Star"}, {"id": 6, "badge_id": 5, "is_profile": 1}]');
    expect([first?.id, first?.isProfile, second?.id, second?.isProfile]).toEqual([5, 0, 6, 1]);
    expect(first?.equals(new Badge({ id: 5 }))).toBe(true);
    expect(first?.equals({ id: 5 })).toBe(false);
  });

  // A wrong type fails the decode even for a key whose value goes unused, and "2" is not accepted
  // as a category number.
  it("checks the types of the keys it does not use", () => {
    expect(() => Badge.fromJson({ id: 1, photo_url: 3 })).toThrow(TypeError);
    expect(() => Badge.fromJson({ id: 1, badge_category_id: "2" })).toThrow(TypeError);
  });
});
