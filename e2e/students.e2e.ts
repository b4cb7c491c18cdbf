import { expect, test, type Locator, type Page, type TestInfo } from "@playwright/test";
import type { MessageLookup } from "../src/i18n/catalogues/message-lookup";
import { ar } from "../src/i18n/catalogues/ar";
import { en } from "../src/i18n/catalogues/en";
import { Role, UserId } from "../devserver/seed/users";
import { route, settled, signInAs, StandInControl, type TestLanguage } from "./support/organisation-session";
import { STAND_IN_SERVER } from "./support/stand-in-server";

const CATALOGUES: Readonly<Record<TestLanguage, MessageLookup>> = { en, ar };

/** A fixed text of the language's catalogue. */
function text(language: TestLanguage, key: string): string {
  // Not every catalogue entry has to be a plain string, so a missing key or another kind of
  // message stops the test here instead of turning into a locator that finds nothing.
  const message = CATALOGUES[language][key];
  if (typeof message !== "string") throw new Error(`no text ${key}`);
  return message.trim();
}

/** An 8 × 8 PNG picture, as a gallery would give it. */
const PHOTO = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4UaGBFTEMLQkAUtVaAV8W4QQAAAAASUVORK5CYII=", "base64");

const COGNITO_HOST = /^cognito-identity\.[a-z0-9-]+\.amazonaws\.com$/;
/**
 * The group captures the bucket, which stands in front of `.s3.` in the host name.
 */
const BUCKET_HOST = /^([a-z0-9.-]+)\.s3\.[a-z0-9-]+\.amazonaws\.com$/;

/**
 * Sends the cloud storage's requests (the identity pool and the bucket) to the stand-in storage on loopback, so
 * that uploads and the photos they store never leave the machine.
 */
async function useStandInStorage(page: Page): Promise<void> {
  // Playwright answers the browser's preflights for routed requests; the answers themselves must allow the app's origin.
  const cors = { "access-control-allow-origin": "*", "access-control-expose-headers": "*" };
  // Set on the context, so it also covers further pages that the test might open. It has to be in
  // place before the first storage request is sent.
  await page.context().route(/^https:\/\/[^/]+\.amazonaws\.com\//, async (request) => {
    const url = new URL(request.request().url());
    const bucket = BUCKET_HOST.exec(url.hostname)?.[1];
    const target = COGNITO_HOST.test(url.hostname) ? "/__storage/cognito" : bucket ? `/__storage/s3/${bucket}${url.pathname}` : null;
    if (target === null) {
      await request.abort();
      return;
    }
    // Method and headers are taken over from the browser's request. The body is passed as raw
    // bytes, so that a picture is not damaged by being read as text.
    const answer = await request.fetch({ url: `${STAND_IN_SERVER}${target}`, postData: request.request().postDataBuffer() ?? undefined });
    await request.fulfill({ response: answer, headers: { ...answer.headers(), ...cors } });
  });
}

/** The objects the stand-in storage holds, as "bucket/key". */
async function storedObjects(page: Page): Promise<string[]> {
  const answer = await page.request.get(`${STAND_IN_SERVER}/__storage/objects`);
  return ((await answer.json()) as Array<{ path: string }>).map((object) => object.path);
}

/** Picks a day in the date field's calendar: the year from its list, then the month page by page, then the day. */
async function pickDate(page: Page, field: Locator, year: number, month: number, day: number): Promise<void> {
  // `month` counts from 0, as in a JavaScript date, while the `data-day` attributes count from 1
  // and have no leading zeros. So 2014, 4, 3 picks `2014-5-3`, the third of May.
  await field.click();
  await page.locator(`[data-year="${year}"]`).click();
  // Several month pages can be in the document at once; the one without `inert` is the one in use.
  const shown = page.locator("[data-testid='month-pages'] > :not([inert])");
  // Reads the month from the first day on the page and brings it down to the zero-based count:
  // `2014-5-1` gives 4.
  const shownMonth = async (): Promise<number> => Number((await shown.locator("[data-day]").first().getAttribute("data-day"))?.split("-")[1]) - 1;
  // Comparing months alone is enough because the year is already chosen. From January, 0, to May,
  // 4, this takes four steps forward.
  for (let at = await shownMonth(); at !== month; at = await shownMonth()) {
    await page.getByTestId(at < month ? "next-month" : "previous-month").click();
    // Waits for the page to turn before the month is read again. Otherwise the old month could be
    // read twice and one click too many would overshoot the target.
    await expect.poll(shownMonth).not.toBe(at);
  }
  await shown.locator(`[data-day="${year}-${month + 1}-${day}"]`).click();
  await page.getByTestId("calendar-ok").click();
  await expect(page.getByRole("dialog")).toBeHidden();
}

/** Chooses an entry of a drop-down of the form by its text. */
async function choose(page: Page, dropDown: Locator, entry: string): Promise<void> {
  // `dropDown` may be a single field or a whole form, as long as it holds exactly one combobox;
  // with more, the click would fail as ambiguous.
  await dropDown.getByRole("combobox").click();
  // Exact, because entries can contain one another: "Cairo" is part of "New Cairo", and "Male" of
  // "Female" once case is ignored. The option is looked up in the whole page, not inside the
  // field.
  await page.getByRole("option", { name: entry, exact: true }).click();
  // The next call must not find the options of a list that is still closing.
  await expect(page.getByRole("listbox")).toBeHidden();
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Finite animations are run to their end for the picture, so it does not catch a half-finished
  // movement.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: "disabled" });
}

/** The secretary of the primary service opens Class 3C, which has no students yet. */
async function openEmptyClass(page: Page, language: TestLanguage): Promise<Locator> {
  const cards = await signInAs(page, "secretary@tavro.test", language);
  await cards.first().click();
  const level1 = await settled(page, "/activityL1");
  // Takes the first direct child, whatever element it is; a plain descendant search could land on
  // something nested inside it.
  await level1.getByTestId("level-children").locator(":scope > *").first().click();
  const level2 = await settled(page, "/activityL2");
  // `nth` counts from 0, so this is the third class card.
  await level2.getByTestId("class-card").nth(2).click();
  return settled(page, "/classMeetings");
}

/** From the class page, searches for a person by name, gender and date of birth. */
async function search(
  page: Page,
  classPage: Locator,
  language: TestLanguage,
  person: { name: string; female: boolean; dob: readonly [number, number, number] },
): Promise<Locator> {
  // In a class without students this button leads straight to the search form. In a class that has
  // some it opens the list instead, as the edit test shows.
  await classPage.getByTestId("students-button").click();
  const form = await settled(page, "/studentSearchForm");
  await expect(form.getByRole("heading")).toHaveText(text(language, "addStudent"));
  await form.getByLabel(text(language, "theName"), { exact: true }).fill(person.name);
  // The whole form can be passed here because gender is its one drop-down.
  await choose(page, form, text(language, person.female ? "female" : "male"));
  const [year, month, day] = person.dob;
  await pickDate(page, form.getByRole("button", { name: text(language, "dob") }), year, month, day);
  await form.getByTestId("search-button").click();
  return settled(page, "/student/search");
}

/** Opens the add form from a search that found nobody. */
async function openAddForm(page: Page, language: TestLanguage, name: string): Promise<Locator> {
  const classPage = await openEmptyClass(page, language);
  // The name must match nobody, as the text checked next is the one for an empty result. The date
  // is 3 May 2014, since the month counts from 0.
  const results = await search(page, classPage, language, { name, female: false, dob: [2014, 4, 3] });
  await expect(results.getByTestId("add-new-person")).toHaveText(text(language, "nothingFoundAddNew"));
  await results.getByTestId("add-new-person").click();
  return settled(page, "/student/add");
}

/** Adds the father's or mother's section through the parent choice. */
async function addParent(page: Page, form: Locator, language: TestLanguage, relation: "father" | "mother"): Promise<Locator> {
  await form.getByTestId("add-parent").click();
  await page.getByRole("dialog").getByText(text(language, relation), { exact: true }).click();
  // The section carries the same short code that the request later sends as `relation`: `f` for
  // father and `m` for mother. In the `gender` field `m` stands for male.
  return form.getByTestId(`parent-section-${relation === "father" ? "f" : "m"}`);
}

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  // The tests pick recorded requests by position, such as the first or the last, so none may be
  // left over from an earlier test.
  await control.reset();
});

test("adds a student with both parents and a photo; an e-mail already used comes back under its field", async ({ page }, testInfo) => {
  await useStandInStorage(page);
  const form = await openAddForm(page, "en", "Bishoy Maher Wassef");
  // The search fills the names, the gender and the day; the class gives the grade.
  await expect(form.getByLabel("First Name", { exact: true })).toHaveValue("Bishoy");
  await expect(form.getByLabel("Father's Name", { exact: true })).toHaveValue("Maher");
  await expect(form.getByLabel("Grandfather's Name", { exact: true })).toHaveValue("Wassef");
  await expect(form.getByTestId("gender-field").getByRole("combobox")).toHaveText("Male");
  await expect(form.getByTestId("grade-field").getByRole("combobox")).toHaveText("Grade 3");
  await shoot(page, testInfo, "student-form-top-en");

  await form.getByLabel("National ID", { exact: true }).fill("31404031234567");
  await form.getByLabel("Mobile Number", { exact: true }).fill("+201002003004");
  // This address already belongs to an account, which is what makes the first attempt fail. The
  // other fields are valid, so the refusal can be pinned to this one.
  await form.getByLabel("E-mail", { exact: true }).fill("student@tavro.test");
  // The order matters: the lists are chained, and each place offers the entries of the one chosen
  // before it. "Cairo" is both a state and a city, hence the separate fields.
  await choose(page, form.getByTestId("country-field"), "Egypt");
  await choose(page, form.getByTestId("state-field"), "Cairo");
  await choose(page, form.getByTestId("city-field"), "Cairo");
  await choose(page, form.getByTestId("area-field"), "Heliopolis");
  await form.getByLabel("Address (street and building number)", { exact: true }).fill("14 El Merghany Street");
  await form.getByLabel("Postal Code", { exact: true }).fill("11757");

  const father = await addParent(page, form, "en", "father");
  await father.getByLabel("Name", { exact: true }).fill("Maher Wassef");
  await father.getByLabel("Parent's Mobile", { exact: true }).fill("+201001112233");
  const mother = await addParent(page, form, "en", "mother");
  await mother.getByLabel("Name", { exact: true }).fill("Mona Aziz");
  await mother.getByLabel("Parent's Mobile", { exact: true }).fill("+201001112244");
  await mother.getByLabel("E-mail", { exact: true }).fill("mona.aziz@tavro.test");

  await form.getByTestId("photo-box").click();
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog").getByText("Gallery").click();
  // The space in the file name is deliberate: the stored key checked below must have an underscore
  // in its place.
  await (await chooser).setFiles({ name: "bishoy photo.png", mimeType: "image/png", buffer: PHOTO });
  await expect(form.getByTestId("picked-photo")).toBeVisible();
  await form.getByRole("button", { name: "Add", exact: true }).scrollIntoViewIfNeeded();
  await shoot(page, testInfo, "student-form-parents-en");

  await form.getByRole("button", { name: "Add", exact: true }).click();
  const email = form.getByTestId("email-field");
  await expect(email).toContainText("This e-mail is already used");
  await expect(email.getByRole("textbox")).toHaveValue("student@tavro.test");
  // The refused value stays in the field and the field has the focus, so the user can correct it
  // at once.
  await expect(email.getByRole("textbox")).toBeFocused();
  await shoot(page, testInfo, "student-form-errors-en");
  const [refused] = await control.received("/api/create_user");
  expect(refused?.status).toBe(422);

  // Only the e-mail is changed before the second attempt. The values compared below therefore also
  // show that the rest of the form survived the refusal.
  await email.getByRole("textbox").fill("bishoy.maher@tavro.test");
  await form.getByRole("button", { name: "Add", exact: true }).click();
  // The form, the results and the search form close; the class page lists its students.
  await settled(page, "/classListing");
  await expect(route(page, "/student/add")).toHaveCount(0);

  // Two requests are recorded by now, the refused one and this one, so the last is taken.
  const created = (await control.received("/api/create_user")).at(-1);
  expect(created?.status).toBe(200);
  const body = created?.body as Record<string, unknown>;
  // Compares names and order together, so a field that is added, dropped or moved fails here even
  // if its value is not checked below.
  expect(Object.keys(body)).toEqual([
    "name1",
    "name2",
    "name3",
    "name4",
    "national_id",
    "email",
    "gender",
    "dob",
    "mobile",
    "land_line",
    "postal_code",
    "entity_id",
    "entity_type",
    "parent_entity_id",
    "parent_entity_type",
    "grade_id",
    "role_id",
    "country_id",
    "state_id",
    "city_id",
    "address_name",
    "area_id",
    "address_line_2",
    "location_hints",
    "image_url",
    "parents_data",
  ]);
  // A partial match: `address_line_2` and `location_hints` are checked by name alone, while the
  // photo and the parents follow separately. The ids are strings here, whereas the assignment
  // request sends them as numbers.
  expect(body).toMatchObject({
    name1: "Bishoy",
    name2: "Maher",
    name3: "Wassef",
    name4: "",
    national_id: "31404031234567",
    email: "bishoy.maher@tavro.test",
    gender: "m",
    dob: "2014-05-03",
    mobile: "+201002003004",
    land_line: "",
    postal_code: "11757",
    entity_id: "305",
    entity_type: "1",
    parent_entity_id: "101",
    parent_entity_type: "3",
    grade_id: "3",
    role_id: String(Role.student),
    country_id: "11",
    state_id: "701",
    city_id: "801",
    address_name: "14 El Merghany Street",
    area_id: "901",
  });
  // The father's e-mail was left blank and is sent as an empty string, not left out. Both parents
  // are new and have a null `id`.
  expect(body["parents_data"]).toEqual([
    { relation: "f", name: "Maher Wassef", email: "", mobile: "+201001112233", id: null },
    { relation: "m", name: "Mona Aziz", email: "mona.aziz@tavro.test", mobile: "+201001112244", id: null },
  ]);
  // The photo is stored at both sizes; the request names it by its key with "*" for the size.
  const key = String(body["image_url"]);
  // "bishoy photo.png" becomes `bishoy_photo_`, 16 hexadecimal digits and the extension. The `*`
  // stands where the size belongs.
  expect(key).toMatch(/^profile_pictures\/users\/image\/\*\/bishoy_photo_[0-9a-f]{16}\.png$/);
  const stored = await storedObjects(page);
  // Putting the size in for the `*` gives the real keys, for example
  // `profile_pictures/users/image/330/…`, and both must be in the bucket.
  for (const size of ["330", "60"]) expect(stored).toContain(`tavro-test-media/${key.replace("*", size)}`);
});

test("edits a student's city through the chained lists; leaving the changed form asks first", async ({ page }) => {
  const cards = await signInAs(page, "servant@tavro.test", "en");
  await cards.first().click();
  const classPage = await settled(page, "/classMeetings");
  await classPage.getByTestId("students-button").click();
  const members = await settled(page, "/classListing");
  await members.locator(`[data-testid="member-row"][data-user-id="${UserId.student}"]`).click();
  const profile = await settled(page, "/userProfile");
  await profile.getByTestId("profile-menu").click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  // Editing uses the same route as adding; the heading tells them apart, showing the student's
  // name instead of the add title.
  const form = await settled(page, "/student/add");
  await expect(form.getByRole("heading")).toHaveText("Kirollos Ramy Nabil Fouad");
  await expect(form.getByLabel("First Name", { exact: true })).toHaveValue("Kirollos");
  await expect(form.getByTestId("parent-section-f")).toBeVisible();

  // The school system comes before the grade, which is picked from its entries.
  await choose(page, form.getByTestId("gradeSystem-field"), "Egyptian school years");
  await choose(page, form.getByTestId("grade-field"), "Grade 3");
  await choose(page, form.getByTestId("country-field"), "Egypt");
  await choose(page, form.getByTestId("state-field"), "Cairo");
  await choose(page, form.getByTestId("city-field"), "Cairo");
  // A new city empties the area and offers the new city's areas.
  await choose(page, form.getByTestId("city-field"), "New Cairo");
  // An empty drop-down may still hold blanks or a zero-width space, so the pattern accepts those
  // and nothing else.
  await expect(form.getByTestId("area-field").getByRole("combobox")).toHaveText(/^[\s\u200b]*$/);
  await choose(page, form.getByTestId("area-field"), "Fifth Settlement");

  await form.getByRole("button", { name: "Back" }).click();
  const question = page.getByRole("dialog");
  await expect(question).toContainText("Do you want to save changes?");
  // "Yes" saves as well as leaves: the update request checked below comes from this answer, as the
  // form's own button is never pressed.
  await question.getByText("Yes", { exact: true }).click();
  await settled(page, "/classListing");
  await expect(route(page, "/student/add")).toHaveCount(0);
  // The profile closes together with the form, so the user lands on the list and not on a page
  // with the old details.
  await expect(route(page, "/userProfile")).toHaveCount(0);

  const [update] = await control.received("/api/update_user");
  expect(update?.status).toBe(200);
  const body = update?.body as Record<string, unknown>;
  // City 802 and area 904 belong to the second choice. The add test sends 801 for the first
  // "Cairo", so a city kept from before the change would show here.
  expect(body).toMatchObject({
    country_id: "11",
    state_id: "701",
    city_id: "802",
    area_id: "904",
    grade_id: "3",
    role_id: String(Role.student),
    id: UserId.student,
  });
  // An update sends `id` after the parents, at the very end; the request for a new student ends
  // with `parents_data`.
  expect(Object.keys(body).slice(-2)).toEqual(["parents_data", "id"]);
});

test("the form in Arabic: the top, the parents, and the checks' messages", async ({ page }, testInfo) => {
  const form = await openAddForm(page, "ar", "Mina Samir Gad");
  await expect(form.getByRole("heading")).toHaveText(text("ar", "addStudent"));
  await expect(form.getByLabel(text("ar", "first"))).toHaveValue("Mina");
  await shoot(page, testInfo, "student-form-top-ar");

  const father = await addParent(page, form, "ar", "father");
  // The mother's section is added for the picture; the check below looks at the father's.
  await addParent(page, form, "ar", "mother");
  await form.getByRole("button", { name: text("ar", "add2"), exact: true }).scrollIntoViewIfNeeded();
  await shoot(page, testInfo, "student-form-parents-ar");

  // Too short for a mobile number. The e-mail, the address and the parents' fields stay empty, so
  // one press brings up several messages at once.
  await form.getByLabel(text("ar", "mobileNum")).fill("12345");
  await form.getByRole("button", { name: text("ar", "add2"), exact: true }).click();
  await expect(form.getByTestId("email-field")).toContainText(text("ar", "required"));
  await expect(form).toContainText(text("ar", "invalidMobileNum"));
  await expect(form).toContainText(text("ar", "invalidAddress"));
  await expect(father).toContainText(text("ar", "required"));
  // The first check that fails takes the focus: the mobile number.
  await expect(form.getByLabel(text("ar", "mobileNum"))).toBeFocused();
  await form.getByLabel(text("ar", "mobileNum")).scrollIntoViewIfNeeded();
  await shoot(page, testInfo, "student-form-errors-ar");
  // The checks run in the form itself, so with errors left nothing at all reaches the server.
  expect(await control.received("/api/create_user")).toEqual([]);
});

test("searches for a person by name and date of birth and assigns them to the class", async ({ page }) => {
  const classPage = await openEmptyClass(page, "en");
  const results = await search(page, classPage, "en", { name: "Verena", female: true, dob: [2012, 3, 15] });
  const found = results.getByTestId("found-person");
  await expect(found).toHaveCount(1);
  await expect(found).toContainText("Verena Hany Rizk Mikhail");
  // With a match the button has this shorter label, while an empty result shows the longer text
  // that `openAddForm` expects. A new person can be added either way.
  await expect(results.getByTestId("add-new-person")).toHaveText("Add New");
  // Tapping the person is the whole assignment; no further confirmation follows.
  await found.click();

  // The results and the search form close; the class's students now include the person.
  const members = await settled(page, "/classListing");
  await expect(members.locator(`[data-testid="member-row"][data-user-id="${UserId.student4}"]`)).toContainText("Verena");
  const [assignment] = await control.received("/api/assign_user_to_class");
  // An exact match, so an extra field would fail. Class 305 and its parent 101 are the ones that
  // the add test sends as strings.
  expect(assignment?.body).toEqual({
    entity_id: 305,
    parent_entity_id: 101,
    parent_entity_type: 3,
    entity_type: 1,
    role_id: Role.student,
    user_id: UserId.student4,
  });
  const [query] = await control.received("/api/search_user");
  // Month 3 counted from 0 is April, so the day picked as 2012, 3, 15 is sent as `2012-04-15`, and
  // the chosen "Female" as `f`.
  expect(query?.query).toMatchObject({ dob: "2012-04-15", name: "Verena", gender: "f" });
});
