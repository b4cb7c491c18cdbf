/*
 * Lays out a picture and a text field in one row and leaves text, focus and validation to the text
 * field. It sets its own defaults for the paddings, line limit, input type and e-mail check, and
 * hands the remaining props on unchanged. The picture's space is kept even when there is no
 * picture, so fields stacked in a form stay aligned.
 */
import { Box } from "#/ui/box";
import { Utilities } from "#/core/utils/resources";
import { cssInsets, EdgeInsets } from "#/ui/edge-insets";
import type { FocusNode } from "#/core/streams/focus-node";
import { InputTypes } from "./input-types";
import type { TextController } from "#/core/streams/text-controller";
import { TavroSimpleTextField, type ValidationFunction } from "./tavro-simple-text-field";

export interface SimpleFieldWithPrefixImageProps {
  /** An asset path ("assets/images/…"), or null for an empty space. */
  readonly img: string | null;
  readonly labelText: string;
  readonly focusNode?: FocusNode | undefined;
  readonly controller: TextController;
  readonly errorText?: string | null | undefined;
  readonly isMandatory?: boolean;
  readonly checkTavroEmail?: boolean;
  readonly showRemove?: boolean;
  readonly inputType?: InputTypes;
  readonly validationFunction?: ValidationFunction | undefined;
  readonly apiValidationFunction?: (() => string | null | undefined) | undefined;
  /** null (the default): the field grows line by line. */
  readonly maxLines?: number | null;
  /**
   * Travels with the remaining props, so when omitted the text field's own default applies.
   */
  readonly minlinesNum?: number;
  readonly enabled?: boolean | undefined;
  /**
   * Surrounds the whole row, picture included.
   */
  readonly padding?: EdgeInsets;
  /**
   * Surrounds only the text field, so it also sets the gap to the picture.
   */
  readonly fieldPadding?: EdgeInsets;
}

/** A text field with a 30 × 30 picture in front of it. */
export function SimpleFieldWithPrefixImage({
  img,
  padding = EdgeInsets.symmetric({ horizontal: 15 }),
  fieldPadding = EdgeInsets.symmetric({ horizontal: 10 }),
  maxLines = null,
  inputType = InputTypes.simple,
  checkTavroEmail = false,
  ...field
}: SimpleFieldWithPrefixImageProps) {
  // Aligning to the end keeps the picture beside the last line as the field grows, and the picture
  // may not shrink when space is tight.
  return (
    <Box sx={{ padding: cssInsets(padding), display: "flex", alignItems: "flex-end" }}>
      <Box sx={{ width: 30, height: 30, flexShrink: 0 }}>
        {img !== null && <img src={Utilities.assetUrl(img)} alt="" style={{ width: 30, height: 30, objectFit: "scale-down", display: "block" }} />}
      </Box>
      <Box sx={{ flexGrow: 1 }}>
        <TavroSimpleTextField {...field} maxLines={maxLines} inputType={inputType} checkTavroEmail={checkTavroEmail} padding={fieldPadding} />
      </Box>
    </Box>
  );
}
