import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { DialogSurface } from "#/ui/dialogs/dialog-surface";
import { FocusNode } from "#/core/streams/focus-node";
import { MarkedTextInput, useValidityMark } from "#/ui/fields/marked-text-input";
import { type FormController, TavroForm, useFormField } from "#/ui/fields/tavro-form";
import type { TextController } from "#/core/streams/text-controller";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark, titleSecondary } from "#/ui/theme/text-styles";
import { useLatest } from "#/ui/use-latest";

export interface LessonTextFieldProps {
  readonly label: string;
  readonly controller: TextController;
  /** The error text for a text the field refuses, null for one it takes; without a rule every text is taken. */
  readonly rule?: ((text: string) => string | null) | undefined;
  readonly enabled?: boolean;
  /** A clear button at the end empties the text. */
  readonly showRemove?: boolean;
  /** Grows to as many lines as the text needs. */
  readonly multiline?: boolean;
  readonly focusNode?: FocusNode;
}

/**
 * A text field of the lesson dialogs: a floating label, validated with its form, showing the message its rule gives
 * (fields with several messages, such as the media link); the red mark follows the last check.
 */
export function LessonTextField({ label, controller, rule, enabled = true, showRemove = false, multiline = false, focusNode }: LessonTextFieldProps) {
  const [ownFocus] = useState(() => new FocusNode());
  const focus = focusNode ?? ownFocus;
  const latestRule = useLatest(rule);
  const errorOf = (text: string): string | null => latestRule.current?.(text) ?? null;
  const [valid, setValid] = useValidityMark(focus, controller, (text) => errorOf(text) === null);
  const [errorText, setErrorText] = useState<string | null>(null);
  useFormField(() => {
    const error = errorOf(controller.text);
    setValid(error === null);
    return error;
  }, setErrorText);
  return (
    <Box sx={{ paddingTop: "5px" }}>
      <MarkedTextInput
        controller={controller}
        focusNode={focus}
        valid={valid}
        errorText={errorText}
        labelText={label}
        showRemove={showRemove && enabled}
        enabled={enabled}
        maxLines={multiline ? null : 1}
      />
    </Box>
  );
}

/** The two buttons of a lesson dialog, spread evenly: confirm in dark on yellow, dismiss in white on violet. */
export function DialogButtons({
  confirmTitle,
  onConfirm,
  dismissTitle,
  onDismiss,
}: {
  confirmTitle: string;
  onConfirm: () => void;
  dismissTitle: string;
  onDismiss: () => void;
}): ReactNode {
  return (
    <Box sx={{ marginTop: "20px", display: "flex", justifyContent: "space-evenly" }}>
      <TavroButton textStyle={titleBoldMediumDark} color={TavroColors.yellow} text={confirmTitle} onPressed={onConfirm} />
      <TavroButton textStyle={titleSecondary} color={TavroColors.dark} text={dismissTitle} onPressed={onDismiss} />
    </Box>
  );
}

/** The frame of a lesson dialog: centred, scrolling, its form's fields 15 in from the sides. */
export function LessonDialogFrame({ testId, form, children }: { testId: string; form: FormController; children: ReactNode }): ReactNode {
  return (
    <DialogSurface rounded>
      <Box data-testid={testId} sx={{ width: "min(85vw, 480px)", maxHeight: "80vh", overflowY: "auto", padding: "15px" }}>
        <TavroForm controller={form}>{children}</TavroForm>
      </Box>
    </DialogSurface>
  );
}
