/*
 * Joins one validity rule to two signals: a red mark that follows focus and validation, and an
 * error text that only a form validation sets. The rule comes from `checkValidity` with the
 * caller's function and is used both when the field loses focus and when the form validates. A
 * rejected text is then sorted by its length into one of two messages.
 */
import { useState } from "react";
import { Box } from "#/ui/box";
import { Utils } from "#/core/utils/utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { textPlainHint } from "#/ui/theme/text-styles";
import type { FocusNode } from "#/core/streams/focus-node";
import { MarkedTextInput, useValidityMark } from "./marked-text-input";
import { useFormField } from "./tavro-form";
import type { TextController } from "#/core/streams/text-controller";
import { checkValidity } from "./tavro-simple-text-field";

/** The longest reason the field accepts without telling that it is too long. */
export const MAX_REASON_LENGTH = 250;

export interface TavroCancelMettingTextFieldProps {
  readonly showRemove?: boolean;
  readonly isMandatory: boolean;
  readonly controller: TextController;
  readonly validationFunction: (text: string) => boolean;
  readonly focusNode: FocusNode;
}

/** The field of a free reason text, without a label: tells an empty reason from one that is too long. */
export function TavroCancelMettingTextField({ showRemove = false, isMandatory, controller, validationFunction, focusNode }: TavroCancelMettingTextFieldProps) {
  const localizations = useLocalizations();
  // Made anew on each render; the mark's hook keeps the latest one, so its focus listener need not
  // be renewed.
  const isValid = (text: string) => checkValidity(text, { validationFunction: (value) => validationFunction(value), isMandatory, checkTavroEmail: false });
  const [valid, setValid] = useValidityMark(focusNode, controller, isValid);
  const [errorText, setErrorText] = useState<string | null>(null);

  useFormField(() => {
    const text = controller.text;
    if (isValid(text)) {
      setValid(true);
      return null;
    }
    // The mark is set here as well because a validation can come without the field ever having had
    // focus.
    setValid(false);
    // Only a rejected text gets this far. An empty one gets the required text, and so would any
    // other rejected text of up to 250 characters; 251 characters give the message with both
    // numbers.
    return text.length <= MAX_REASON_LENGTH
      ? localizations.required
      : localizations.extraCharacterFieldEntry(Utils.getFormattedNumber(text.length), Utils.getFormattedNumber(MAX_REASON_LENGTH));
  }, setErrorText);

  return (
    <Box sx={{ paddingX: "15px" }}>
      <MarkedTextInput controller={controller} focusNode={focusNode} valid={valid} errorText={errorText} labelStyle={textPlainHint} showRemove={showRemove} />
    </Box>
  );
}
