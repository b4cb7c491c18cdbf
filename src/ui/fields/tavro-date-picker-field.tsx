import { useState, useSyncExternalStore } from "react";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { getCurrentLocale } from "#/i18n/message-registry";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { systemClock, type Clock } from "#/ui/calendar/clock";
import { DatePickerMode, TavroDatePicker } from "#/ui/calendar/tavro-date-picker";
import { showTimePicker, TimeOfDay } from "#/ui/calendar/time-picker-dialog";
import { argbColor } from "#/ui/theme/tavro-colors";
import { DateFieldFrame, useEmptyFieldMark } from "./date-field-frame";
import { FocusNode } from "#/core/streams/focus-node";
import { localDateTimeText } from "./local-date-time-text";
import { releaseFocus } from "./release-focus";
import { useFormField } from "./tavro-form";
import type { TextController } from "#/core/streams/text-controller";

/** The earliest day a past date can be: 1 January 1930. */
export const FIRST_PAST_DATE = new Date(1930, 0, 1);

/** `date`'s day at the time of day, to the minute. */
export function atTimeOfDay(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute);
}

export function timeOfDayOf(moment: Date): TimeOfDay {
  return new TimeOfDay(moment.getHours(), moment.getMinutes());
}

export interface TavroDatePickerFieldProps {
  readonly labelText: string;
  readonly isMandatory: boolean;
  readonly controller: TextController;
  readonly focusNode?: FocusNode | undefined;
  /** Asks for a time of day after the date. */
  readonly showTime?: boolean;
  readonly clock?: Clock;
}

/**
 * A date from 1 January 1930 to today (a date of birth), and with `showTime` its time of day. The controller holds
 * the standard text form; the field shows it in the user's language. The year list opens first.
 */
export function TavroDatePickerField({
  labelText,
  isMandatory,
  controller,
  focusNode: givenFocusNode,
  showTime = false,
  clock = systemClock,
}: TavroDatePickerFieldProps) {
  // The texts are read so that a change of language redraws the field in the new language.
  useLocalizations();
  const navigator = useNavigator();
  const [focusNode] = useState(() => givenFocusNode ?? new FocusNode());
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [valid, setValid] = useState(true);
  useEmptyFieldMark(focusNode, controller, isMandatory, setValid);
  useFormField(
    () => {
      setValid(!(isMandatory && controller.text === ""));
      return null;
    },
    () => undefined,
  );

  const open = async () => {
    releaseFocus();
    const now = clock();
    const date = await TavroDatePicker.showTavroDatePicker(navigator, {
      firstDate: FIRST_PAST_DATE,
      initialDate: now,
      lastDate: now,
      initialDatePickerMode: DatePickerMode.year,
      locale: getCurrentLocale(),
      clock,
    });
    if (date === undefined) return;
    controller.setText(localDateTimeText(date));
    setValid(true);
    if (!showTime) return;
    const current = timeOfDayOf(clock());
    const time = await showTimePicker(navigator, current);
    controller.setText(localDateTimeText(atTimeOfDay(date, time ?? current)));
  };

  return (
    <DateFieldFrame
      labelText={labelText}
      displayText={TAVRODateFormatter.formatAccordingToLocaleExtended(text, getCurrentLocale(), showTime ? "d MMMM yyyy, h:mm a" : "d MMMM ,y")}
      showMark={isMandatory && !valid}
      focusNode={focusNode}
      onOpen={() => void open()}
      clearButton={
        text === ""
          ? null
          : {
              color: argbColor(0xff424473),
              padding: "2px 10px",
              onClear: () => {
                controller.clear();
                setValid(true);
              },
            }
      }
    />
  );
}
