/*
 * Answers two read-only requests over the seeded topics and the server's class world. Each handler
 * reads its query through the shared helpers, so a bad value is thrown as an error before any
 * topic is looked up. Topics from the browser-only seed list and from the world are first brought
 * into one common shape, and the list and the details are both built from that shape. Nothing here
 * changes the world.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { SEED_TIME, type ClassWorld } from "../seed/class-world";
import { topicMedia, topicMissions, type SeedTopic } from "../seed/lessons";
import { curricula, subCurricula } from "../seed/organisation-details";
import { BROWSED_SUB_CURRICULUM_ID, browsedTopics, topicDate } from "../seed/topics";
import type { ServerState } from "../state";
import { answer, invalid, queryOf, subCurriculumOf, textId, topicFields, topicOf, type Fields } from "./classes";
import { documentLink } from "./common";

/** A topic as the curriculum browser shows it. */
interface BrowsedTopic {
  /**
   * The details answer spreads these whole, while the list picks out only the id, photo and title.
   */
  readonly fields: Record<string, unknown>;
  /**
   * Null leaves the topic without a date, since the date is worked out from the order.
   */
  readonly order: number | null;
  readonly pdf: string | null;
  readonly subCurriculum: Record<string, unknown> | null;
  /** The committee's topic the media and missions come from; none for a servant's own topic. */
  readonly seed: SeedTopic | null;
}

/** The browsed sub-curriculum in the keys of the sub-curricula list. */
function browsedSubCurriculumJson(): Record<string, unknown> | null {
  const subCurriculum = subCurricula.find((candidate) => candidate.id === BROWSED_SUB_CURRICULUM_ID);
  if (!subCurriculum) return null;
  // A missing curriculum still gives an object with a null id and title, so the answer keeps its
  // shape.
  const curriculum = curricula.find((candidate) => candidate.id === subCurriculum.curriculumId);
  return {
    id: subCurriculum.id,
    title: subCurriculum.title,
    grade_id: subCurriculum.gradeId,
    curriculum: { id: curriculum?.id ?? null, title: curriculum?.title ?? null },
  };
}

/**
 * Browser-only topics have no photo or document, and their timestamps are the fixed seed time, so
 * they don't vary between runs.
 */
function fromSeed(topic: SeedTopic): BrowsedTopic {
  return {
    fields: {
      id: topic.id,
      title: topic.title,
      main_points: topic.mainPoints,
      photo: null,
      pdf: null,
      sub_curricula_id: topic.subCurriculumId,
      verse: topic.verse,
      citation: topic.citation,
      created_at: SEED_TIME,
      updated_at: SEED_TIME,
      order: topic.order,
    },
    order: topic.order,
    pdf: null,
    subCurriculum: browsedSubCurriculumJson(),
    seed: topic,
  };
}

/** Any topic: a class's (the curriculum's or a servant's own) or one only the browser shows. */
function browsedTopic(world: ClassWorld, topicId: number): BrowsedTopic {
  // The browser-only list is searched first, so its topic would win if the world held the same id.
  const seeded = browsedTopics.find((candidate) => candidate.id === topicId);
  if (seeded) return fromSeed(seeded);
  const topic = topicOf(world, topicId);
  // The seed is rebuilt from the world's present values, so media and mission titles follow the
  // topic's current title. SeedTopic allows no nulls, hence the empty texts and zeros.
  return {
    fields: topicFields(topic),
    order: topic.order,
    pdf: topic.pdf,
    subCurriculum: subCurriculumOf(topic),
    seed: topic.special
      ? null
      : {
          id: topic.id,
          subCurriculumId: topic.subCurriculumId ?? 0,
          order: topic.order ?? 0,
          title: topic.title,
          mainPoints: topic.mainPoints ?? "",
          verse: topic.verse ?? "",
          citation: topic.citation ?? "",
        },
  };
}

/** The topics of a sub-curriculum in their order. */
function topicsOf(world: ClassWorld, subCurriculumId: number): BrowsedTopic[] {
  if (subCurriculumId === BROWSED_SUB_CURRICULUM_ID) return browsedTopics.map(fromSeed);
  // Servants' own topics are left out, and a null order sorts as 0, ahead of the rest. Both the
  // spread and toSorted make new arrays, so the world's map keeps its order.
  return [...world.topics.values()]
    .filter((topic) => !topic.special && topic.subCurriculumId === subCurriculumId)
    .toSorted((a, b) => (a.order ?? 0) - (b.order ?? 0))
    .map((topic) => browsedTopic(world, topic.id));
}

function listedTopicJson(request: FastifyRequest, topic: BrowsedTopic): Record<string, unknown> {
  return {
    topic: {
      id: topic.fields.id,
      photo: topic.fields.photo,
      sub_curriculum: topic.subCurriculum,
      title: topic.fields.title,
      date: topic.order === null ? null : topicDate(topic.order),
      PhotoUrlMedium: null,
      correctFileUrl: documentLink(request, topic.pdf),
    },
  };
}

/** A whole number of at least 1 sent as its decimal text. */
function positive(fields: Fields, key: string): number {
  const value = textId(fields, key);
  // A page_size of 0 would make the page count in topicsPage infinite or NaN.
  if (value < 1) throw invalid(key, `The ${key} must be at least 1.`);
  return value;
}

/** One page of the sub-curriculum's topics in the server's paged-list form ("per_page" is a text). */
function topicsPage(request: FastifyRequest, world: ClassWorld): Record<string, unknown> {
  const fields = queryOf(request);
  const subCurriculumId = textId(fields, "sub_curriculum_id");
  // An unknown id is an error, whereas a known sub-curriculum without topics gives an empty first
  // page.
  if (!subCurricula.some((candidate) => candidate.id === subCurriculumId)) throw invalid("sub_curriculum_id", "The selected sub curriculum id is invalid.");
  const pageSize = positive(fields, "page_size");
  const page = positive(fields, "page");
  const all = topicsOf(world, subCurriculumId);
  // With 17 topics and a page_size of 5 this is 4; an empty list still has one page.
  const lastPage = Math.max(1, Math.ceil(all.length / pageSize));
  // Page 4 of those 17 takes slice(15, 20), which holds two topics, so "from" is 16 and "to" is
  // 17. A page past the end is no error: its data is empty and both are null.
  const shown = all.slice((page - 1) * pageSize, page * pageSize);
  const path = `${request.protocol}://${request.headers.host ?? request.hostname}/api/list_topics`;
  const pageUrl = (number: number): string => `${path}?page=${number}`;
  return {
    current_page: page,
    data: shown.map((topic) => listedTopicJson(request, topic)),
    first_page_url: pageUrl(1),
    from: shown.length === 0 ? null : (page - 1) * pageSize + 1,
    last_page: lastPage,
    last_page_url: pageUrl(lastPage),
    next_page_url: page < lastPage ? pageUrl(page + 1) : null,
    path,
    per_page: String(pageSize),
    prev_page_url: page > 1 ? pageUrl(page - 1) : null,
    to: shown.length === 0 ? null : (page - 1) * pageSize + shown.length,
    total: all.length,
  };
}

/** A topic in the lesson's form: its texts, date, sub-curriculum, document and the committee's media and missions. */
function topicDetails(request: FastifyRequest, world: ClassWorld): Record<string, unknown> {
  const topic = browsedTopic(world, textId(queryOf(request), "topic_id"));
  const id = Number(topic.fields.id);
  // Item ids derive from the topic's: 5101 gives media 51010 to 51014 and missions 51010 and
  // 51011, so an id is unique only within its own kind, and only up to ten items. For uploaded
  // files CorrectUrl swaps the "/%2A/" segment for "/original/"; a path without it stays as it is.
  return {
    ...topic.fields,
    PhotoUrlMedium: null,
    topic_date: topic.order === null ? null : topicDate(topic.order),
    sub_curriculum: topic.subCurriculum,
    correctFileUrl: documentLink(request, topic.pdf),
    media: (topic.seed ? topicMedia(topic.seed) : []).map((media, index) => ({
      id: id * 10 + index,
      url: media.url,
      title: media.title,
      thumbnail: media.thumbnail,
      external: media.external,
      description: media.description,
      type: media.type,
      PhotoUrlSmall: null,
      CorrectUrl: media.external ? media.url : media.url.replace("/%2A/", "/original/"),
    })),
    missions: (topic.seed ? topicMissions(topic.seed) : []).map((mission, index) => ({
      id: id * 10 + index,
      title: mission.title,
      desc: mission.desc,
      photo: null,
      status: true,
      done: false,
    })),
  };
}

/**
 * The curriculum browser's requests, open to every signed-in user: a sub-curriculum's topics page by page, and one
 * topic's details with its media and missions.
 */
export function registerTopicRoutes(app: FastifyInstance, state: ServerState): void {
  app.get(
    "/api/list_topics",
    answer(state, (request, _user, world) => topicsPage(request, world)),
  );
  // Unlike the list, this also reaches a servant's own topic by its id, with empty media and
  // missions.
  app.get(
    "/api/get_browse_topic_details",
    answer(state, (request, _user, world) => topicDetails(request, world)),
  );
}
