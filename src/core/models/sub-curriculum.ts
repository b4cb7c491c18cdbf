import { jsonObject, jsonOptionalInt, jsonOptionalRecord, jsonOptionalString } from "#/core/json/json-readers";
import { Curriculum } from "./curriculum";

export interface SubCurriculumFields {
  id: number | null;
  title: string | null;
  /** The grade it is taught to. */
  gradeId: number | null;
  /** The curriculum it is part of. */
  curriculum: Curriculum | null;
}

/** One part of a curriculum, taught to one grade. Every field may be unset. */
export class SubCurriculum implements SubCurriculumFields {
  readonly id: number | null = null;
  readonly title: string | null = null;
  readonly gradeId: number | null = null;
  readonly curriculum: Curriculum | null = null;

  constructor(fields: Partial<SubCurriculumFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SubCurriculum {
    const object = jsonObject(json, "SubCurriculum");
    return new SubCurriculum({
      id: jsonOptionalInt(object, "id"),
      title: jsonOptionalString(object, "title"),
      gradeId: jsonOptionalInt(object, "grade_id"),
      curriculum: jsonOptionalRecord(object, "curriculum", Curriculum.fromJson),
    });
  }

  /** The curriculum's title, " - ", then the own title; the separator stays when either is missing. */
  getCurriculumName(): string {
    return `${this.curriculum?.title ?? ""} - ${this.title ?? ""}`;
  }

  /** The own keys only: the curriculum is not written back. */
  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, grade_id: this.gradeId };
  }
}
