import { jsonObject, jsonOptionalInt, jsonOptionalRecord, jsonOptionalString } from "#/core/json/json-readers";
import { PagedListResponse } from "#/core/models/paged-list-response";
import { SubCurriculum } from "#/core/models/sub-curriculum";

/** One topic of a sub-curriculum as the topics list gives it. */
export class Topic {
  readonly id: number | null = null;
  readonly photo: string | null = null;
  readonly subCurriculum: SubCurriculum | null = null;
  readonly title: string | null = null;
  /** The topic's date, as the server wrote it. */
  readonly date: string | null = null;
  /** The link of the medium-size picture. */
  readonly photoUrlMedium: string | null = null;
  readonly correctFileUrl: string | null = null;

  constructor(fields: Partial<Topic> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Topic {
    const object = jsonObject(json, "Topic");
    return new Topic({
      id: jsonOptionalInt(object, "id"),
      photo: jsonOptionalString(object, "photo"),
      subCurriculum: jsonOptionalRecord(object, "sub_curriculum", SubCurriculum.fromJson),
      title: jsonOptionalString(object, "title"),
      date: jsonOptionalString(object, "date"),
      photoUrlMedium: jsonOptionalString(object, "PhotoUrlMedium"),
      correctFileUrl: jsonOptionalString(object, "correctFileUrl"),
    });
  }

  /** The sub-curriculum's name; the empty text when the topic has none. */
  getCurriculumName(): string {
    return this.subCurriculum ? this.subCurriculum.getCurriculumName() : "";
  }

  /** The own keys; the sub-curriculum is not written back. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      photo: this.photo,
      title: this.title,
      date: this.date,
      PhotoUrlMedium: this.photoUrlMedium,
      correctFileUrl: this.correctFileUrl,
    };
  }
}

/** One entry of a topics page: the topic under "topic", when there is one. */
export class TopicData {
  constructor(readonly topic: Topic | null) {}

  static fromJson(json: unknown): TopicData {
    return new TopicData(jsonOptionalRecord(jsonObject(json, "TopicData"), "topic", Topic.fromJson));
  }

  get id(): number | null {
    return this.topic?.id ?? null;
  }

  toJson(): Record<string, unknown> {
    return this.topic ? { topic: this.topic.toJson() } : {};
  }
}

/** One page of a sub-curriculum's topics. */
export type TopicsListResponse = PagedListResponse<TopicData>;

export const TopicsListResponse = {
  fromJson: (json: unknown): TopicsListResponse => PagedListResponse.fromJson(json, "TopicsListResponse", TopicData.fromJson),
};
