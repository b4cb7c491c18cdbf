/**
 * The accounts the build draws the signed-in starts with: their stored login (the web build keeps it in
 * localStorage) and the server's answers to the start's requests, a servant of one class and a bishop of one eparchy.
 */
export type SignedInStart = "servant" | "bishop";

const ROLE_FIELDS = { PhotoUrlMedium: null, timezone: "Africa/Cairo", is_foreign_names: false };

const ROLES: Record<SignedInStart, readonly object[]> = {
  servant: [
    {
      ...ROLE_FIELDS,
      id: 6,
      entity_id: 301,
      entity_type: 1,
      role_id: 9,
      class: "3A",
      l2: "Grade 3",
      l1: "Primary Service",
      type: "Sunday School",
      church: "Saint George",
      geoArea: "Heliopolis",
      eparchy: "Eparchy of Saint Mark",
      state: "Cairo",
      area: "Heliopolis",
      grades: "Grade 3",
    },
  ],
  bishop: [
    {
      ...ROLE_FIELDS,
      id: 2,
      entity_id: 61,
      entity_type: 6,
      role_id: 13,
      class: null,
      l2: null,
      l1: null,
      type: null,
      church: null,
      geoArea: null,
      state: null,
      area: null,
      grades: null,
      eparchy: "Eparchy of Saint Mark",
    },
  ],
};

const EPARCHY = {
  id: 61,
  name: "Eparchy of Saint Mark",
  church: [
    { id: 51, name: "Saint George", timezone: "Africa/Cairo", eparchy_id: 61 },
    { id: 52, name: "Virgin Mary", timezone: "Asia/Riyadh", eparchy_id: 61 },
  ],
  users: [
    {
      id: 9002,
      NameTitledForOnlyChurch: "His Grace Bishop/Markos Fahim Salib",
      NameTitledForOnlyChurchForeign: null,
      PhotoUrlSmall: null,
      has_valid_email: 1,
      has_birthday: false,
      is_forign: false,
      name1: "Markos",
      name2: "Fahim",
      name3: "Salib",
      name4: "Abdelmalak",
    },
  ],
};

/** The preferences a login stores for the start's account, under the keys the web build gives them. */
export function signedInStorage(start: SignedInStart): Record<string, string> {
  const account = `${start}@tavro.test`;
  const stored: Record<string, string> = {
    tavroLocale: "en",
    loaded_user: account,
    logged_in_accounts: JSON.stringify({ accounts: [account] }),
    [`user_mail${account}`]: account,
    [`access_token${account}`]: "build-time",
    [`logged_in${account}`]: "true",
  };
  return Object.fromEntries(Object.entries(stored).map(([key, value]) => [`CapacitorStorage.${key}`, value]));
}

/** Answers the start's requests as the server would for the start's account; anything else fails as offline. */
export function signedInFetch(start: SignedInStart): typeof fetch {
  const answers: Record<string, unknown> = {
    "/api/get_api_version": 3.2,
    "/api/get_user_subscriptions": ROLES[start],
    "/api/eparchy_details": EPARCHY,
  };
  return async (input) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const answer = answers[url.pathname];
    if (answer === undefined) throw new TypeError(`no answer for ${url.pathname} at build time`);
    return new Response(JSON.stringify(answer), { status: 200, headers: { "content-type": "application/json" } });
  };
}
