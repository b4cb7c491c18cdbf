import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";

/** The standard text form of a local date-time that date fields store and send: "2021-03-05 14:30:00.000". */
export function localDateTimeText(moment: Date): string {
  return TAVRODateFormatter.formatDate(moment, "yyyy-MM-dd HH:mm:ss.SSS", "en_US");
}
