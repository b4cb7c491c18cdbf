import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import { useLocalizations } from "#/i18n/use-localizations";
import { useLatest } from "#/ui/use-latest";
import { cssInsets, EdgeInsets } from "#/ui/edge-insets";
import { FocusNode } from "#/core/streams/focus-node";
import { InputTypes } from "./input-types";
import { MarkedTextInput, useValidityMark } from "./marked-text-input";
import type { TextController } from "#/core/streams/text-controller";
import { useFormField } from "./tavro-form";

/** A field's rule. Two-argument rules (such as `ValidationUtils.isEmail`) get the field's `checkTavroEmail` as the second. */
export type ValidationFunction = (text: string, checkTavroEmail: boolean) => boolean;

/**
 * The validity rule of every field of the kit: an optional field left empty is valid; without a rule, a mandatory
 * field is valid once it holds a character; otherwise the rule decides.
 */
export function checkValidity(
  text: string,
  { validationFunction, isMandatory, checkTavroEmail }: { validationFunction?: ValidationFunction | undefined; isMandatory: boolean; checkTavroEmail: boolean },
): boolean {
  if (validationFunction === undefined || (!isMandatory && text === "")) return !(isMandatory && text === "");
  return validationFunction(text, checkTavroEmail);
}

export interface TavroSimpleTextFieldProps {
  readonly labelText: string;
  readonly controller: TextController;
  readonly showRemove?: boolean;
  readonly isMandatory?: boolean;
  readonly inputType?: InputTypes;
  readonly minlinesNum?: number;
  /** null: the field grows without limit. */
  readonly maxLines?: number | null;
  readonly validationFunction?: ValidationFunction | undefined;
  /** An error the server reported for this field, or nothing. */
  readonly apiValidationFunction?: (() => string | null | undefined) | undefined;
  readonly focusNode?: FocusNode | undefined;
  readonly checkTavroEmail?: boolean;
  readonly errorText?: string | null | undefined;
  readonly padding?: EdgeInsets;
  readonly enabled?: boolean | undefined;
  readonly suffixIcon?: ReactNode;
}

const defaultPadding = EdgeInsets.symmetric({ horizontal: 10 });

/**
 * The general form text field: a floating label, a red mark while invalid, an optional clear button. The options
 * are taken once, when the field first shows; later renders change only its padding. The two callbacks are always
 * the latest given.
 */
export function TavroSimpleTextField(props: TavroSimpleTextFieldProps) {
  const localizations = useLocalizations();
  const [options] = useState(() => ({
    showRemove: false,
    isMandatory: false,
    inputType: InputTypes.simple,
    minlinesNum: 1,
    maxLines: 1 as number | null,
    checkTavroEmail: false,
    ...props,
    focusNode: props.focusNode ?? new FocusNode(),
  }));
  const callbacks = useLatest(props);
  const { controller, focusNode, isMandatory, checkTavroEmail } = options;

  const isValid = (text: string) => checkValidity(text, { validationFunction: callbacks.current.validationFunction, isMandatory, checkTavroEmail });
  const [valid, setValid] = useValidityMark(focusNode, controller, isValid);
  const [errorText, setErrorText] = useState<string | null>(null);

  useFormField(() => {
    const apiError = callbacks.current.apiValidationFunction?.();
    if (apiError !== undefined && apiError !== null) {
      setValid(false);
      return apiError;
    }
    if (isValid(controller.text)) {
      setValid(true);
      return null;
    }
    setValid(false);
    return checkTavroEmail ? localizations.invalidServantEmail : (options.errorText ?? null);
  }, setErrorText);

  return (
    <Box sx={{ padding: cssInsets(props.padding ?? defaultPadding) }}>
      <MarkedTextInput
        controller={controller}
        focusNode={focusNode}
        valid={valid}
        errorText={errorText}
        labelText={options.labelText}
        showRemove={options.showRemove}
        inputType={options.inputType}
        minLines={options.minlinesNum}
        maxLines={options.maxLines}
        enabled={options.enabled}
        suffixIcon={options.suffixIcon}
      />
    </Box>
  );
}
