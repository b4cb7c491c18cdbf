/** What stands in a log line or a stored URL in place of a secret. */
export const REDACTED = "***";

/** Query and JSON keys whose values are secrets: passwords, the client secret, tokens, two-factor secrets. */
const SECRET_KEYS = ["password", "client_secret", "access_token", "refresh_token", "token", "app_token", "fcm_token", "sns2fa_secret"];

const SECRET_KEY_SET: ReadonlySet<string> = new Set(SECRET_KEYS);

/** A secret query parameter wherever a query appears in a text: a URL, or a server message that echoes one. */
const SECRET_QUERY_VALUE = new RegExp(`([?&](?:${SECRET_KEYS.join("|")})=)[^&#\\s"'<>]*`, "g");

/** The text with the value of every secret query parameter replaced; the rest is unchanged. */
export function redactUrl(text: string): string {
  return text.replace(SECRET_QUERY_VALUE, `$1${REDACTED}`);
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (typeof value === "object" && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) copy[key] = SECRET_KEY_SET.has(key) ? REDACTED : redactValue(member);
    return copy;
  }
  return typeof value === "string" ? redactUrl(value) : value;
}

/** A body with every secret JSON member, at any depth, and every secret query value replaced. */
export function redactBody(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return redactUrl(body);
  }
  return typeof parsed === "object" && parsed !== null ? JSON.stringify(redactValue(parsed)) : redactUrl(body);
}

/** The JSON key of a person's two-factor secret, which no screen reads and nothing may store. */
const TWO_FACTOR_SECRET = "sns2fa_secret";

function withoutMember(value: unknown, name: string): unknown {
  if (Array.isArray(value)) return value.map((member) => withoutMember(member, name));
  if (typeof value !== "object" || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) if (key !== name) copy[key] = withoutMember(member, name);
  return copy;
}

/** A JSON body without its two-factor secrets, at any depth; any other text as it is. */
export function withoutTwoFactorSecret(body: string): string {
  if (!body.includes(`"${TWO_FACTOR_SECRET}"`)) return body;
  try {
    return JSON.stringify(withoutMember(JSON.parse(body), TWO_FACTOR_SECRET));
  } catch {
    return body;
  }
}
