import type { Locale } from "date-fns";
import { ar, de, enUS, fr, sv } from "date-fns/locale";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { Utils } from "#/core/utils/utils";
import { shortLocale } from "#/i18n/verified-locale";
import { textDirectionOf, type TextDirection } from "#/ui/theme/app-theme";

/** The week of each language, as its date names are written by the date formatter. */
const WEEKS: Readonly<Record<string, Locale>> = { ar, de, en: enUS, fr, sv };

/** The month buttons' tooltips, which the Material controls' locale packs do not carry. */
interface MonthTooltips {
  readonly previous: string;
  readonly next: string;
}
const ENGLISH_TOOLTIPS: MonthTooltips = { previous: "Previous month", next: "Next month" };
const MONTH_TOOLTIPS: Readonly<Record<string, MonthTooltips>> = {
  ar: { previous: "الشهر السابق", next: "الشهر التالي" },
  de: { previous: "Vorheriger Monat", next: "Nächster Monat" },
  en: ENGLISH_TOOLTIPS,
  fr: { previous: "Mois précédent", next: "Mois suivant" },
  sv: { previous: "Föregående månad", next: "Nästa månad" },
};

/**
 * The calendar's texts, digits, week and direction in one locale ("ar_EG", "en", ...): names and digits come
 * from the date formatter, so Arabic gets the Arabic-Indic digits wherever the formatter writes them.
 */
export class CalendarLocale {
  readonly languageCode: string;

  constructor(readonly localeName: string) {
    this.languageCode = shortLocale(localeName);
  }

  get direction(): TextDirection {
    return textDirectionOf(this.languageCode);
  }

  /** The first day of the week, 0 for Sunday to 6 for Saturday. */
  get firstDayOfWeek(): number {
    return (WEEKS[this.languageCode] ?? enUS).options?.weekStartsOn ?? 0;
  }

  get monthTooltips(): MonthTooltips {
    return MONTH_TOOLTIPS[this.languageCode] ?? ENGLISH_TOOLTIPS;
  }

  monthYear(date: Date): string {
    return TAVRODateFormatter.formatDate(date, "MMMM yyyy", this.localeName);
  }

  /** Weekday, day, month and year. */
  fullDate(date: Date): string {
    return TAVRODateFormatter.formatDate(date, "EEEE, d MMMM yyyy", this.localeName);
  }

  /** A day cell's spoken name: its number, then the full date, with the language's commas. */
  dayLabel(date: Date): string {
    return TAVRODateFormatter.formatDate(date, "d, EEEE, d MMMM yyyy", this.localeName);
  }

  year(date: Date): string {
    return TAVRODateFormatter.formatDate(date, "yyyy", this.localeName);
  }

  narrowWeekday(date: Date): string {
    return TAVRODateFormatter.formatDate(date, "EEEEE", this.localeName);
  }

  decimal(value: number): string {
    return Utils.getFormattedNumber(value, this.localeName);
  }
}
