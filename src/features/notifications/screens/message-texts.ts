import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { isolate } from "#/i18n/isolate";

/** A local date and time as the server writes it: date, a blank or "T", time, optional seconds and fraction. */
const SERVER_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/**
 * When a message was sent, as the card shows it: "07December, 2020" and "03:05PM", in English. A text that does
 * not parse is shown as it stands, without a time.
 */
export function sentAt(text: string): { readonly date: string; readonly time: string } {
  const parts = SERVER_DATE_TIME.exec(text.trim());
  if (!parts) return { date: text, time: "" };
  const [year, month, day, hour, minute, second] = parts.slice(1).map((part) => Number(part ?? "0"));
  const date = new Date(year ?? 0, (month ?? 1) - 1, day ?? 1, hour ?? 0, minute ?? 0, second ?? 0);
  if (date.getMonth() !== (month ?? 1) - 1 || date.getDate() !== day) return { date: text, time: "" };
  return { date: format(date, "ddMMMM, yyyy", { locale: enUS }), time: format(date, "hh:mma", { locale: enUS }) };
}

/** The title of each entity level (1 class … 6 eparchy) that the entity line names. */
function entityTitle(texts: AppLocalizations, entityType: number | null): string | null {
  switch (entityType) {
    case 1:
      return texts.activityClass;
    case 2:
      return texts.grade;
    case 3:
      return texts.service;
    case 4:
      return texts.activity;
    case 5:
      return texts.church;
    case 6:
      return texts.eparchy;
    default:
      return null;
  }
}

/** The entities a message went to, each name isolated in its own direction: each name after its level's title and " : " (the name alone at other levels), joined by ", ". */
export function getEntityNameWithTitle(texts: AppLocalizations, names: readonly string[], entityType: number | null): string {
  const title = entityTitle(texts, entityType);
  return names.map((name) => (title === null ? isolate(name) : `${title} : ${isolate(name)}`)).join(", ");
}

/** How many characters a long text shows while collapsed. */
export const COLLAPSED_LENGTH = 50;

/** A text split for collapsing: whole up to 50 characters (nothing left over), else its first 50 and the rest. */
export function splitDescription(text: string): { readonly first: string; readonly rest: string } {
  return text.length > COLLAPSED_LENGTH ? { first: text.substring(0, COLLAPSED_LENGTH), rest: text.substring(COLLAPSED_LENGTH) } : { first: text, rest: "" };
}

/** A piece of a message's text: plain, or a link with the address it opens. */
export interface TextPiece {
  readonly text: string;
  readonly href: string | null;
}

/** Web links, e-mail addresses and telephone numbers (seven digits or more, with blanks or dashes between). */
const LINKS = /(\b(?:https?:\/\/|www\.)[^\s<>"]+)|([A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,})|(\+?\d(?:[\d -]{5,}\d))/g;

/** Punctuation that ends a sentence rather than a link. */
const TRAILING = /[.,;:!?)\]]+$/;

function hrefOf(match: RegExpExecArray, link: string): string | null {
  if (match[1] !== undefined) return link.startsWith("www.") ? `https://${link}` : link;
  if (match[2] !== undefined) return `mailto:${link}`;
  const digits = link.replace(/[ -]/g, "");
  return digits.replace("+", "").length >= 7 ? `tel:${digits}` : null;
}

/** The text cut into plain pieces and the links found in it, in order. */
export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(LINKS)) {
    const link = match[0].replace(TRAILING, "");
    const href = hrefOf(match, link);
    if (href === null || link === "") continue;
    if (match.index > plainFrom) pieces.push({ text: text.substring(plainFrom, match.index), href: null });
    pieces.push({ text: link, href });
    plainFrom = match.index + link.length;
  }
  if (plainFrom < text.length) pieces.push({ text: text.substring(plainFrom), href: null });
  return pieces;
}
