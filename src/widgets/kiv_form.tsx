import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** The text of one form field, owned by the form's screen so that it can read what was typed. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

/**
 * A field's text that the calling screen keeps for its lifetime. Reading it
 * does not redraw the screen: the field draws its own text as it is typed.
 */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => {
    let text = initialText;
    return {
      get text() {
        return text;
      },
      setText(next: string) {
        text = next;
      },
    };
  });
  return controller;
}

/** Something that checks itself and shows its own error text. */
export type FieldValidation = () => boolean;

/** A form's fields; validating the form validates every field and shows their errors. */
export class FormState {
  private readonly fields = new Set<FieldValidation>();

  /** True when every field is valid. Every field is checked, so every error shows at once. */
  validate(): boolean {
    return [...this.fields].map((validateField) => validateField()).every(Boolean);
  }

  register(field: FieldValidation): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormState | undefined>(undefined);

/** The form state a screen keeps for its lifetime. */
export function useFormState(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

/** Groups the fields below it under `form`. */
export function KivForm({ form, children }: { form: FormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** Registers a field's validation with the enclosing form while the field is shown. */
export function useFormField(validateField: FieldValidation): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(validateField), [form, validateField]);
}
