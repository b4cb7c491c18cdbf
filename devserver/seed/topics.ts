/**
 * The topics the curriculum browser shows beyond those the classes teach: the sub-curriculum of the preparatory
 * curriculum, long enough to be paged through, and the dates the committee gave every curriculum topic.
 */
import { seededTopicId, type SeedTopic } from "./lessons";

/** The sub-curriculum of the organisation seed whose topics only the browser shows. */
export const BROWSED_SUB_CURRICULUM_ID = 3;

const TITLES: readonly string[] = [
  "The Creed",
  "The Holy Trinity",
  "The Incarnation",
  "The Cross",
  "The Resurrection and the Ascension",
  "The Holy Spirit",
  "The Church",
  "Baptism",
  "Chrismation",
  "Repentance and Confession",
  "The Eucharist",
  "Prayer",
  "Fasting",
  "The Psalms",
  "The Agpeya",
  "The Liturgy",
  "The Saints",
  "The Virgin Mary",
  "The Martyrs",
  "The Desert Fathers",
  "Serving Others",
  "Forgiveness",
  "Humility",
  "Hope",
  "Love",
];

/** The browsed sub-curriculum's topics in their order, their ids in the topics' range like the classes' topics. */
export const browsedTopics: readonly SeedTopic[] = TITLES.map((title, index) => ({
  id: seededTopicId(BROWSED_SUB_CURRICULUM_ID, index + 1),
  subCurriculumId: BROWSED_SUB_CURRICULUM_ID,
  order: index + 1,
  title,
  mainPoints: `What the Church teaches on ${title.toLowerCase()}\nWhere we read it\nHow we live it`,
  verse: "Let the word of Christ dwell in you richly.",
  citation: "Colossians 3:16",
}));

/** The first day the curriculum topics are taught; topic n of a sub-curriculum comes n - 1 weeks later. */
const FIRST_TOPIC_DAY = { year: 2024, month: 9, day: 6 };

/** "yyyy-MM-dd" of the week of a curriculum topic by its order. */
export function topicDate(order: number): string {
  const date = new Date(Date.UTC(FIRST_TOPIC_DAY.year, FIRST_TOPIC_DAY.month - 1, FIRST_TOPIC_DAY.day + (order - 1) * 7));
  return date.toISOString().slice(0, 10);
}
