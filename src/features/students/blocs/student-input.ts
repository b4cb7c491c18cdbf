import { ParentRelation } from "#/features/students/models/create-user-call";

/** The inputs of the student form, one text and one focus each; e-mail and user name share their text. */
export enum StudentInput {
  firstName = "firstName",
  secondName = "secondName",
  thirdName = "thirdName",
  lastName = "lastName",
  nationalId = "nationalId",
  gender = "gender",
  mobile = "mobile",
  homeNumber = "homeNumber",
  email = "email",
  userName = "userName",
  dob = "dob",
  gradeSystem = "gradeSystem",
  grade = "grade",
  country = "country",
  state = "state",
  city = "city",
  area = "area",
  address = "address",
  addressLine2 = "addressLine2",
  postalCode = "postalCode",
  landmark = "landmark",
}

/** The three inputs of a parent section. */
export enum ParentField {
  name = "name",
  mobile = "mobile",
  email = "email",
}

/** The parent sections, in the order of the form and of the request. */
export const RELATIONS: readonly ParentRelation[] = [ParentRelation.father, ParentRelation.mother, ParentRelation.other];

/** An input of the form: one of the person's, or one of a parent section's. */
export type InvalidInput = { readonly input: StudentInput } | { readonly relation: ParentRelation; readonly field: ParentField };

/** Which parent sections are on the form. */
export interface ShownSections {
  readonly showFather: boolean;
  readonly showMother: boolean;
  readonly showParent: boolean;
}

/** Whether the section of `relation` is on the form. */
export function sectionShown(relation: ParentRelation, sections: ShownSections): boolean {
  switch (relation) {
    case ParentRelation.father:
      return sections.showFather;
    case ParentRelation.mother:
      return sections.showMother;
    case ParentRelation.other:
      return sections.showParent;
  }
}

/** The relation a stored parent's text names: father, mother, or any other as the other parent. */
export function relationOf(text: string | null): ParentRelation {
  return text === ParentRelation.father ? ParentRelation.father : text === ParentRelation.mother ? ParentRelation.mother : ParentRelation.other;
}
