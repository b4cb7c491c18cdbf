/**
 * What the classes teach: the grades, the sub-curricula of the primary curriculum, their topics, and the media,
 * missions and duties the committee wrote for every topic.
 */

export interface SeedGrade {
  readonly id: number;
  readonly description: string;
  readonly systemId: number;
  readonly nextGradeId: number;
}

export interface SeedSubCurriculum {
  readonly id: number;
  readonly title: string;
  readonly gradeId: number;
  /** A curriculum of the organisation seed. */
  readonly curriculumId: number;
  readonly curriculumTitle: string;
}

export interface SeedTopic {
  readonly id: number;
  readonly subCurriculumId: number;
  readonly order: number;
  readonly title: string;
  readonly mainPoints: string;
  readonly verse: string;
  readonly citation: string;
}

/** Media type codes: "1" video, "2" audio, "3" image, "4" PDF, "5" other. */
export type SeedMediaType = "1" | "2" | "3" | "4" | "5";

export interface SeedMedia {
  readonly title: string;
  readonly description: string;
  readonly type: SeedMediaType;
  /** A web link, or the storage key of an uploaded file. */
  readonly url: string;
  readonly thumbnail: string;
  readonly external: boolean;
}

export interface SeedMission {
  readonly title: string;
  readonly desc: string;
}

/** "d" daily, "w" weekly, "m" monthly. */
export type SeedFrequency = "d" | "w" | "m";

export interface SeedDuty {
  readonly title: string;
  readonly description: string;
  readonly frequency: SeedFrequency;
}

export const grades: readonly SeedGrade[] = [
  { id: 3, description: "Grade 3", systemId: 1, nextGradeId: 4 },
  { id: 4, description: "Grade 4", systemId: 1, nextGradeId: 5 },
];

/** The grade a class teaches, by the grade name the organisation seed gives the class. */
export function gradeNamed(name: string): SeedGrade | undefined {
  return grades.find((grade) => grade.description === name);
}

export const subCurricula: readonly SeedSubCurriculum[] = [
  { id: 1, title: "Stories of the Bible", gradeId: 3, curriculumId: 1, curriculumTitle: "Primary Curriculum" },
  { id: 2, title: "Saints of the Church", gradeId: 4, curriculumId: 1, curriculumTitle: "Primary Curriculum" },
];

const TITLES: ReadonlyMap<number, readonly string[]> = new Map([
  [
    1,
    [
      "Creation",
      "Noah's Ark",
      "Abraham's Faith",
      "Joseph and his Brothers",
      "Moses in the Basket",
      "Crossing the Red Sea",
      "David and Goliath",
      "Daniel in the Lions' Den",
      "Jonah and the Great Fish",
      "The Annunciation",
      "The Nativity",
      "The Baptism of Christ",
      "The Wedding at Cana",
      "The Good Samaritan",
      "The Prodigal Son",
      "Feeding the Five Thousand",
      "The Resurrection",
    ],
  ],
  [
    2,
    [
      "Saint Mark the Apostle",
      "Saint George",
      "Saint Mina",
      "Saint Anthony the Great",
      "Saint Athanasius",
      "Saint Demiana",
      "Saint Marina",
      "Saint Abanoub",
      "Saint Mary of Egypt",
      "Saint Moses the Black",
      "Saint Paul the Hermit",
      "Saint Pishoy",
      "Saint Macarius",
      "Saint Cyril",
      "Saint Verena",
      "Saint Barbara",
      "Saint Mercurius",
    ],
  ],
]);

/** Topics' ids start above this: a range no other kind of record uses. */
const TOPIC_IDS_FROM = 5000;

/** The id of a sub-curriculum's topic at its place in the order (1 the first): 5000 + 100 × the sub-curriculum id + the place. */
export function seededTopicId(subCurriculumId: number, order: number): number {
  return TOPIC_IDS_FROM + subCurriculumId * 100 + order;
}

/** Every sub-curriculum's topics in their order. */
export const topics: readonly SeedTopic[] = subCurricula.flatMap((subCurriculum) =>
  (TITLES.get(subCurriculum.id) ?? []).map((title, index) => ({
    id: seededTopicId(subCurriculum.id, index + 1),
    subCurriculumId: subCurriculum.id,
    order: index + 1,
    title,
    mainPoints: `What happened in "${title}"\nWhat it tells us about God\n\nWhat we do this week`,
    verse: "Your word is a lamp to my feet and a light to my path.",
    citation: "Psalm 119:105",
  })),
);

function slug(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/** The committee's media of a topic: one of each kind. */
export function topicMedia(topic: SeedTopic): SeedMedia[] {
  const name = slug(topic.title);
  return [
    {
      title: `${topic.title} (film)`,
      description: "A short film of the story",
      type: "1",
      url: `https://www.youtube.com/watch?v=${name.padEnd(11, "x").slice(0, 11)}`,
      thumbnail: "defaults/media/*/MediaThumbnail.png",
      external: true,
    },
    {
      title: `${topic.title} (hymn)`,
      description: "A hymn to sing together",
      type: "2",
      url: `https://soundcloud.com/tavro-hymns/${name}`,
      thumbnail: "defaults/media/*/MediaThumbnail.png",
      external: true,
    },
    {
      title: `${topic.title} (picture)`,
      description: "A picture to colour",
      type: "3",
      url: `media/image/jpeg/%2A/${name}.jpg`,
      thumbnail: `media/image/jpeg/*/${name}.jpg`,
      external: false,
    },
    {
      title: `${topic.title} (lesson sheet)`,
      description: "The lesson sheet to print",
      type: "4",
      url: `media/application/pdf/${name}.pdf`,
      thumbnail: "defaults/media/*/MediaThumbnail.png",
      external: false,
    },
    {
      title: `${topic.title} (slides)`,
      description: "Slides for the servants",
      type: "5",
      url: `media/application/vnd.openxmlformats-officedocument.presentationml.presentation/${name}.pptx`,
      thumbnail: "defaults/media/*/MediaThumbnail.png",
      external: false,
    },
  ];
}

/** The committee's missions of a topic. */
export function topicMissions(topic: SeedTopic): SeedMission[] {
  return [
    { title: `Tell the story of "${topic.title}"`, desc: "Tell it to someone at home" },
    { title: "Learn the verse by heart", desc: `${topic.citation}` },
  ];
}

/** The committee's duties of a topic: one of each frequency. */
export function topicDuties(): SeedDuty[] {
  return [
    { title: "Morning prayer", description: "Pray before leaving home", frequency: "d" },
    { title: "Read a chapter", description: "Read one chapter of the Gospel", frequency: "w" },
    { title: "Visit someone who is ill", description: "With your family", frequency: "m" },
  ];
}

/**
 * A one-page PDF document showing `title`: a real file (catalogue, page, text, font, cross-reference table) that
 * any viewer opens. Characters outside printable ASCII become "?".
 */
export function lessonSheetPdf(title: string): Uint8Array {
  const printable = title.replace(/[^\x20-\x7e]/g, "?").replace(/[\\()]/g, (character) => `\\${character}`);
  const content = `BT /F1 24 Tf 72 700 Td (${printable}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const crossReference = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${crossReference}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

/** What the stand-in link-preview service says of a page: its title, description and picture (null for none). */
export interface SeedPreview {
  readonly title: string;
  readonly description: string;
  readonly image: string | null;
}

/**
 * The preview of a web link: the last part of its path (or its host) as the title, and a picture except for
 * documents. Null for a link the service cannot read, and for pages of the host "unknown.test", which it says
 * nothing about.
 */
export function previewOf(link: string): SeedPreview | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.hostname === "unknown.test") return null;
  const name =
    url.pathname
      .split("/")
      .filter((part) => part !== "")
      .pop() ?? "";
  const document = /\.(pdf|docx?|pptx?|xlsx?)$/i.test(url.pathname);
  return {
    title: name === "" ? url.hostname : name,
    description: `A page of ${url.hostname}`,
    image: document ? null : `https://${url.hostname}/preview.png`,
  };
}
