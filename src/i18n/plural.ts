/** The texts of a counted phrase in each plural category its language has; `other` stands in for a missing one. */
export type PluralForms = Partial<Record<Intl.LDMLPluralRule, (count: string) => string>> & { readonly other: (count: string) => string };

/** Directional isolates, which the text accessor puts around every value. */
const ISOLATES = /[\u2066-\u2069]/g;

/**
 * The form of `forms` that the language's plural rules choose for `count`, given the count written in the
 * language's own digits. The count may come isolated, as the text accessor passes values; one that is not a
 * number counts as 0.
 */
export function plural(language: string, value: string | number, forms: PluralForms): string {
  const count = Number(String(value).replace(ISOLATES, "")) || 0;
  const form = forms[new Intl.PluralRules(language).select(count)] ?? forms.other;
  return form(new Intl.NumberFormat(language).format(count));
}
