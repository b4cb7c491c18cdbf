import { Grade } from "./grade";

/** The grades of a class, for the topic form. */
export class ClassGrades {
  constructor(readonly grades: Grade[]) {}

  /** A JSON list of grade objects, in its order. */
  static fromJson(json: unknown): ClassGrades {
    if (!Array.isArray(json)) throw new TypeError("ClassGrades is not a JSON list");
    return new ClassGrades(json.map((grade: unknown) => Grade.fromJson(grade)));
  }
}
