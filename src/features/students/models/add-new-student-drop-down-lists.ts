import { jsonInt, jsonObject, jsonOptionalString } from "#/core/json/json-readers";
import { Grade } from "#/core/models/grade";
import type { dropListModel } from "#/ui/fields/drop-list-model";

/** One country, state, city or area of the form's chained lists. */
export class StudentAddressItem implements dropListModel {
  constructor(
    readonly id: number,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): StudentAddressItem {
    const object = jsonObject(json, "StudentAddressItem");
    return new StudentAddressItem(jsonInt(object, "id"), jsonOptionalString(object, "name"));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }

  getValue(): number {
    return this.id;
  }

  getTitle(): string {
    return this.name ?? "";
  }
}

/** One grade of a grade system, as the grade list offers it; absent keys decode as null. */
export class StudentGrades extends Grade implements dropListModel {
  static override fromJson(json: unknown): StudentGrades {
    return new StudentGrades({ ...Grade.fromJson(json) });
  }

  getValue(): number | null {
    return this.id;
  }

  /** The grade's title in the user's language, else its description. */
  getTitle(): string {
    return this.translatedTitle ?? this.description ?? "";
  }
}
