import type { SaveDescription } from "#/platform/tavro-method-channel";
import { AppLocalizations } from "#/i18n/app-localizations";
import { getCurrentLocale } from "#/i18n/message-registry";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";

/** The texts each kind of kept save names, in the order its refusal message takes them; a `date` is a date text from the server. */
interface KeptSaveTexts {
  readonly refusedAttendance: readonly [className: string, date: string];
  readonly refusedServantsAttendance: readonly [entityName: string, date: string];
  /** The names of the students given points, a `keptList`. */
  readonly refusedPoints: readonly [names: string];
  /** The ids of the roles the message went to, a `keptList`; told as the roles' names. */
  readonly refusedMessage: readonly [roleIds: string];
  readonly refusedLessonPreparation: readonly [className: string, date: string];
  readonly refusedTopicChange: readonly [className: string, date: string];
  readonly refusedLessonPreparedNotice: readonly [className: string, date: string];
  readonly refusedMission: readonly [missionTitle: string, date: string];
  readonly refusedDuty: readonly [dutyTitle: string, date: string];
  readonly refusedStreamLink: readonly [className: string];
}

export type KeptSaveKind = keyof KeptSaveTexts;

/** A save that may be kept for later delivery, described in the words of the page that makes it. */
export interface KeptSave extends SaveDescription {
  readonly key: KeptSaveKind;
}

/** The description of a kept save of `kind`, naming what it saves for whom and when. */
export function keptSave<K extends KeptSaveKind>(kind: K, ...texts: KeptSaveTexts[K]): KeptSave {
  return { key: kind, args: [...texts] };
}

const LIST_SEPARATOR = "\n";

/** Several texts as one argument of a kept save; the notice writes them as a list of the language it is told in. */
export function keptList(texts: readonly string[]): string {
  return texts.join(LIST_SEPARATOR);
}

/** The texts of a `keptList`, each passed through `word`. */
function listed(kept: string, word: (text: string) => string = (text) => text): string {
  const texts = kept === "" ? [] : kept.split(LIST_SEPARATOR).map(word);
  try {
    return new Intl.ListFormat(getCurrentLocale().replace("_", "-"), { type: "conjunction" }).format(texts);
  } catch {
    return texts.join(", ");
  }
}

/** A date text from the server as the current language writes it; a text that does not read stays as it is. */
function day(text: string): string {
  return TAVRODateFormatter.formatAccordingToLocaleExtended(text, getCurrentLocale(), "d MMMM yyyy");
}

/** A kept save that will not be delivered: what it was, when it was kept, and whether the server refused it. */
export interface UndeliveredSave {
  readonly description: SaveDescription | null;
  /** The hand-over's local date and time, "2021-05-03 09:04:05.123". */
  readonly date: string;
  /** Refused by the server, or given up after a day without an answer that delivered it. */
  readonly outcome: "refused" | "undelivered";
}

/**
 * What the user is told of a kept save that will not be delivered. A refused one is told in its own message in the
 * current language, or, for a record kept without a description, by the moment it was kept (to the minute). One
 * that was never answered is not told as refused: it names the moment it was kept and says that it may not have
 * been recorded. Never a path, an identifier or the saved text.
 */
export function refusedSaveNotice({ description, date: keptAt, outcome }: UndeliveredSave, texts = new AppLocalizations()): string {
  if (outcome === "undelivered") return texts.undeliveredOfflineSave(keptAt.slice(0, 16));
  const [first = "", second = ""] = description?.args ?? [];
  switch (description?.key) {
    case "refusedAttendance":
      return texts.refusedAttendance(first, day(second));
    case "refusedServantsAttendance":
      return texts.refusedServantsAttendance(first, day(second));
    case "refusedPoints":
      return texts.refusedPoints(listed(first));
    case "refusedMessage":
      return texts.refusedMessage(listed(first, (roleId) => texts.getRoleNameForPlural(Number(roleId))));
    case "refusedLessonPreparation":
      return texts.refusedLessonPreparation(first, day(second));
    case "refusedTopicChange":
      return texts.refusedTopicChange(first, day(second));
    case "refusedLessonPreparedNotice":
      return texts.refusedLessonPreparedNotice(first, day(second));
    case "refusedMission":
      return texts.refusedMission(first, day(second));
    case "refusedDuty":
      return texts.refusedDuty(first, day(second));
    case "refusedStreamLink":
      return texts.refusedStreamLink(first);
    default:
      return texts.refusedOfflineSave(keptAt.slice(0, 16));
  }
}
