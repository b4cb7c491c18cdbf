import { Capacitor } from "@capacitor/core";
import { isolate } from "#/i18n/isolate";
import { getCurrentLocale } from "#/i18n/message-registry";
import { connectivity } from "#/platform/connectivity";
import { currentFiles, type LocalFile } from "#/platform/files";
import { currentLinkOpener, parseLaunchableLink, parseWebLink } from "#/platform/link-opener";
import { currentToaster, type ToastLength } from "#/platform/toast";
import { S3 } from "#/core/env/s3";
import { TRANSFER_TIME_LIMIT_MS, withTimeLimit } from "#/core/api/time-limit";
import { ValidationUtils } from "./validation-utils";
import { buildSetting } from "#/core/env/build-settings";

/** The kinds of text field whose input is filtered as it is typed. */
export const TextFieldInputType = { NUMERICAL: "NUMERICAL", IP_ADDRESS: "IP_ADDRESS" } as const;
export type TextFieldInputType = (typeof TextFieldInputType)[keyof typeof TextFieldInputType];

/** Turns typed text into the text the field keeps. */
export type TextInputFilter = (text: string) => string;

/** The storage service's domain, as in "<bucket>.s3.<region>.<domain>". */
const storageDomain = (): string => buildSetting("VITE_S3_DOMAIN");

/** The Intl language tag of a locale name such as "ar_EG" or "en". */
export function intlLocaleTag(localeName: string): string {
  return localeName.replaceAll("_", "-");
}

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(kind: "whole" | "percent", localeName: string): Intl.NumberFormat {
  const key = `${kind}|${localeName}`;
  let format = numberFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(
      intlLocaleTag(localeName),
      kind === "whole" ? { useGrouping: false, maximumFractionDigits: 0, signDisplay: "negative" } : { style: "percent", signDisplay: "negative" },
    );
    numberFormats.set(key, format);
  }
  return format;
}

/**
 * The minus sign of the languages that print Latin digits: their whole numbers are written without building an
 * Intl formatter, whose first construction on a page is slow (it is needed for Arabic-Indic digits only).
 */
const LATIN_DIGIT_MINUS: Readonly<Record<string, string>> = { en: "-", fr: "-", de: "-", sv: "\u2212" };

/** True when the locale writes its digits as "0" to "9". */
export function hasLatinDigits(localeName: string): boolean {
  return Object.hasOwn(LATIN_DIGIT_MINUS, localeName.substring(0, 2).toLowerCase());
}

/** The value rounded half away from zero, without grouping, as the Intl formatter writes it; null where it is needed. */
function latinWholeNumber(value: number, localeName: string): string | null {
  const minus = LATIN_DIGIT_MINUS[localeName.substring(0, 2).toLowerCase()];
  if (minus === undefined || !Number.isFinite(value) || Math.abs(value) >= 1e21) return null;
  const rounded = Math.round(Math.abs(value));
  return rounded === 0 ? "0" : `${value < 0 ? minus : ""}${rounded}`;
}

/** The part of a path after its last "/" (or "\", which no safe name may keep either). */
function baseName(path: string): string {
  const slash = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  return path.substring(slash + 1);
}

/** From the last "." on, dot included; "" when there is none. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.substring(dot);
}

/** Characters kept in a clean name: ASCII letters and digits, the Arabic letters U+0621 to U+064A and "_". */
const NOT_NAME_CHARACTER = /[^a-zA-Z0-9\u0621-\u064A_]/g;

/**
 * The clean form of a file name: base name, trimmed, blanks and dashes as "_", only name characters
 * before the first "." and in the extension. The result has no separator, control character or "..".
 */
function cleanFileName(path: string): string {
  const name = baseName(path).trim().replaceAll(" ", "_").replaceAll("-", "_");
  const stem = Utils.getFileNameWithoutExtension(name).replace(NOT_NAME_CHARACTER, "");
  const extension = extensionOf(name).substring(1).replace(NOT_NAME_CHARACTER, "");
  return extension === "" ? stem : `${stem}.${extension}`;
}

function uniqueFileName(name: string): string {
  return `${Utils.getFileNameWithoutExtension(name)}_${Date.now()}${extensionOf(name)}`;
}

/** The folder to download into: the documents folder, or a folder inside it. */
async function downloadFolder(folderPath: string | null | undefined): Promise<string> {
  const documents = await currentFiles().documentsPath();
  if (folderPath == null) return documents;
  const folder = folderPath.replace(/\/+$/, "");
  const inside = folder === documents || folder.startsWith(`${documents}/`);
  if (!inside || folder.split("/").includes("..")) {
    throw new Error(`Downloads stay inside the documents folder, not ${folderPath}`);
  }
  return folder;
}

/**
 * Where a download of the link is kept: in the folder, under the clean name with a digest of the link
 * before its extension, so that two links never share one local copy, even under the same name.
 */
async function downloadPath(link: string, fileName: string, folderPath: string | null | undefined): Promise<string> {
  const folder = await downloadFolder(folderPath);
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(link)));
  const tag = Array.from(digest.subarray(0, 8), (byte) => byte.toString(16).padStart(2, "0")).join("");
  const clean = cleanFileName(fileName);
  return `${folder}/${Utils.getFileNameWithoutExtension(clean)}_${tag}${extensionOf(clean)}`;
}

/** Hosts under which the bucket's objects are reached: virtual-hosted (key = path) or path-style (bucket first). */
function bucketHosts(): { virtual: Set<string>; pathStyle: Set<string> } {
  const domain = storageDomain();
  const bucket = S3.bucketName;
  const services = [`s3.${domain}`];
  for (const region of new Set([S3.region, S3.poolRegion])) services.push(`s3.${region}.${domain}`, `s3-${region}.${domain}`);
  return {
    virtual: new Set(services.map((service) => `${bucket}.${service}`.toLowerCase())),
    pathStyle: new Set(services.map((service) => service.toLowerCase())),
  };
}

const LINK_PARTS = /^https?:\/\/([^/?#]*)\/?(.*)$/s;

/** Text, number, file, link and platform helpers that every feature uses. */
export class Utils {
  /** The text with its first character upper-cased; "" for no text. */
  static capitalizeFirstLetter(text: string | null | undefined): string {
    if (text == null || text === "") return "";
    const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
    return first.toUpperCase() + text.substring(first.length);
  }

  /** Every blank-separated word capitalised; runs of blanks stay as they are. */
  static capitalizeFirstLetters(text: string | null | undefined): string {
    if (text == null) return "";
    return text
      .split(" ")
      .map((word) => Utils.capitalizeFirstLetter(word))
      .join(" ");
  }

  /** Digits only, no grouping, rounded to a whole number, in the locale's digits. */
  static getFormattedNumber(value: number, localeName: string = getCurrentLocale()): string {
    return latinWholeNumber(value, localeName) ?? numberFormat("whole", localeName).format(value);
  }

  /** As `getFormattedNumber`, with a "+" before a number above 0. */
  static getFormattedSignedNumber(value: number, localeName: string = getCurrentLocale()): string {
    const text = Utils.getFormattedNumber(value, localeName);
    return value > 0 ? `+${text}` : text;
  }

  /** The ratio in the locale's percent pattern (0.5 is "50%" in English). */
  static getFormattedPercentage(ratio: number, localeName: string = getCurrentLocale()): string {
    return numberFormat("percent", localeName).format(ratio);
  }

  static mapIndexed<T, R>(list: readonly T[], transform: (index: number, item: T) => R): R[] {
    return list.map((item, index) => transform(index, item));
  }

  /** Keeps digits for numbers, digits and "." for addresses; every other character is dropped. */
  static getTextFieldInputFormatter(type: TextFieldInputType): TextInputFilter {
    const rejected = type === TextFieldInputType.NUMERICAL ? /[^0-9]/g : /[^0-9.]/g;
    return (text) => text.replace(rejected, "");
  }

  /** The base name of the path before its first ".". */
  static getFileNameWithoutExtension(path: string): string {
    const name = baseName(path);
    const dot = name.indexOf(".");
    return dot < 0 ? name : name.substring(0, dot);
  }

  /**
   * The file's base name made safe for storage keys and local files: blanks and dashes as "_", only ASCII
   * letters, digits, Arabic letters and "_" kept, the parts between the first and the last "." dropped
   * ("my file-notes.final.pdf" gives "my_file_notes.pdf").
   */
  static getCleanFileName(file: LocalFile): string {
    return cleanFileName(file.path);
  }

  static getCleanUniqueFileName(file: LocalFile): string {
    return uniqueFileName(cleanFileName(file.path));
  }

  /** The local copy that `downloadFile` made of this link under this name, or null when there is none yet. */
  static async getDownloadedFile(link: string, fileName: string, folderPath?: string | null): Promise<LocalFile | null> {
    const path = await downloadPath(link, fileName, folderPath);
    return (await currentFiles().exists(path)) ? { path } : null;
  }

  /**
   * Downloads the link with a plain GET (no token, no app parameters) into the documents folder, or a
   * folder inside it, under a safe name of its own (see `getDownloadedFile`). The bytes go to a temporary
   * file that replaces the local copy only after a 2xx answer; any other answer, or a transfer that takes longer
   * than the transfer time limit, rejects and writes nothing.
   */
  static async downloadFile(link: string, fileName: string, folderPath?: string | null): Promise<LocalFile> {
    const path = await downloadPath(link, fileName, folderPath);
    const bytes = await withTimeLimit(TRANSFER_TIME_LIMIT_MS, async (signal) => {
      const response = await fetch(link, { signal });
      if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    });
    const files = currentFiles();
    const partial = `${path}.part`;
    try {
      await files.write(partial, bytes);
      await files.rename(partial, path);
    } catch (error) {
      if (await files.exists(partial)) await files.remove(partial);
      throw error;
    }
    return { path };
  }

  /**
   * The media kind of a link: null when it is not a web link, else "1" video, "2" audio, "3" image,
   * "4" PDF, "5" anything else (first match wins).
   */
  static async getMediaLinkType(link: string): Promise<string | null> {
    if (!ValidationUtils.validUrlRegex(link)) return null;
    if (ValidationUtils.isVideoUrl(link)) return "1";
    if (ValidationUtils.isAudioUrl(link)) return "2";
    if (ValidationUtils.isImageUrl(link)) return "3";
    if (ValidationUtils.isPdfUrl(link)) return "4";
    return "5";
  }

  static handleStoreImageLinkForPreview(link: string): string {
    return link.replaceAll("/508/", "/%2A/").replaceAll("/60/", "/%2A/");
  }

  static handleStoreImageLinkForThumbnail(link: string): string {
    return link.replaceAll("/60/", "/*/").replaceAll("/508/", "/*/");
  }

  static getSmallImageLinkFromRawThumbnail(link: string): string {
    return link.replaceAll("/*/", "/60/").replaceAll("/%2A/", "/60/");
  }

  static getLargeImageLinkFromRawPreview(link: string): string {
    return link.replaceAll("/*/", "/original/").replaceAll("/%2A/", "/original/");
  }

  /**
   * The object key inside a link to the current bucket (virtual-hosted or path-style, with the bucket's
   * or the identity pool's region, or none), without leading "." and "/". The key's own text is kept as it
   * is, so a key holding "s3" or a region survives. A text without a scheme is taken as a key already;
   * a link to another host comes back unchanged.
   */
  static processAWSUploadLink(link: string): string {
    const parts = LINK_PARTS.exec(link);
    if (parts === null) return link.replace(/^[./]+/, "");
    const host = (parts[1] ?? "").toLowerCase();
    const path = parts[2] ?? "";
    const hosts = bucketHosts();
    if (hosts.virtual.has(host)) return path.replace(/^[./]+/, "");
    const bucketFirst = `${S3.bucketName}/`;
    if (hosts.pathStyle.has(host) && path.startsWith(bucketFirst)) return path.substring(bucketFirst.length).replace(/^[./]+/, "");
    return link;
  }

  /** The public link of a key in the current bucket: "https://<bucket>.s3.<region>.<domain>/<key>". */
  static processAWSDownloadLink(key: string): string {
    return `https://${S3.bucketName}.s3.${S3.region}.${storageDomain()}/${key}`;
  }

  /**
   * The web address of a stored link: the link itself when it is a web link, else the full-size public link of it
   * taken as an object key. A link of another scheme ("tel:", "file:", "javascript:"…) is no key: it has none (null).
   */
  static storedLinkAddress(linkOrKey: string): string | null {
    if (ValidationUtils.validUrlRegex(linkOrKey) && parseWebLink(linkOrKey) !== null) return linkOrKey;
    if (/^[a-z][a-z0-9+.-]*:/i.test(linkOrKey.trim())) return null;
    const link = Utils.getLargeImageLinkFromRawPreview(Utils.processAWSDownloadLink(linkOrKey));
    return parseWebLink(link) !== null ? link : null;
  }

  /** Opens a stored media link outside the app at its web address (`storedLinkAddress`); does nothing without one. */
  static async launchAWSUrl(linkOrKey: string): Promise<void> {
    const link = Utils.storedLinkAddress(linkOrKey);
    if (link !== null) await Utils.launchURL(link);
  }

  /**
   * Opens a link outside the app: an absolute http or https link in the system browser, a "tel:" or
   * "mailto:" link (a profile's phone number or address) with the platform's dialler or mail app. Any
   * other text rejects with "Could not launch " and the link.
   */
  static async launchURL(link: string): Promise<void> {
    const url = parseLaunchableLink(link);
    if (url === null) throw new Error(`Could not launch ${link}`);
    await currentLinkOpener().open(url);
  }

  /** The app's store page: the App Store on iOS, the Play Store everywhere else. */
  static getStoreUrl(): string {
    return Capacitor.getPlatform() === "ios" ? buildSetting("VITE_APP_STORE_URL") : buildSetting("VITE_PLAY_STORE_URL");
  }

  /** Whether the platform reports any connection; nothing is sent to test reachability. */
  static isConnectedToInternet(): Promise<boolean> {
    return connectivity().isConnected();
  }

  /**
   * Shows the message in a toast, for the short duration unless `toastLength` says long. The message is isolated in
   * its own direction: a server's Latin words keep their full stop at their end on an Arabic page.
   */
  static async showTavroToast(message: string, { toastLength = "short" }: { toastLength?: ToastLength } = {}): Promise<void> {
    await currentToaster().show(isolate(message), toastLength);
  }

  /** True when the shorter side of the screen is at least 600 logical pixels. */
  static shouldUseTabletLayout(
    screen: { readonly width: number; readonly height: number } = { width: window.innerWidth, height: window.innerHeight },
  ): boolean {
    return Math.min(screen.width, screen.height) >= 600;
  }
}
