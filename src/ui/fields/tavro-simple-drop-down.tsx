import { useState } from "react";
import { DropDownFormField, type DropDownEntry } from "./drop-down-form-field";
import { useFormField } from "./tavro-form";
import type { TextController } from "#/core/streams/text-controller";

export interface TavroSimpleDropDownProps {
  readonly entries: readonly DropDownEntry[];
  readonly labelText: string;
  readonly controller: TextController;
}

/**
 * A bare, always mandatory drop-down that writes the chosen value into the controller. It starts without a
 * choice whatever the controller holds; a validation of the form marks it red while nothing is chosen, and never
 * fails the form.
 */
export function TavroSimpleDropDown({ entries, labelText, controller }: TavroSimpleDropDownProps) {
  const [selected, setSelected] = useState<string | null>(null);
  const [valid, setValid] = useState(true);
  useFormField(
    () => {
      setValid(selected !== null);
      return null;
    },
    () => undefined,
  );
  return (
    <DropDownFormField
      entries={entries}
      value={selected}
      labelText={labelText}
      valid={valid}
      onChanged={(value) => {
        setValid(true);
        setSelected(value);
        controller.setText(value);
      }}
      onClear={() => {
        setSelected(null);
        controller.clear();
      }}
    />
  );
}
