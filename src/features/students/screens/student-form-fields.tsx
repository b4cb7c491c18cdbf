import { useMemo, type ReactNode } from "react";
import { Box } from "#/ui/box";
import { map, type Observable } from "rxjs";
import type { TextController } from "#/core/streams/text-controller";
import { DropDownFieldWithPrefixImage } from "#/ui/fields/drop-down-field-with-prefix-image";
import type { dropListModel } from "#/ui/fields/drop-list-model";
import type { FocusNode } from "#/core/streams/focus-node";
import type { AddNewStudentBloc } from "#/features/students/blocs/add-new-student-bloc";
import type { StudentInput } from "#/features/students/blocs/student-input";

/** The message a field shows for its server refusal: the bloc's `serverFieldError` when it is one of `messages`. */
export function serverMessage(bloc: AddNewStudentBloc, messages: readonly string[]): string | null {
  const message = bloc.serverFieldError;
  return message !== null && messages.includes(message) ? message : null;
}

/** The message of a filled field whose rule refuses it; an empty mandatory field shows its own "required". */
export function filledMessage(controller: TextController, rule: (text: string) => boolean, message: string): string | null {
  return controller.text !== "" && !rule(controller.text) ? message : null;
}

/** A box that the bloc can move the focus to, around a control whose own input it cannot reach. */
export function FocusTarget({
  focusNode,
  testId,
  children,
}: {
  readonly focusNode: FocusNode;
  readonly testId: string;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <Box
      data-testid={testId}
      tabIndex={-1}
      ref={(element: HTMLElement | null) => focusNode.attach(element)}
      onFocus={() => focusNode.handleFocusChange(true)}
      onBlur={() => focusNode.handleFocusChange(false)}
      sx={{ outline: "none" }}
    >
      {children}
    </Box>
  );
}

/** A drop-down of one of the form's lists, "no list yet" shown as an empty one. */
export function ListField<T extends dropListModel>({
  bloc,
  input,
  img,
  label,
  stream,
}: {
  readonly bloc: AddNewStudentBloc;
  readonly input: StudentInput;
  readonly img: string | null;
  readonly label: string;
  readonly stream: Observable<readonly T[] | null>;
}): ReactNode {
  const listed = useMemo(() => stream.pipe(map((list) => list ?? [])), [stream]);
  const { controller, focusNode } = bloc.input(input);
  return (
    <FocusTarget focusNode={focusNode} testId={`${input}-field`}>
      <DropDownFieldWithPrefixImage<T> controller={controller} img={img} labelText={label} stream={listed} />
    </FocusTarget>
  );
}
