/*
 * Answers the requests that list places and grades, and that search, create, update and assign
 * people, from data kept in memory. Each run of the server has one world, built from the seeded
 * users on first use and shared by the handlers and the storage routes. A body is read and checked
 * field by field, and a failed check throws a Refusal, which the common wrapper turns into the
 * reply. Writes come after the checks that guard them, so a refused request leaves the people and
 * class memberships unchanged. Class memberships live in the world that the classes module keeps,
 * not in this one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { signedInUser } from "../auth";
import { internalEmailDomain } from "../env-file";
import { errorBody } from "../errors";
import { profileDetails, localText, type SeedText } from "../seed/profiles";
import { areas, cities, countries, gradeSystems, SEED_ADDRESS, schoolGrades, states, UNDELIVERABLE_EMAIL_DOMAIN, type SeedPlace } from "../seed/students";
import { Role, SEED_AUTHOR, type SeedUser } from "../seed/users";
import type { ServerState } from "../state";
import { bodyOf, classRequest, forbidden, invalid, numberId, optionalText, queryOf, Refusal, text, textId, worldOf, type Fields } from "./classes";

type Relation = "f" | "m" | "o";

/**
 * The fields are readonly because an update swaps a parent for a new object and does not edit it.
 * That is why updateUser can copy just the array and still leave the stored person alone until it
 * saves.
 */
interface StoredParent {
  readonly id: number;
  readonly relation: Relation;
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
}

/** A person as the student form writes one. */
interface Person {
  /**
   * The id is also the key in StudentWorld.people and stays the same when updateUser replaces the
   * whole object.
   */
  readonly id: number;
  email: string;
  name1: string;
  name2: string;
  name3: string;
  name4: string;
  gender: "m" | "f";
  dob: string;
  mobile: string;
  landLine: string;
  nationalId: string;
  postalCode: string;
  /**
   * Null when a seeded user has no grade or no listed grade matches. A saved form needs an id from
   * the list, so null comes from the seed only. The four place ids below are likewise null only
   * for a seeded user without an address.
   */
  gradeId: number | null;
  countryId: number | null;
  stateId: number | null;
  cityId: number | null;
  areaId: number | null;
  addressName: string;
  addressLine2: string;
  locationHints: string;
  /** The photo's storage key with "*" for its size folder. */
  imageUrl: string;
  /**
   * Worked out by the server and not read from the form: 0 when the address ends in the
   * undeliverable domain. Seeded people bring their own value. The 201 answers of createUser and
   * assign depend on it.
   */
  hasValidEmail: 0 | 1;
  parents: StoredParent[];
}

interface StoredObject {
  readonly contentType: string;
  readonly body: Buffer;
}

/** The people the search finds and the form saves, and the stand-in storage's objects, of one server run. */
interface StudentWorld {
  readonly people: Map<number, Person>;
  /**
   * The next id to hand out. It only grows, so ids are not reused within a run; the first created
   * person gets 9501.
   */
  nextUserId: number;
  /**
   * Shared by all people, so two parents added to different people in one run get different ids,
   * beginning with 500.
   */
  nextParentId: number;
  /** By "bucket/key". */
  readonly objects: Map<string, StoredObject>;
}

/** The people of each run of the seed. */
const worlds = new WeakMap<object, StudentWorld>();

/** A seeded person; their parents keep the ids the profile requests give them. */
function seedPerson(user: SeedUser): Person {
  // A parent's id is the user's id times ten plus the position in the list: the first two parents
  // of user 12 get 120 and 121. Changing this formula, or the order of the parents, would break
  // the match with the profile requests.
  const details = profileDetails(user.id);
  // The grade is found by its English description, so the texts in both seeds must be identical.
  // Without a match gradeId becomes null and no error is raised.
  const grade = details.grade === null ? null : schoolGrades.find((candidate) => candidate.description === details.grade?.en);
  const address = details.address;
  return {
    id: user.id,
    email: user.email,
    name1: user.name1,
    name2: user.name2,
    name3: user.name3,
    name4: user.name4,
    gender: user.gender === "male" ? "m" : "f",
    dob: user.dob,
    mobile: user.mobile,
    landLine: details.landLine ?? "",
    nationalId: details.nationalId ?? "",
    postalCode: "",
    gradeId: grade?.id ?? null,
    countryId: address ? SEED_ADDRESS.countryId : null,
    stateId: address ? SEED_ADDRESS.stateId : null,
    cityId: address ? SEED_ADDRESS.cityId : null,
    areaId: address ? SEED_ADDRESS.areaId : null,
    addressName: address?.line1 ?? "",
    addressLine2: address?.line2 ?? "",
    locationHints: address?.hints ?? "",
    imageUrl: user.gender === "female" ? "defaults/user/*/ProfileFemale.png" : "defaults/user/*/ProfileMale.png",
    hasValidEmail: details.hasValidEmail,
    parents: details.parents.map((parent, index) => ({
      id: user.id * 10 + index,
      relation: parent.relation,
      name: parent.name,
      email: parent.email ?? "",
      mobile: parent.mobile ?? "",
    })),
  };
}

/**
 * Gives the world of the current run and seeds it on the first call. A new state.run object
 * therefore starts again from the seed, dropping created people and stored objects. Because the
 * WeakMap does not hold on to its keys, the world of a run that is no longer referenced can be
 * collected.
 */
function studentWorldOf(state: ServerState): StudentWorld {
  let world = worlds.get(state.run);
  if (!world) {
    const created: StudentWorld = { people: new Map(), nextUserId: 9501, nextParentId: 500, objects: new Map() };
    // The users are copied in once per run. Users added to state.users after this point do not
    // show up here, and edits to a Person do not reach state.users.
    for (const user of state.users) created.people.set(user.id, seedPerson(user));
    worlds.set(state.run, created);
    world = created;
  }
  return world;
}

/**
 * Read from the query string for POST requests too, so update_user takes its locale from the URL
 * and not from the body.
 */
function localeOf(request: FastifyRequest): string | null {
  return optionalText(queryOf(request), "locale");
}

function placeJson(place: SeedPlace | undefined, locale: string | null): Record<string, unknown> | null {
  return place ? { id: place.id, name: localText(place.name, locale) } : null;
}

/**
 * Used with a person's grade and for the grade list. A null id equals no grade's id, so it ends in
 * null just as an unknown id does.
 */
function gradeJson(gradeId: number | null, locale: string | null): Record<string, unknown> | null {
  const grade = schoolGrades.find((candidate) => candidate.id === gradeId);
  if (!grade) return null;
  return {
    id: grade.id,
    description: grade.description,
    created_at: "2024-09-01 10:00:00",
    updated_at: "2024-09-01 10:00:00",
    system_id: grade.systemId,
    next_grade_id: grade.nextGradeId,
    created_by: SEED_AUTHOR,
    last_updated_by: SEED_AUTHOR,
    translated_title: localText(grade.title, locale),
    translatedAbbreviation: localText(grade.abbreviation, locale),
  };
}

/** A person in the keys of the profile record. */
function personJson(person: Person, locale: string | null): Record<string, unknown> {
  // The stored ids are resolved on each call, so the same person can be answered in different
  // locales. A place id that is null or not in its list gives null for that place, while the
  // address object itself is always present.
  return {
    id: person.id,
    NameTitledForOnlyChurch: null,
    NameTitledForOnlyChurchForeign: null,
    PhotoUrlSmall: null,
    has_valid_email: person.hasValidEmail,
    has_birthday: false,
    is_forign: false,
    name1: person.name1,
    name2: person.name2,
    name3: person.name3,
    name4: person.name4,
    email: person.email,
    gender: person.gender,
    land_line: person.landLine,
    mobile: person.mobile,
    grade_id: person.gradeId,
    national_id: person.nationalId,
    dob: person.dob,
    image_url: person.imageUrl,
    PhotoUrlMedium: null,
    grade: gradeJson(person.gradeId, locale),
    address: {
      name: person.addressName,
      address_line_2: person.addressLine2,
      location_hints: person.locationHints,
      postal_code: person.postalCode,
      country: placeJson(
        countries.find((place) => place.id === person.countryId),
        locale,
      ),
      state: placeJson(
        states.find((place) => place.id === person.stateId),
        locale,
      ),
      city: placeJson(
        cities.find((place) => place.id === person.cityId),
        locale,
      ),
      area: placeJson(
        areas.find((place) => place.id === person.areaId),
        locale,
      ),
    },
    parents: person.parents.map((parent) => ({
      id: parent.id,
      user_id: person.id,
      relation: parent.relation,
      name: parent.name,
      email: parent.email,
      mobile: parent.mobile,
    })),
  };
}

/** Who may add whom: acting role → the roles of the people it may add, edit or assign to a class. */
const MAY_ADD: ReadonlyMap<number, ReadonlySet<number>> = new Map([
  [Role.servant, new Set([Role.student])],
  [Role.serviceSecretary, new Set([Role.student, Role.servant])],
  [Role.generalSecretary, new Set([Role.servant])],
]);

/**
 * The first check limits what can be asked for at all, the second what this acting role may do. A
 * general secretary may add a servant but not a student, and an acting role without an entry in
 * MAY_ADD may add nobody.
 */
function requireMayAdd(actingRole: number, roleId: number): void {
  if (roleId !== Role.student && roleId !== Role.servant) throw invalid("role_id", "The role must be a student's or a servant's.");
  if (!MAY_ADD.get(actingRole)?.has(roleId)) throw forbidden("Your role may not add people with this role.");
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Seven to thirty digits after an optional plus. Spaces and dashes are refused, not stripped, so
 * "+1234567" passes and "123-4567" does not.
 */
const MOBILE = /^\+?\d{7,30}$/;
const HOME_NUMBER = /^\d{5,}$/;
/**
 * Checks the shape only: "2024-13-01" passes. checkedPerson adds Date.parse to refuse such a
 * month, while the search is content with the shape.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Matches the domain anywhere in the address and without regard to case. The domain is asked for
 * on each call, not once when the module loads.
 */
const isInternal = (email: string): boolean => email.toLowerCase().includes(internalEmailDomain().toLowerCase());
/**
 * Only the address is lowered here, so the constant has to be in lower case to match.
 */
const isUndeliverable = (email: string): boolean => email.toLowerCase().endsWith(UNDELIVERABLE_EMAIL_DOMAIN);

/**
 * Built directly because this answer carries status 202, unlike the 422 of the other field checks.
 * A client must look at the code in the body to tell it from a success.
 */
function servantEmailRefusal(): Refusal {
  return new Refusal(202, errorBody("servantEmail", "A servant needs an e-mail address of their own."));
}

/**
 * Leaves out the person being edited, so saving a form with an unchanged address or national id is
 * no conflict. A create passes null, which equals no id, and so compares with everybody.
 */
function takenBy(world: StudentWorld, selfId: number | null, same: (person: Person) => boolean): boolean {
  return [...world.people.values()].some((person) => person.id !== selfId && same(person));
}

/** The e-mail address of a servant must be a real one: one on the internal domain is refused with 202. */
function checkEmail(world: StudentWorld, email: string, roleId: number, selfId: number | null, field: string): void {
  // Comes before the format and uniqueness checks, so a servant with an internal address gets the
  // 202 even if that address is also taken.
  if (roleId === Role.servant && isInternal(email)) throw servantEmailRefusal();
  if (!EMAIL.test(email)) throw invalid(field, `The ${field} must be a valid e-mail address.`);
  if (takenBy(world, selfId, (person) => person.email.toLowerCase() === email.toLowerCase())) {
    throw invalid(field, `The ${field} has already been taken.`);
  }
}

/**
 * The place must be in the list and, unless parentId is 0, belong to that parent. Passing each
 * result on as the next parentId ties country, state, city and area together: a city of another
 * state is refused even though its id exists. Countries pass 0, which skips the parent test.
 */
function chosenPlace(list: readonly SeedPlace[], fields: Fields, key: string, parentId: number): number {
  const id = textId(fields, key);
  if (!list.some((candidate) => candidate.id === id && (parentId === 0 || candidate.parentId === parentId))) {
    throw invalid(key, `The selected ${key} is invalid.`);
  }
  return id;
}

/**
 * Checks the shape of the list and leaves the ids alone, since their meaning depends on the
 * caller: createUser wants none, updateUser wants one for each entry. An empty list is accepted.
 */
function parentsOf(fields: Fields): Array<{ relation: Relation; name: string; email: string; mobile: string; id: string | null }> {
  const list = fields.parents_data;
  if (!Array.isArray(list)) throw invalid("parents_data", "The parents must be a list.");
  return list.map((entry: unknown) => {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) throw invalid("parents_data", "A parent must be a JSON object.");
    const parent = entry as Fields;
    // The text is compared with the three letters so that TypeScript narrows it to Relation;
    // without the comparison the returned object would not fit the declared type.
    const relation = text(parent, "relation");
    if (relation !== "f" && relation !== "m" && relation !== "o") throw invalid("parents_data", "A parent's relation must be f, m or o.");
    const name = text(parent, "name");
    const mobile = text(parent, "mobile");
    if (name.length < 2) throw invalid("parents_data", "A parent's name must be at least 2 characters.");
    if (!MOBILE.test(mobile)) throw invalid("parents_data", "A parent's mobile number is invalid.");
    return { relation, name, email: text(parent, "email"), mobile, id: optionalText(parent, "id") };
  });
}

/**
 * The person lacks its id, parents and hasValidEmail because createUser and updateUser each derive
 * these in their own way before storing.
 */
interface Checked {
  readonly person: Omit<Person, "id" | "parents" | "hasValidEmail">;
  readonly parents: ReturnType<typeof parentsOf>;
  readonly classId: number;
  readonly roleId: number;
}

/** Reads and checks a create or update body, field by field in the body's order; the first refused field answers 422. */
function checkedPerson(world: StudentWorld, fields: Fields, user: SeedUser, selfId: number | null): Checked {
  const name1 = text(fields, "name1");
  if (name1.length < 2) throw invalid("name1", "The name1 must be at least 2 characters.");
  const nationalId = text(fields, "national_id");
  // An empty national id means none was given. It skips both the length and the uniqueness test;
  // otherwise only one person could be without one.
  if (nationalId !== "" && nationalId.length < 7) throw invalid("national_id", "The national id must be at least 7 characters.");
  if (nationalId !== "" && takenBy(world, selfId, (person) => person.nationalId === nationalId)) {
    throw invalid("national_id", "The national id has already been taken.");
  }
  const email = text(fields, "email");
  // Read before the address is checked because the rule against internal addresses applies to
  // servants only.
  const roleId = textId(fields, "role_id");
  checkEmail(world, email, roleId, selfId, "email");
  const gender = text(fields, "gender");
  if (gender !== "m" && gender !== "f") throw invalid("gender", "The gender must be m or f.");
  const dob = text(fields, "dob");
  // The pattern fixes the layout and Date.parse rejects impossible values such as month 13.
  // Date.parse alone would also accept other notations, which the search could not match, as it
  // compares dob as text.
  if (!DATE.test(dob) || Number.isNaN(Date.parse(dob))) throw invalid("dob", "The dob must be a date as yyyy-MM-dd.");
  const mobile = text(fields, "mobile");
  if (!MOBILE.test(mobile)) throw invalid("mobile", "The mobile number is invalid.");
  const landLine = text(fields, "land_line");
  if (landLine !== "" && !HOME_NUMBER.test(landLine)) throw invalid("land_line", "The home number is invalid.");
  const postalCode = text(fields, "postal_code");
  if (postalCode !== "" && (postalCode.length < 3 || postalCode.length > 16)) throw invalid("postal_code", "The postal code is invalid.");
  // Gives the class and the role in which the signed-in user acts. That role is request.roleId;
  // the plain roleId is the one meant for the person on the form. Mixing them up in requireMayAdd
  // would turn the permission round.
  const request = classRequest(fields, "text", user);
  const gradeId = textId(fields, "grade_id");
  if (!schoolGrades.some((grade) => grade.id === gradeId)) throw invalid("grade_id", "The selected grade is invalid.");
  requireMayAdd(request.roleId, roleId);
  // The order of these calls matters: each needs the id returned by the one before it, and a
  // refusal names the first level that does not fit.
  const countryId = chosenPlace(countries, fields, "country_id", 0);
  const stateId = chosenPlace(states, fields, "state_id", countryId);
  const cityId = chosenPlace(cities, fields, "city_id", stateId);
  const addressName = text(fields, "address_name");
  if (addressName.length < 15) throw invalid("address_name", "The address must be at least 15 characters.");
  const areaId = chosenPlace(areas, fields, "area_id", cityId);
  const imageUrl = text(fields, "image_url");
  if (imageUrl === "" || !imageUrl.includes("*")) throw invalid("image_url", "The image must be a storage key with * for its size.");
  // The parents are checked last, while this object is built, so a bad parent is reported only
  // once the person's own fields have passed. Nothing has been stored up to here.
  return {
    person: {
      email,
      name1,
      name2: text(fields, "name2"),
      name3: text(fields, "name3"),
      name4: text(fields, "name4"),
      gender,
      dob,
      mobile,
      landLine,
      nationalId,
      postalCode,
      gradeId,
      countryId,
      stateId,
      cityId,
      areaId,
      addressName,
      addressLine2: text(fields, "address_line_2"),
      locationHints: text(fields, "location_hints"),
      imageUrl,
    },
    parents: parentsOf(fields),
    classId: request.classId,
    roleId,
  };
}

/** A create: every parent is new ("id" null); 201 with the new id when the address is no real one. */
function createUser(state: ServerState, fields: Fields, user: SeedUser): { status: number; body: string } {
  const world = studentWorldOf(state);
  // The key must be absent altogether: an id of null is refused as well.
  if (fields.id !== undefined) throw invalid("id", "A new user has no id.");
  const checked = checkedPerson(world, fields, user, null);
  if (checked.parents.some((parent) => parent.id !== null)) throw invalid("parents_data", "The parents of a new user have no ids.");
  // Taken only after every check has passed, so a refused create uses up no id.
  const id = world.nextUserId++;
  const hasValidEmail = isUndeliverable(checked.person.email) ? 0 : 1;
  // The new ids are written after the spreads. In the parents this order matters: the other way
  // round, the null id from the form would overwrite the number just given out.
  world.people.set(id, {
    ...checked.person,
    id,
    hasValidEmail,
    parents: checked.parents.map((parent) => ({ ...parent, id: world.nextParentId++ })),
  });
  // The id goes out as a string so that respond sends it as plain text and not as JSON.
  return { status: hasValidEmail === 0 ? 201 : 200, body: String(id) };
}

/** An update: a parent's "id" keeps it ("31"), adds one ("0") or removes it ("-31"). Answers the saved person. */
function updateUser(state: ServerState, fields: Fields, user: SeedUser, locale: string | null): Record<string, unknown> {
  const world = studentWorldOf(state);
  const id = numberId(fields, "id");
  const person = world.people.get(id);
  if (!person) throw invalid("id", "The selected user is invalid.");
  const checked = checkedPerson(world, fields, user, id);
  // Changes go to a copy, so a refusal halfway through the list leaves the stored parents as they
  // were. Parents the body does not mention stay. With stored parents 40 and 41, the entries "40",
  // "-41" and "0" give 40 with its new data and one added parent with the next free id.
  const parents = [...person.parents];
  for (const entry of checked.parents) {
    const { id: entryId, ...data } = entry;
    if (entryId === null || !/^-?\d+$/.test(entryId)) throw invalid("parents_data", "A parent of an existing user has an id.");
    // The sign carries the action and the absolute value names the parent, which is why the lookup
    // below uses Math.abs.
    const parentId = Number(entryId);
    if (parentId === 0) {
      parents.push({ ...data, id: world.nextParentId++ });
      continue;
    }
    // Searches the list as changed so far, so a parent removed by an earlier entry is no longer
    // found and a second mention of it is refused.
    const at = parents.findIndex((parent) => parent.id === Math.abs(parentId));
    if (at < 0) throw invalid("parents_data", `The parent ${Math.abs(parentId)} is not this user's.`);
    if (parentId < 0) parents.splice(at, 1);
    else parents[at] = { ...data, id: parentId };
  }
  // An unchanged address keeps its flag, so a value that came from the seed survives an edit of
  // other fields. The comparison is exact: a change of case alone works the flag out again.
  const hasValidEmail = checked.person.email === person.email ? person.hasValidEmail : isUndeliverable(checked.person.email) ? 0 : 1;
  const saved: Person = { ...checked.person, id, hasValidEmail, parents };
  world.people.set(id, saved);
  return personJson(saved, locale);
}

function words(value: string): string[] {
  return value
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== "");
}

/** The people matching every criterion given: each name word begins one of the four name parts. */
function search(state: ServerState, fields: Fields, user: SeedUser, locale: string | null): Array<Record<string, unknown>> {
  // One subscription with a role listed in MAY_ADD is enough, whichever class it belongs to. The
  // results are not narrowed to the roles that user may add.
  if (!user.subscriptions.some((subscription) => MAY_ADD.has(subscription.roleId))) throw forbidden("Your roles may not search people.");
  const dob = optionalText(fields, "dob") ?? "";
  if (dob !== "" && !DATE.test(dob)) throw invalid("dob", "The dob must be a date as yyyy-MM-dd.");
  // No name gives an empty list, for which every() is true. An empty criterion thus filters
  // nothing, and a query without criteria returns everybody.
  const name = words(optionalText(fields, "name") ?? "");
  const gender = optionalText(fields, "gender") ?? "";
  const mobile = optionalText(fields, "mobile") ?? "";
  const homeNumber = optionalText(fields, "phonenumber") ?? "";
  const parentName = (optionalText(fields, "parentname") ?? "").toLowerCase();
  return [...studentWorldOf(state).people.values()]
    .filter((person) => {
      // Word order is free and two words may match the same part: "ad mi" finds the parts "mina"
      // and "adel", but "ina" finds neither, as a word must match from the start. The mobile and
      // home numbers must be equal in full, while a parent's name may contain the text anywhere.
      const parts = [person.name1, person.name2, person.name3, person.name4].map((part) => part.toLowerCase());
      return (
        name.every((word) => parts.some((part) => part.startsWith(word))) &&
        (dob === "" || person.dob === dob) &&
        (gender === "" || person.gender === gender) &&
        (mobile === "" || person.mobile === mobile) &&
        (homeNumber === "" || person.landLine === homeNumber) &&
        (parentName === "" || person.parents.some((parent) => parent.name.toLowerCase().includes(parentName)))
      );
    })
    .map((person) => personJson(person, locale));
}

/**
 * Adds a found person to the class in the role: 409 when already a member in it; 202 for a servant whose address
 * is on the internal domain; with "new_email" the address is changed first (422 when taken). 201: assigned, but the
 * address is no real one; 203: assigned, while the person is also in another class in this role; else 200.
 */
function assign(state: ServerState, fields: Fields, user: SeedUser): { status: number; body: string } {
  const request = classRequest(fields, "number", user);
  const roleId = numberId(fields, "role_id");
  requireMayAdd(request.roleId, roleId);
  const person = studentWorldOf(state).people.get(numberId(fields, "user_id"));
  if (!person) throw invalid("user_id", "The selected user is invalid.");
  const classes = worldOf(state).members;
  // A class without members gets a fresh map, which joins the shared one only at the end. A
  // refusal in between leaves no empty class behind.
  const members = classes.get(request.classId) ?? new Map<number, number>();
  // Only the same role counts as a duplicate. The map holds one role per person and class, so
  // assigning a member in another role replaces the earlier one.
  if (members.get(person.id) === roleId) throw new Refusal(409, errorBody("ALREADY_ASSIGNED", "The user is already assigned to this class."));
  const newEmail = optionalText(fields, "new_email");
  // A new address is checked in place of the stored one, which lets a servant with an internal
  // address be assigned in a single request. It is written to the person only after passing, and
  // nothing after it refuses the request, so the address and the membership change together.
  if (newEmail !== null) {
    checkEmail(studentWorldOf(state), newEmail, roleId, person.id, "new_email");
    person.email = newEmail;
    person.hasValidEmail = isUndeliverable(newEmail) ? 0 : 1;
  } else if (roleId === Role.servant && isInternal(person.email)) {
    throw servantEmailRefusal();
  }
  // Looks for the same role in other classes only; membership elsewhere in a different role does
  // not count.
  const elsewhere = [...classes].some(([classId, others]) => classId !== request.classId && others.get(person.id) === roleId);
  members.set(person.id, roleId);
  classes.set(request.classId, members);
  // The order sets the priority: a person with an undeliverable address who is also in another
  // class gets 201, not 203.
  const status = person.hasValidEmail === 0 ? 201 : elsewhere ? 203 : 200;
  return { status, body: "success" };
}

/**
 * Handlers are synchronous, so no other request can run between a handler's checks and its writes.
 * Making one asynchronous would open a gap in which, for example, two creates could both find an
 * address free.
 */
type Handler = (request: FastifyRequest, user: SeedUser) => { status: number; body: unknown };

/** Runs a handler for the signed-in user; a text body goes out as plain text, anything else as JSON. */
function respond(state: ServerState, handler: Handler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = signedInUser(state, request);
    // Stands outside the try and throws a plain Error, so it surfaces as a server error and not as
    // a refusal to the client.
    if (!user) throw new Error("bearer check let an unknown token through");
    try {
      const { status, body } = handler(request, user);
      if (typeof body === "string") return await reply.code(status).type("text/plain; charset=utf-8").send(body);
      return await reply.code(status).send(body);
    } catch (error) {
      // Only a Refusal is an expected outcome with its own status and body. Any other error is
      // thrown on to Fastify, so that a programming mistake is not passed off as a field error.
      if (error instanceof Refusal) return reply.code(error.status).send(error.body);
      throw error;
    }
  };
}

const ok = (body: unknown) => ({ status: 200, body });

/**
 * Builds the handler for one level of the chain. Without a parent key it lists the places whose
 * parentId is 0; with "country_id" set to 7 it lists the states whose parentId is 7. A parent
 * without places gives an empty list, not an error.
 */
function placesOf(list: readonly SeedPlace[], parentKey: string | null) {
  return (request: FastifyRequest) => {
    const fields = queryOf(request);
    const parentId = parentKey === null ? 0 : textId(fields, parentKey);
    return ok(list.filter((item) => item.parentId === parentId).map((item) => placeJson(item, localeOf(request))));
  };
}

function localised(name: SeedText, locale: string | null): Record<string, unknown> {
  return { name: { ar: name.ar, en: name.en }, translated_name: localText(name, locale) };
}

/**
 * A minimal stand-in for the cloud storage the uploads go to, outside "/api/": the identity pool's two calls
 * (POST "/__storage/cognito", chosen by "X-Amz-Target") and objects stored and read by PUT and GET
 * "/__storage/s3/<bucket>/<key>"; GET "/__storage/objects" lists what was stored. Tests route the storage
 * hosts here.
 */
function registerStorage(app: FastifyInstance, state: ServerState): void {
  // A registered plugin has its own scope in Fastify, so the catch-all body parser inside it does
  // not change how the "/api/" routes read their bodies.
  void app.register(async (storage) => {
    // Hands over the raw bytes for content types without a parser of their own, which Fastify
    // would otherwise refuse with 415. Image uploads and the "application/x-amz-json-1.1" calls
    // depend on it.
    storage.addContentTypeParser("*", { parseAs: "buffer" }, (_request, body, done) => done(null, body));
    storage.post("/__storage/cognito", async (request, reply) => {
      const target = request.headers["x-amz-target"];
      reply.type("application/x-amz-json-1.1");
      const identityId = "us-east-2:00000000-0000-4000-8000-000000000001";
      if (target === "AWSCognitoIdentityService.GetId") return { IdentityId: identityId };
      // The expiration is given in whole seconds, one hour ahead: Date.now() counts milliseconds,
      // hence the division by 1000 before 3600 is added.
      if (target === "AWSCognitoIdentityService.GetCredentialsForIdentity") {
        return {
          IdentityId: identityId,
          Credentials: {
            AccessKeyId: "ASIASTANDIN",
            SecretKey: "stand-in-secret",
            SessionToken: "stand-in-session",
            Expiration: Math.floor(Date.now() / 1000) + 3600,
          },
        };
      }
      return reply.code(400).send({ __type: "UnknownOperationException" });
    });
    storage.put<{ Params: { bucket: string; "*": string } }>("/__storage/s3/:bucket/*", async (request, reply) => {
      // A PUT without a body brings no buffer and is stored as an object of length zero.
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const contentType = request.headers["content-type"] ?? "application/octet-stream";
      // The wildcard holds the rest of the path with its slashes, so the map key is the bucket, a
      // slash and the full object key. GET builds the key in the same way, and the two must stay
      // alike. A second PUT to a key replaces the first.
      studentWorldOf(state).objects.set(`${request.params.bucket}/${request.params["*"]}`, { contentType, body });
      // The tag is the body's length in quotes, "5" for five bytes, so it does not tell apart two
      // contents of equal length.
      return reply.header("ETag", `"${body.length}"`).code(200).send();
    });
    storage.get<{ Params: { bucket: string; "*": string } }>("/__storage/s3/:bucket/*", async (request, reply) => {
      const stored = studentWorldOf(state).objects.get(`${request.params.bucket}/${request.params["*"]}`);
      if (!stored) return reply.code(404).type("application/xml").send("<Error><Code>NoSuchKey</Code></Error>");
      return reply.type(stored.contentType).send(stored.body);
    });
    // Sends the size in place of the bytes, which keeps the list small and lets a test check an
    // upload without fetching it.
    storage.get("/__storage/objects", async () =>
      [...studentWorldOf(state).objects].map(([path, stored]) => ({ path, contentType: stored.contentType, size: stored.body.length })),
    );
  });
}

/**
 * The student administration's requests: the chained location lists, the grade systems and grades, creating and
 * updating a person with field-level refusals, the person search and the assignment of a person to a class; and
 * the stand-in storage of the uploaded photos.
 */
export function registerStudentRoutes(app: FastifyInstance, state: ServerState): void {
  app.get("/api/countries", respond(state, placesOf(countries, null)));
  app.get("/api/states", respond(state, placesOf(states, "country_id")));
  app.get("/api/cities", respond(state, placesOf(cities, "state_id")));
  app.get("/api/areas", respond(state, placesOf(areas, "city_id")));
  app.get(
    "/api/get_grads_systems",
    respond(state, (request) => ok(gradeSystems.map((system) => ({ id: system.id, ...localised(system.name, localeOf(request)) })))),
  );
  // The system id is required here, unlike in the request for the systems themselves. Each grade
  // passes through gradeJson, so its shape is the same as inside a person.
  app.get(
    "/api/get_grads",
    respond(state, (request) => {
      const systemId = textId(queryOf(request), "system_id");
      return ok(schoolGrades.filter((grade) => grade.systemId === systemId).map((grade) => gradeJson(grade.id, localeOf(request))));
    }),
  );
  app.get(
    "/api/search_user",
    respond(state, (request, user) => ok(search(state, queryOf(request), user, localeOf(request)))),
  );
  // createUser, like assign below, returns its own status because 201 carries a meaning there. The
  // routes wrapped in ok can answer only 200 or a refusal.
  app.post(
    "/api/create_user",
    respond(state, (request, user) => createUser(state, bodyOf(request), user)),
  );
  app.post(
    "/api/update_user",
    respond(state, (request, user) => ok(updateUser(state, bodyOf(request), user, localeOf(request)))),
  );
  app.post(
    "/api/assign_user_to_class",
    respond(state, (request, user) => assign(state, bodyOf(request), user)),
  );
  registerStorage(app, state);
}
