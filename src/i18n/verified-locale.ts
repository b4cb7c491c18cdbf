/**
 * Canonical form of a locale name: lower-case language, "_" as separator and a region of up to three
 * letters in capitals ("en-us" gives "en_US"). Names that are not language plus region stay as they are.
 */
export function canonicalizedLocale(localeName: string): string {
  if (localeName.length < 5) return localeName;
  const separator = localeName[2];
  if (separator !== "-" && separator !== "_") return localeName;
  const region = localeName.substring(3);
  return `${localeName.substring(0, 2).toLowerCase()}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

/** The language part of a locale name: its first two letters in lower case. */
export function shortLocale(localeName: string): string {
  return localeName.substring(0, 2).toLowerCase();
}

/**
 * Resolves a locale name against the names that `isKnown` accepts: the name unchanged, then its canonical
 * form, then its language part. The first accepted form wins; none gives null.
 */
export function verifiedLocale(localeName: string, isKnown: (name: string) => boolean): string | null {
  for (const candidate of [localeName, canonicalizedLocale(localeName), shortLocale(localeName)]) {
    if (isKnown(candidate)) return candidate;
  }
  return null;
}
