/** Field readers for decoding JSON objects: each fails loudly on a missing or wrongly typed value. */

export function jsonObject(json: unknown, what: string): Record<string, unknown> {
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new TypeError(`${what} is not a JSON object`);
  return json as Record<string, unknown>;
}

export function jsonString(object: Record<string, unknown>, key: string): string {
  const value = object[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function jsonBoolean(object: Record<string, unknown>, key: string): boolean {
  const value = object[key];
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/** An integer that may be absent or null. */
export function jsonOptionalInt(object: Record<string, unknown>, key: string): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

export function jsonInt(object: Record<string, unknown>, key: string): number {
  const value = object[key];
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** An integer written as a number or as a numeric text ("5"); absent or null gives null. */
export function jsonOptionalIntOrText(object: Record<string, unknown>, key: string): number | null {
  const value = object[key];
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) return Number(value);
  return jsonOptionalInt(object, key);
}

/** A text that may be absent or null. */
export function jsonOptionalString(object: Record<string, unknown>, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A boolean that may be absent or null. */
export function jsonOptionalBool(object: Record<string, unknown>, key: string): boolean | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/** Any JSON number, required. */
export function jsonNumber(object: Record<string, unknown>, key: string): number {
  const value = object[key];
  if (typeof value !== "number") throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** Any JSON value in its text form (a number becomes its decimal text); absent or null gives null. */
export function jsonOptionalAsText(object: Record<string, unknown>, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** A nested record decoded by `decode` when the key is present; absent or null gives null. */
export function jsonOptionalRecord<T>(object: Record<string, unknown>, key: string, decode: (json: unknown) => T): T | null {
  const value = object[key];
  return value === undefined || value === null ? null : decode(value);
}

/** A list whose elements are decoded in order; absent or null gives null, any other non-list fails. */
export function jsonOptionalList<T>(object: Record<string, unknown>, key: string, decode: (json: unknown) => T): T[] | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item: unknown) => decode(item));
}

/** A required list whose elements are decoded in order. */
export function jsonList<T>(object: Record<string, unknown>, key: string, decode: (json: unknown) => T): T[] {
  const list = jsonOptionalList(object, key, decode);
  if (list === null) throw new TypeError(`"${key}" is missing`);
  return list;
}

/** A JSON text holding a list, each element decoded in order. */
export function listFromJsonText<T>(text: string, decode: (json: unknown) => T): T[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError("the answer is not a JSON list");
  return parsed.map((item: unknown) => decode(item));
}
