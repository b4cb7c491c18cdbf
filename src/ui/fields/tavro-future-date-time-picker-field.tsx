import { showToast } from "#/ui/feedback/outcome";
import { useRef, useState, useSyncExternalStore } from "react";
import { addDays } from "date-fns";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { getCurrentLocale } from "#/i18n/message-registry";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { systemClock, type Clock } from "#/ui/calendar/clock";
import { DatePickerMode, TavroDatePicker } from "#/ui/calendar/tavro-date-picker";
import { showTimePicker } from "#/ui/calendar/time-picker-dialog";
import { argbColor } from "#/ui/theme/tavro-colors";
import { DateFieldFrame, useEmptyFieldMark } from "./date-field-frame";
import type { FocusNode } from "#/core/streams/focus-node";
import { localDateTimeText } from "./local-date-time-text";
import { releaseFocus } from "./release-focus";
import { atTimeOfDay, timeOfDayOf } from "./tavro-date-picker-field";
import { useFormField } from "./tavro-form";
import type { TextController } from "#/core/streams/text-controller";

/** The days ahead of today that a future moment may lie on. */
export const FUTURE_DAYS = 365;

export interface TavroFutureDateTimePickerFieldProps {
  readonly labelText: string;
  readonly controller: TextController;
  readonly focusNode: FocusNode;
  /** Asks for a time of day after the date; without it the moment takes the present time of day. */
  readonly showTime?: boolean;
  readonly clock?: Clock;
}

/**
 * An always mandatory moment from today to 365 days ahead. A moment that has already passed is refused: the toast
 * says so, the controller keeps what it had, and the field stays marked (also through validations) until a
 * moment to come is chosen or the field is cleared.
 */
export function TavroFutureDateTimePickerField({
  labelText,
  controller,
  focusNode,
  showTime = false,
  clock = systemClock,
}: TavroFutureDateTimePickerFieldProps) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [valid, setValid] = useState(true);
  const refusedPast = useRef(false);
  useEmptyFieldMark(focusNode, controller, true, setValid);
  useFormField(
    () => {
      setValid(controller.text !== "" && !refusedPast.current);
      return null;
    },
    () => undefined,
  );

  const open = async () => {
    releaseFocus();
    const now = clock();
    const date = await TavroDatePicker.showTavroDatePicker(navigator, {
      firstDate: addDays(now, -1),
      initialDate: now,
      lastDate: addDays(now, FUTURE_DAYS),
      initialDatePickerMode: DatePickerMode.day,
      locale: getCurrentLocale(),
      clock,
    });
    if (date === undefined) return;
    let timeOfDay = timeOfDayOf(clock());
    if (showTime) {
      const time = await showTimePicker(navigator, timeOfDay);
      if (time === undefined) return;
      if (atTimeOfDay(date, time).getTime() < clock().getTime()) {
        refusedPast.current = true;
        setValid(false);
        showToast(localizations.timeInThePast);
        return;
      }
      timeOfDay = time;
    }
    refusedPast.current = false;
    controller.setText(localDateTimeText(atTimeOfDay(date, timeOfDay)));
    setValid(true);
  };

  return (
    <DateFieldFrame
      labelText={labelText}
      displayText={TAVRODateFormatter.formatAccordingToLocaleExtended(text, getCurrentLocale(), "d MMMM yyyy, h:mm a")}
      showMark={!valid}
      focusNode={focusNode}
      onOpen={() => void open()}
      clearButton={{
        color: argbColor(0x88000000),
        padding: "2px 13px",
        onClear: () => {
          refusedPast.current = false;
          controller.clear();
          setValid(true);
        },
      }}
    />
  );
}
