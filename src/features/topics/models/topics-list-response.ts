import { jsonObject, jsonOptionalInt, jsonOptionalList, jsonOptionalRecord, jsonOptionalString } from "#/core/json/json-readers";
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

/** One page of a sub-curriculum's topics. Every key may be absent or null; a value of another type fails the read. */
export class TopicsListResponse {
  readonly currentPage: number | null = null;
  readonly data: TopicData[] | null = null;
  readonly firstPageUrl: string | null = null;
  readonly from: number | null = null;
  readonly lastPage: number | null = null;
  readonly lastPageUrl: string | null = null;
  readonly nextPageUrl: string | null = null;
  readonly path: string | null = null;
  /** The page size as the server echoes it: a text. */
  readonly perPage: string | null = null;
  readonly prevPageUrl: string | null = null;
  readonly to: number | null = null;
  readonly total: number | null = null;

  constructor(fields: Partial<TopicsListResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TopicsListResponse {
    const object = jsonObject(json, "TopicsListResponse");
    return new TopicsListResponse({
      currentPage: jsonOptionalInt(object, "current_page"),
      data: jsonOptionalList(object, "data", TopicData.fromJson),
      firstPageUrl: jsonOptionalString(object, "first_page_url"),
      from: jsonOptionalInt(object, "from"),
      lastPage: jsonOptionalInt(object, "last_page"),
      lastPageUrl: jsonOptionalString(object, "last_page_url"),
      nextPageUrl: jsonOptionalString(object, "next_page_url"),
      path: jsonOptionalString(object, "path"),
      perPage: jsonOptionalString(object, "per_page"),
      prevPageUrl: jsonOptionalString(object, "prev_page_url"),
      to: jsonOptionalInt(object, "to"),
      total: jsonOptionalInt(object, "total"),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { current_page: this.currentPage };
    if (this.data) json.data = this.data.map((entry) => entry.toJson());
    return {
      ...json,
      first_page_url: this.firstPageUrl,
      from: this.from,
      last_page: this.lastPage,
      last_page_url: this.lastPageUrl,
      next_page_url: this.nextPageUrl,
      path: this.path,
      per_page: this.perPage,
      prev_page_url: this.prevPageUrl,
      to: this.to,
      total: this.total,
    };
  }
}
