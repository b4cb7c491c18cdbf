/** The texts of a counted phrase in each plural category its language has; `other` stands in for a missing one. */
export type PluralForms = Partial<Record<Intl.LDMLPluralRule, (count: string) => string>> & { readonly other: (count: string) => string };

/**
 * The form of `forms` that the language's plural rules choose for `count`, given the count written in the
 * language's own digits. A value that is not a number counts as 0.
 */
export function plural(language: string, value: string | number, forms: PluralForms): string {
  const count = Number(value) || 0;
  const form = forms[new Intl.PluralRules(language).select(count)] ?? forms.other;
  return form(new Intl.NumberFormat(language).format(count));
}
