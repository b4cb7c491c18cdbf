/*
 * Lays a picture and a date field side by side, aligned at the bottom; `img` goes to the picture
 * and the other props pass unchanged to the date field.
 */
import { Box } from "#/ui/box";
import { PrefixImage } from "./prefix-image";
import { TavroDatePickerField, type TavroDatePickerFieldProps } from "./tavro-date-picker-field";

/** A past-date field with a 30 × 30 picture in front of it. */
export function DatePickerFieldWithPrefixImage({ img, ...field }: TavroDatePickerFieldProps & { readonly img: string | null }) {
  return (
    <Box sx={{ paddingX: "15px", display: "flex", alignItems: "flex-end" }}>
      <PrefixImage img={img} />
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <TavroDatePickerField {...field} />
      </Box>
    </Box>
  );
}
