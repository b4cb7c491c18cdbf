import { jsonObject, jsonOptionalBool, jsonOptionalList } from "#/core/json/json-readers";
import { User, userFieldsFromJson } from "#/core/models/user";
import { EntityType } from "#/core/models/user-subscription-model";

/** A classmate of one meeting, as a student's poke list shows one. A flag the answer leaves out reads false. */
export class ClassListWithPokeStudent extends User {
  /** The classmate attended the meeting. */
  isAttended = false;
  /** The classmate has been poked for this meeting. */
  isPoke = false;

  static override fromJson(json: unknown): ClassListWithPokeStudent {
    const object = jsonObject(json, "ClassListWithPokeStudent");
    const student = new ClassListWithPokeStudent(userFieldsFromJson(object));
    student.isAttended = jsonOptionalBool(object, "is_attended") ?? false;
    student.isPoke = jsonOptionalBool(object, "is_poke") ?? false;
    return student;
  }
}

/** The answer of the classmates request. */
export class ClassListWithPokeResponse {
  constructor(
    /** The classmates in the server's order; null when the answer has none. */
    readonly students: ClassListWithPokeStudent[] | null,
    /** The signed-in student attended the meeting; null when the answer does not say. */
    readonly isViewerAttended: boolean | null,
  ) {}

  static fromJson(json: unknown): ClassListWithPokeResponse {
    const object = jsonObject(json, "ClassListWithPokeResponse");
    return new ClassListWithPokeResponse(
      jsonOptionalList(object, "students", ClassListWithPokeStudent.fromJson),
      jsonOptionalBool(object, "is_viewer_attended"),
    );
  }
}

/** The body of a poke. */
export class PokeCallObject {
  constructor(
    readonly recieverId: number,
    readonly entityId: number,
    readonly parentEntityType: number,
    readonly parentEntityId: number,
    readonly meetingId: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      reciever_id: this.recieverId,
      entity_id: this.entityId,
      entity_type: EntityType.class,
      parent_entity_type: this.parentEntityType,
      parent_entity_id: this.parentEntityId,
      meeting_id: this.meetingId,
    };
  }
}
