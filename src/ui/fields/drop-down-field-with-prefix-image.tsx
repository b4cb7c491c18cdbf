import { useState, useSyncExternalStore } from "react";
import { Box } from "#/ui/box";
import { NEVER, type Observable } from "rxjs";
import { useStream } from "#/ui/page-kit/use-stream";
import { titleNormalSmallDark } from "#/ui/theme/text-styles";
import { DropDownFormField, type DropDownEntry } from "./drop-down-form-field";
import type { dropListModel } from "./drop-list-model";
import { PrefixImage } from "./prefix-image";
import { releaseFocus } from "./release-focus";
import { useFormField } from "./tavro-form";
import type { TextController } from "#/core/streams/text-controller";

/** How much narrower than the drop-down an entry's text is: room for the list's arrow, and the clear button too. */
const ENTRY_ROOM = 54;
const ENTRY_ROOM_WITH_CHOICE = 102;

/** The value of the entry that empties the control, as its clear button does. */
export const NO_CHOICE_VALUE = "-1";

export interface DropDownFieldWithPrefixImageProps<T extends dropListModel> {
  readonly controller: TextController;
  /** An asset path, or null for an empty space. */
  readonly img: string | null;
  readonly labelText: string;
  /** A ready list; when it has entries the stream is not listed. */
  readonly dropList?: readonly DropDownEntry[] | undefined;
  /** The lists of records to choose from; the latest one is shown. */
  readonly stream?: Observable<readonly T[]> | undefined;
  /** Shown under the control while an empty choice is marked. */
  readonly errorText?: string | null | undefined;
}

function entryOf(model: dropListModel): DropDownEntry {
  return {
    value: String(model.getValue()),
    child: (
      <Box component="span" sx={{ ...titleNormalSmallDark, display: "block", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {model.getTitle()}
      </Box>
    ),
  };
}

/**
 * An always mandatory drop-down with a picture in front, listing `dropList` or else the latest list of `stream`.
 * A value put into the controller is shown as the choice once a list holds it, and stays chosen when the
 * controller is emptied from outside; the entry "-1" empties the choice. A validation marks an empty choice red
 * and shows the error text; it never fails the form.
 */
export function DropDownFieldWithPrefixImage<T extends dropListModel>({
  controller,
  img,
  labelText,
  dropList,
  stream,
  errorText,
}: DropDownFieldWithPrefixImageProps<T>) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const models = useStream<readonly T[] | null>(stream ?? NEVER, null);
  const [selected, setSelected] = useState<string | null>(null);
  const [valid, setValid] = useState(true);

  const ready = dropList !== undefined && dropList.length > 0;
  const listed = ready || models !== null;
  const entries = ready ? dropList : (models?.map(entryOf) ?? []);
  // A value the controller holds becomes the choice as soon as a list is shown, and stays it.
  if (listed && text !== "" && selected !== text) setSelected(text);
  const value = !listed ? null : text !== "" ? text : selected;

  useFormField(
    () => {
      setValid(value !== null);
      return null;
    },
    () => undefined,
  );

  return (
    <Box sx={{ paddingX: "15px", display: "flex", alignItems: "flex-end" }}>
      <PrefixImage img={img} />
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <DropDownFormField
          entries={entries}
          value={value}
          labelText={labelText}
          valid={valid}
          errorText={errorText}
          entryWidthLess={text !== "" ? ENTRY_ROOM_WITH_CHOICE : ENTRY_ROOM}
          onChanged={(chosen) => {
            releaseFocus();
            if (chosen === NO_CHOICE_VALUE) {
              setSelected(null);
              controller.clear();
              return;
            }
            setValid(true);
            setSelected(chosen);
            controller.setText(chosen);
          }}
          onClear={() => {
            setSelected(null);
            controller.clear();
          }}
        />
      </Box>
    </Box>
  );
}
