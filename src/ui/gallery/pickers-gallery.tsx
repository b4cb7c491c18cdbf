/*
 * Shows the kit's drop-downs and date fields in one form, with their current texts printed below.
 * Each field writes to its own text controller, and the controllers are the shared state. The
 * filter's controller narrows the city list, which reaches the city drop-down through a subject. A
 * second subscription, to all the controllers, redraws the printed values. The validate button
 * asks the form controller for its result and prints that too.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { Box } from "#/ui/box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { BehaviorSubject } from "rxjs";
import { Utilities } from "#/core/utils/resources";
import { useLocalizations } from "#/i18n/use-localizations";
import { genderEntries } from "#/ui/fields/gender-entries";
import { DatePickerFieldWithPrefixImage } from "#/ui/fields/date-picker-field-with-prefix-image";
import { DropDownFieldWithPrefixImage } from "#/ui/fields/drop-down-field-with-prefix-image";
import type { dropListModel } from "#/ui/fields/drop-list-model";
import { FocusNode } from "#/core/streams/focus-node";
import { TavroDatePickerField } from "#/ui/fields/tavro-date-picker-field";
import { FormController, TavroForm } from "#/ui/fields/tavro-form";
import { TavroFutureDateTimePickerField } from "#/ui/fields/tavro-future-date-time-picker-field";
import { TavroSimpleDropDown } from "#/ui/fields/tavro-simple-drop-down";
import { TavroSimpleTextField } from "#/ui/fields/tavro-simple-text-field";
import { TextController } from "#/core/streams/text-controller";
import { TavroColors } from "#/ui/theme/tavro-colors";
import * as styles from "#/ui/theme/text-styles";

/**
 * One row of the city drop-down: the title is the text that the filter matches, the value is the
 * number that tells rows apart.
 */
class City implements dropListModel {
  constructor(
    private readonly id: number,
    private readonly name: string,
  ) {}

  getTitle(): string {
    return this.name;
  }

  getValue(): number {
    return this.id;
  }
}

/**
 * Ids follow the position in the list and start at 1, so Alexandria is 1 and Uppsala is 10.
 * Filtering keeps these same objects, so a city's id does not shift when the list gets shorter.
 */
const CITIES = ["Alexandria", "Aswan", "Asyut", "Cairo", "Giza", "Luxor", "Minya", "Port Said", "Stockholm", "Uppsala"].map(
  (name, index) => new City(index + 1, name),
);

/** The drop-downs and date fields in one form; a filter field feeds the live list of the city drop-down. */
export function PickersGallery() {
  const localizations = useLocalizations();
  // The form controller, the text controllers, the focus node and the subject are made in state
  // initialisers, so they are created once and outlive each render. Made directly in the body,
  // they would be new on each render and the typed texts and subscriptions would be lost.
  const [form] = useState(() => new FormController());
  const [controllers] = useState(() => ({
    gender: new TextController(),
    filter: new TextController(),
    city: new TextController(),
    dob: new TextController(),
    visit: new TextController(),
    liveStream: new TextController(),
  }));
  const [liveStreamFocus] = useState(() => new FocusNode());
  // A behaviour subject hands its latest value to a new subscriber, so the drop-down can have all
  // ten cities before anything is typed in the filter.
  const [cities] = useState(() => new BehaviorSubject<readonly City[]>(CITIES));
  // The last validation result stays on screen until the button is pressed again; editing a field
  // does not clear it.
  const [answer, setAnswer] = useState("");

  // The effect returns what subscribe gives back, so the filter's listener is removed on unmount.
  // Its dependencies keep their identity, so typing does not resubscribe.
  useEffect(
    () =>
      controllers.filter.subscribe(() => {
        // Case and outer spaces are ignored: " As " becomes "as", which leaves Aswan and Asyut. A
        // blank filter is contained in every name and brings back the whole list, because the
        // search starts from CITIES and not from the last result.
        const typed = controllers.filter.text.trim().toLowerCase();
        cities.next(CITIES.filter((city) => city.getTitle().toLowerCase().includes(typed)));
      }),
    [controllers, cities],
  );
  // Kept in state because useSyncExternalStore subscribes again whenever it is given a different
  // function. One listener is attached to each controller, and the returned function detaches them
  // all.
  const [subscribeToValues] = useState(() => (listener: () => void) => {
    const unsubscribes = Object.values(controllers).map((controller) => controller.subscribe(listener));
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  });
  // The snapshot is a string because React compares snapshots with Object.is: unchanged texts give
  // an equal string and no redraw, while a newly built object would differ at every check.
  const values = useSyncExternalStore(subscribeToValues, () =>
    Object.entries(controllers)
      .map(([name, controller]) => `${name}: ${controller.text}`)
      .join("\n"),
  );

  return (
    <Box component="section" data-testid="gallery-pickers" sx={{ padding: "12px", borderBottom: `1px solid ${TavroColors.grey}` }}>
      <Typography component="h2" sx={styles.titleBoldMediumDark}>
        pickers
      </Typography>
      <TavroForm controller={form}>
        <Box data-testid="pickers-gender">
          <TavroSimpleDropDown labelText={localizations.gender} controller={controllers.gender} entries={genderEntries(localizations)} />
        </Box>
        <Box data-testid="pickers-filter">
          <TavroSimpleTextField labelText={localizations.search} controller={controllers.filter} showRemove />
        </Box>
        <Box data-testid="pickers-city">
          <DropDownFieldWithPrefixImage
            controller={controllers.city}
            img={Utilities.getImageResource("flag.svg")}
            labelText={localizations.city}
            stream={cities}
            errorText={localizations.required}
          />
        </Box>
        <Box data-testid="pickers-dob">
          <TavroDatePickerField labelText={localizations.dob} isMandatory controller={controllers.dob} />
        </Box>
        <Box data-testid="pickers-visit">
          <DatePickerFieldWithPrefixImage
            img={Utilities.getImageResource("flag.svg")}
            labelText={localizations.visitsDate}
            isMandatory
            controller={controllers.visit}
            showTime
          />
        </Box>
        <Box data-testid="pickers-live-stream">
          <TavroFutureDateTimePickerField
            labelText={localizations.liveStreamDateTime}
            controller={controllers.liveStream}
            focusNode={liveStreamFocus}
            showTime
          />
        </Box>
        <Button data-testid="pickers-validate" onClick={() => setAnswer(`form: ${form.validate()}`)}>
          validate
        </Button>
      </TavroForm>
      <Typography data-testid="pickers-answer">{answer}</Typography>
      <Box data-testid="pickers-values" sx={{ ...styles.textPlainSmall, whiteSpace: "pre-line" }}>
        {values}
      </Box>
    </Box>
  );
}
