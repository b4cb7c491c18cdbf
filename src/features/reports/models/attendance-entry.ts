import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

/** One row of a high-level report: a child entity and how many of its students attended in the period. */
export class AttendanceEntry {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly totalStudents: number | null,
    readonly attendedStudents: number | null,
  ) {}

  static fromJson(json: unknown): AttendanceEntry {
    const row = jsonObject(json, "AttendanceEntry");
    return new AttendanceEntry(
      jsonOptionalInt(row, "id"),
      jsonOptionalString(row, "name"),
      jsonOptionalInt(row, "total_students"),
      jsonOptionalInt(row, "attended_students"),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, total_students: this.totalStudents, attended_students: this.attendedStudents };
  }

  /** Attended over total; 0 when there are no students. */
  get percentage(): number {
    const total = this.totalStudents ?? 0;
    return total === 0 ? 0 : (this.attendedStudents ?? 0) / total;
  }
}
