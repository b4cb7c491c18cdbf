import { jsonInt, jsonObject, jsonString, listFromJsonText } from "#/core/json/json-readers";
import type { dropListModel } from "#/ui/fields/drop-list-model";

/** One kind of visit, listed by the visit form's drop-down under its name, with its id as the value. */
export class CreateVisitTypeItem implements dropListModel {
  constructor(
    readonly id: number,
    /** The name in the language of the request. */
    readonly name: string,
  ) {}

  static fromJson(json: unknown): CreateVisitTypeItem {
    const object = jsonObject(json, "CreateVisitTypeItem");
    return new CreateVisitTypeItem(jsonInt(object, "id"), jsonString(object, "translated_name"));
  }

  /** The kinds of a JSON text holding a list of them, in order. */
  static listFromJson(text: string): CreateVisitTypeItem[] {
    return listFromJsonText(text, CreateVisitTypeItem.fromJson);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, translated_name: this.name };
  }

  getTitle(): string {
    return this.name;
  }

  getValue(): number {
    return this.id;
  }
}
