import { parseWebLink } from "#/platform/link-opener";
import { BuildSettings, buildSetting } from "#/core/env/build-settings";

const ZIP_CODE = /^.{3,16}$/;
const NATIONAL_ID = /^.{7,}$/;
const HOME_NUMBER = /^\d{5,}$/;
const MOBILE = /^\+{0,1}\d{7,30}$/;
const EMAIL = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);
const URL_LIKE = new RegExp(String.raw`[(http(s)?):\/\/(www\.)?a-zA-Z0-9@:%._\+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_\+.~#?&//=]*)`);
const IMAGE_LINK = new RegExp(String.raw`(?:([^:/?#]+):)?(?://([^/?#]*))?([^?#]*\.(?:jpg|gif|png|jpeg|bmp))(?:\?([^#]*))?(?:#(.*))?`);
const PDF_LINK = /\.pdf$/;
/** Scheme, the whole host, "/" and the rest of a link on one line. */
const HOST_OF_LINK = /^https?:\/\/([^/]*)\/.*$/;
const YOUTUBE_LINKS = [
  /^(?:https?:\/\/)?(?:(?:www|m|music)\.)?youtube(?:-nocookie)?\.com\/(?:watch\?(?:[^#]*&)?v=|embed\/|shorts\/|live\/|v\/)([\w-]{11})(?![\w-])/,
  /^(?:https?:\/\/)?youtu\.be\/([\w-]{11})(?![\w-])/,
];

/** The video id of a YouTube watch, short, embed or live link, or null for any other text. */
export function youtubeVideoId(link: string): string | null {
  const trimmed = link.trim();
  for (const pattern of YOUTUBE_LINKS) {
    const id = pattern.exec(trimmed)?.[1];
    if (id !== undefined) return id;
  }
  return null;
}

/** The validation rules of the forms. Each answers whether the text is acceptable. */
export class ValidationUtils {
  static validName(text: string): boolean {
    return text.length >= 2;
  }

  static validAddress(text: string): boolean {
    return text.length >= 15;
  }

  static validateCancelMeetingReason(text: string): boolean {
    return text.length >= 1 && text.length <= 250;
  }

  static validRequired(text: string): boolean {
    return text !== "";
  }

  static validZipCode(text: string): boolean {
    return ZIP_CODE.test(text);
  }

  static validNationalId(text: string): boolean {
    return NATIONAL_ID.test(text);
  }

  static validHomeNumber(text: string): boolean {
    return HOME_NUMBER.test(text);
  }

  static validMobile(text: string): boolean {
    return MOBILE.test(text);
  }

  /** With `checkTavroEmail`, addresses of generated accounts are refused. Blanks around the text are ignored. */
  static isEmail(text: string, checkTavroEmail = false): boolean {
    const trimmed = text.trim();
    if (checkTavroEmail && ValidationUtils.isTavroEmail(trimmed)) return false;
    return EMAIL.test(trimmed);
  }

  /** Whether the address belongs to a generated account: it holds the internal domain, in any case. */
  static isTavroEmail(text: string): boolean {
    return text.trim().toLowerCase().includes(BuildSettings.internalEmailDomain.toLowerCase());
  }

  /** The user name of a generated account: the trimmed address without any occurrence of the internal domain, in any case. */
  static tavroUserName(email: string): string {
    const domain = BuildSettings.internalEmailDomain.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    return email.trim().replace(new RegExp(domain, "gi"), "");
  }

  /** A login name: not empty, no blank, only code units up to 128, not an internal address. */
  static isUserName(text: string): boolean {
    if (text === "" || text.includes(" ") || ValidationUtils.isTavroEmail(text)) return false;
    for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 128) return false;
    return true;
  }

  /**
   * Whether the text is a web link. Besides looking like one, it must parse as an http or https URL,
   * so that nothing else (a script or file link) is stored or opened as a link.
   */
  static validUrlRegex(text: string): boolean {
    return ValidationUtils.validateRegex(URL_LIKE, text) && parseWebLink(text.trim()) !== null;
  }

  static isVideoUrl(link: string): boolean {
    return ValidationUtils.isYoutubeUrl(link);
  }

  static isAudioUrl(link: string): boolean {
    return ValidationUtils.isSoundCloudUrl(link);
  }

  /** Whether the path names a picture (lower-case extension), with or without a query after it. */
  static isImageUrl(link: string): boolean {
    return ValidationUtils.validateRegex(IMAGE_LINK, link);
  }

  static isPdfUrl(link: string): boolean {
    return ValidationUtils.validateRegex(PDF_LINK, link);
  }

  /** Whether the link is missing or is the server's stand-in picture for media without a thumbnail. */
  static isDefaultMediaThumbnail(link: string | null | undefined): boolean {
    if (link == null || link === "") return true;
    return link.includes("defaults/media") && link.includes("MediaThumbnail");
  }

  private static validateRegex(pattern: RegExp, text: string): boolean {
    return pattern.test(text.trim());
  }

  private static isYoutubeUrl(link: string): boolean {
    return youtubeVideoId(link) !== null;
  }

  /** A link on SoundCloud's main or short-link domain, as the whole host. */
  private static isSoundCloudUrl(link: string): boolean {
    const host = HOST_OF_LINK.exec(link.trim())?.[1];
    return host === buildSetting("VITE_SOUNDCLOUD_DOMAIN") || host === buildSetting("VITE_SOUNDCLOUD_SHORT_DOMAIN");
  }
}

/** A rule accepting texts of at most `length` UTF-16 code units; `validate` may be passed on unbound. */
export class MaxLengthValidator {
  constructor(readonly length: number) {}

  readonly validate = (text: string): boolean => text.length <= this.length;
}
