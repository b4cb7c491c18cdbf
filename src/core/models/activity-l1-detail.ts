import { jsonList, jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";
import { User } from "#/core/models/user";
import { ActivitiesL2 } from "./activities-l2";
import { Curriculum } from "#/core/models/curriculum";

export interface ActivityL1DetailFields {
  /** The level-1 entity id: the entity of its reports, messages and user list. */
  id: number | null;
  name: string | null;
  activitiesL0Id: number | null;
  /** The level's curriculum, by which its sub-curricula are asked. */
  curriculumId: number | null;
  /** The grades under it. */
  activitiesL2s: ActivitiesL2[];
  /** Kept; no page uses it. */
  childEntityType: number | null;
  servantCount: number | null;
  /** The curriculum's name ("cuiriculum_name" on the wire). */
  curriculumName: string | null;
  /** A second curriculum id, "cuiriculum_id" on the wire, apart from "curriculum_id"; kept. */
  cuiriculumId: number | null;
  /** Required in an answer. */
  curriculum: Curriculum | null;
  /** The secretaries of service of this level; required in an answer. */
  users: User[] | null;
}

/** One level-1 activity (a service), as "/api/activity_l1_details" answers. */
export class ActivityL1Detail implements ActivityL1DetailFields {
  readonly id: number | null = null;
  readonly name: string | null = null;
  readonly activitiesL0Id: number | null = null;
  readonly curriculumId: number | null = null;
  readonly activitiesL2s: ActivitiesL2[] = [];
  readonly childEntityType: number | null = null;
  readonly servantCount: number | null = null;
  readonly curriculumName: string | null = null;
  readonly cuiriculumId: number | null = null;
  readonly curriculum: Curriculum | null = null;
  readonly users: User[] | null = null;

  constructor(fields: Partial<ActivityL1DetailFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ActivityL1Detail {
    const object = jsonObject(json, "ActivityL1Detail");
    return new ActivityL1Detail({
      id: jsonOptionalInt(object, "id"),
      name: jsonOptionalString(object, "name"),
      activitiesL0Id: jsonOptionalInt(object, "activities_l0_id"),
      curriculumId: jsonOptionalInt(object, "curriculum_id"),
      activitiesL2s: jsonList(object, "activities_l2s", ActivitiesL2.fromJson),
      childEntityType: jsonOptionalInt(object, "child_entity_type"),
      servantCount: jsonOptionalInt(object, "servant_count"),
      // The server spells these two keys so.
      curriculumName: jsonOptionalString(object, "cuiriculum_name"),
      cuiriculumId: jsonOptionalInt(object, "cuiriculum_id"),
      curriculum: Curriculum.fromJson(object["curriculum"]),
      users: jsonList(object, "users", User.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      activities_l0_id: this.activitiesL0Id,
      curriculum_id: this.curriculumId,
      activities_l2s: this.activitiesL2s.map((grade) => grade.toJson()),
      child_entity_type: this.childEntityType,
      servant_count: this.servantCount,
      cuiriculum_name: this.curriculumName,
      cuiriculum_id: this.cuiriculumId,
      curriculum: this.curriculum?.toJson() ?? null,
      users: this.users?.map((user) => user.toJson()) ?? null,
    };
  }
}
