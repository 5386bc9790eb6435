import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** What a form needs of each field that takes part in its validation. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message and tells whether the field is valid. */
  validate(): boolean;
  /** Hides the field's message. */
  reset(): void;
}

/** The handle a screen keeps to validate all fields of one form at once. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (none is skipped after a failure, so every message shows). */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

const FormContext = createContext<FormController | null>(null);

/** Makes the fields below it take part in `controller.validate()`. */
export function AppForm({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/**
 * Registers a field with the enclosing form. `validator` is read at validation time, so the
 * latest one given by the screen is used. Returns the message to show, if any.
 */
export function useFormFieldValidation(
  readText: () => string,
  validator: ((text: string) => string | null | undefined) | undefined,
): string | undefined {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latest = useRef({ readText, validator });
  useLayoutEffect(() => {
    latest.current = { readText, validator };
  });

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const { readText: read, validator: v } = latest.current;
        const result = v?.(read()) ?? undefined;
        setMessage(result);
        return result === undefined;
      },
      reset() {
        setMessage(undefined);
      },
    });
  }, [form]);

  return message;
}
