import { parseIsoDateTime, TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";

/**
 * The day a date field holds ("2010-03-05", or a picked "2010-03-05 00:00:00.000"), as the server takes it:
 * "yyyy-MM-dd" with Western digits. A text that is no date at all goes as it stands.
 */
export function wireDate(text: string): string {
  try {
    return TAVRODateFormatter.formatDate(parseIsoDateTime(text), "yyyy-MM-dd", "en_US");
  } catch {
    return text;
  }
}
