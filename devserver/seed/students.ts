/**
 * What the student form chooses from: three countries with their states, cities and areas, and two grade systems
 * with their grades. The grades that the classes teach keep the ids of the lessons' seed. Each kind of place has ids
 * of its own (countries 1x, states 7xx, cities 8xx, areas 9xx), so a body that swaps two of them is refused.
 */
import { grades as classGrades } from "./lessons";
import type { SeedText } from "./profiles";

export interface SeedPlace {
  readonly id: number;
  /** The place one level up: the country of a state, the state of a city, the city of an area; 0 for a country. */
  readonly parentId: number;
  readonly name: SeedText;
}

export const countries: readonly SeedPlace[] = [
  { id: 11, parentId: 0, name: { en: "Egypt", ar: "مصر" } },
  { id: 12, parentId: 0, name: { en: "Sweden", ar: "السويد" } },
  { id: 13, parentId: 0, name: { en: "Germany", ar: "ألمانيا" } },
];

export const states: readonly SeedPlace[] = [
  { id: 701, parentId: 11, name: { en: "Cairo", ar: "القاهرة" } },
  { id: 702, parentId: 11, name: { en: "Alexandria", ar: "الإسكندرية" } },
  { id: 703, parentId: 12, name: { en: "Stockholm County", ar: "مقاطعة ستوكهولم" } },
  { id: 704, parentId: 12, name: { en: "Västra Götaland", ar: "فاسترا يوتالاند" } },
  { id: 705, parentId: 13, name: { en: "Bavaria", ar: "بافاريا" } },
  { id: 706, parentId: 13, name: { en: "Hesse", ar: "هيسن" } },
];

export const cities: readonly SeedPlace[] = [
  { id: 801, parentId: 701, name: { en: "Cairo", ar: "القاهرة" } },
  { id: 802, parentId: 701, name: { en: "New Cairo", ar: "القاهرة الجديدة" } },
  { id: 803, parentId: 702, name: { en: "Alexandria", ar: "الإسكندرية" } },
  { id: 804, parentId: 702, name: { en: "Borg El Arab", ar: "برج العرب" } },
  { id: 805, parentId: 703, name: { en: "Stockholm", ar: "ستوكهولم" } },
  { id: 806, parentId: 703, name: { en: "Södertälje", ar: "سودرتاليه" } },
  { id: 807, parentId: 704, name: { en: "Gothenburg", ar: "يوتبوري" } },
  { id: 808, parentId: 705, name: { en: "Munich", ar: "ميونخ" } },
  { id: 809, parentId: 706, name: { en: "Frankfurt", ar: "فرانكفورت" } },
];

export const areas: readonly SeedPlace[] = [
  { id: 901, parentId: 801, name: { en: "Heliopolis", ar: "مصر الجديدة" } },
  { id: 902, parentId: 801, name: { en: "Shubra", ar: "شبرا" } },
  { id: 903, parentId: 801, name: { en: "Zamalek", ar: "الزمالك" } },
  { id: 904, parentId: 802, name: { en: "Fifth Settlement", ar: "التجمع الخامس" } },
  { id: 905, parentId: 802, name: { en: "Rehab", ar: "الرحاب" } },
  { id: 906, parentId: 803, name: { en: "Smouha", ar: "سموحة" } },
  { id: 907, parentId: 803, name: { en: "Sidi Gaber", ar: "سيدي جابر" } },
  { id: 908, parentId: 804, name: { en: "New Borg El Arab", ar: "برج العرب الجديدة" } },
  { id: 909, parentId: 805, name: { en: "Södermalm", ar: "سودرمالم" } },
  { id: 910, parentId: 805, name: { en: "Kungsholmen", ar: "كونغسهولمن" } },
  { id: 911, parentId: 806, name: { en: "Centrum", ar: "المركز" } },
  { id: 912, parentId: 807, name: { en: "Majorna", ar: "مايورنا" } },
  { id: 913, parentId: 808, name: { en: "Schwabing", ar: "شفابينغ" } },
  { id: 914, parentId: 809, name: { en: "Sachsenhausen", ar: "زاكسنهاوزن" } },
];

/** The address of the seeded profiles that have one: Heliopolis, Cairo. */
export const SEED_ADDRESS = { countryId: 11, stateId: 701, cityId: 801, areaId: 901 } as const;

export interface SeedGradeSystem {
  readonly id: number;
  readonly name: SeedText;
}

export const gradeSystems: readonly SeedGradeSystem[] = [
  { id: 1, name: { en: "Egyptian school years", ar: "السنوات الدراسية المصرية" } },
  { id: 2, name: { en: "Swedish school years", ar: "السنوات الدراسية السويدية" } },
];

export interface SeedSchoolGrade {
  readonly id: number;
  readonly systemId: number;
  readonly nextGradeId: number | null;
  readonly description: string;
  readonly title: SeedText;
  readonly abbreviation: SeedText;
}

const ARABIC_ORDINALS = ["الأول", "الثاني", "الثالث", "الرابع", "الخامس", "السادس"];

/** Grade n of the Egyptian years; grades 3 and 4 are the ones the classes teach. */
function egyptianGrade(year: number): SeedSchoolGrade {
  const taught = classGrades.find((grade) => grade.id === year && grade.systemId === 1);
  return {
    id: year,
    systemId: 1,
    nextGradeId: taught?.nextGradeId ?? (year < 6 ? year + 1 : null),
    description: taught?.description ?? `Grade ${year}`,
    title: { en: `Grade ${year}`, ar: `الصف ${ARABIC_ORDINALS[year - 1] ?? String(year)}` },
    abbreviation: { en: `G${year}`, ar: `ص${year}` },
  };
}

export const schoolGrades: readonly SeedSchoolGrade[] = [
  ...[1, 2, 3, 4, 5, 6].map(egyptianGrade),
  { id: 21, systemId: 2, nextGradeId: 22, description: "Årskurs 1", title: { en: "Year 1", ar: "السنة الأولى" }, abbreviation: { en: "Y1", ar: "س1" } },
  { id: 22, systemId: 2, nextGradeId: null, description: "Årskurs 2", title: { en: "Year 2", ar: "السنة الثانية" }, abbreviation: { en: "Y2", ar: "س2" } },
];

/** The domain of e-mail addresses the server takes for no real ones: it saves them and answers 201. */
export const UNDELIVERABLE_EMAIL_DOMAIN = ".invalid";
