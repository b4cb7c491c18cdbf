import { ValidationUtils } from "#/core/utils/validation-utils";
import { ParentField, RELATIONS, sectionShown, StudentInput, type InvalidInput, type ShownSections } from "./student-input";
import type { StudentForm } from "./student-form-snapshot";

/** Who the form is for, which decides some of its rules. */
export interface RuleContext {
  /** The role writes foreign names: a first and a last name, rather than four parts. */
  readonly isForeignNames: boolean;
  /** Only a student's address may be on the internal domain. */
  readonly isStudent: boolean;
  readonly sections: ShownSections;
}

function mandatoryName(text: string): boolean {
  return text.length >= 2;
}

function optionalName(text: string): boolean {
  return text === "" || text.length >= 2;
}

function optional(rule: (text: string) => boolean): (text: string) => boolean {
  return (text) => text === "" || rule(text);
}

function filled(text: string): boolean {
  return text !== "";
}

/**
 * The checks of a save, in their fixed order: each input with its rule. The second and third name parts are
 * mandatory and the last one optional, the other way round for foreign names; the e-mail is checked unless the
 * person goes without one, the user name only then.
 */
function checks({ isForeignNames, isStudent }: RuleContext, hasNoEmail: boolean): ReadonlyArray<readonly [StudentInput, (text: string) => boolean]> {
  const middle = isForeignNames ? optionalName : mandatoryName;
  const last = isForeignNames ? mandatoryName : optionalName;
  return [
    [StudentInput.firstName, mandatoryName],
    [StudentInput.secondName, middle],
    [StudentInput.thirdName, middle],
    [StudentInput.lastName, last],
    [StudentInput.nationalId, optional(ValidationUtils.validNationalId)],
    [StudentInput.gender, filled],
    [StudentInput.mobile, ValidationUtils.validMobile],
    [StudentInput.homeNumber, optional(ValidationUtils.validHomeNumber)],
    [StudentInput.email, (text) => hasNoEmail || ValidationUtils.isEmail(text, !isStudent)],
    [StudentInput.userName, (text) => !hasNoEmail || ValidationUtils.isUserName(text)],
    [StudentInput.dob, filled],
    [StudentInput.gradeSystem, filled],
    [StudentInput.grade, filled],
    [StudentInput.country, filled],
    [StudentInput.state, filled],
    [StudentInput.city, filled],
    [StudentInput.area, filled],
    [StudentInput.address, ValidationUtils.validAddress],
    [StudentInput.postalCode, optional(ValidationUtils.validZipCode)],
  ];
}

/** The first input that fails its check, in the fixed order of the checks, then each shown parent's name and mobile; null when all pass. */
export function firstInvalidInput(form: StudentForm, context: RuleContext): InvalidInput | null {
  for (const [input, passes] of checks(context, form.hasNoEmail)) if (!passes(form.texts[input])) return { input };
  for (const relation of RELATIONS) {
    if (!sectionShown(relation, context.sections)) continue;
    for (const field of [ParentField.name, ParentField.mobile]) if (form.parents[relation][field] === "") return { relation, field };
  }
  return null;
}
