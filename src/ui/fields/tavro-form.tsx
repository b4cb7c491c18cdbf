import { createContext, useContext, useEffect, type ReactNode } from "react";
import { useLatest } from "#/ui/use-latest";

/** Validates one field: shows its error text (or clears it) and answers whether it passed. */
type FieldValidator = () => boolean;

/** The handle of one form: `validate` runs the validator of every field inside it. */
export class FormController {
  private readonly fields = new Set<{ readonly current: FieldValidator }>();

  /** Validates every field, each showing its own error text; true when none has one. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.current() && valid;
    return valid;
  }

  register(field: { readonly current: FieldValidator }): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormController | null>(null);

/** A form: the fields inside it are validated together by its controller. */
export function TavroForm({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext value={controller}>{children}</FormContext>;
}

/**
 * Registers a field's validator with the enclosing form, if any. The validator returns the error text to show,
 * or null when the field is valid; the latest validator is the one run.
 */
export function useFormField(validator: () => string | null, showError: (text: string | null) => void): void {
  const form = useContext(FormContext);
  const field = useLatest<FieldValidator>(() => {
    const error = validator();
    showError(error);
    return error === null;
  });
  useEffect(() => form?.register(field), [form, field]);
}
