import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** A field of a form: `validate` shows its error, if any, and tells whether it passed. */
interface FormField {
  validate(): boolean;
}

/** What a screen holds of its form: `validate()` checks every field and shows each one's error. */
export class FormController {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** True when every field passes; every field is checked, so all errors show at once. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }
}

export function useFormController(): FormController {
  return useState(() => new FormController())[0];
}

const FormContext = createContext<FormController | null>(null);

/** Groups the fields whose validators `controller.validate()` runs. */
export function AppForm({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

export type Validator = (value: string | undefined) => string | null | undefined;

/**
 * A field's error text. The form's `validate()` sets it; with `validateOnInteraction` it is also
 * re-checked on every render after the user's first edit (call `interacted()` from the change handler).
 */
export function useFormFieldError(
  validator: Validator | undefined,
  text: string,
  validateOnInteraction: boolean,
): { error: string | null; interacted: () => void } {
  const form = useContext(FormContext);
  const [validated, setValidated] = useState<{ error: string | null } | null>(null);
  const [hasInteracted, setHasInteracted] = useState(false);
  const latest = useRef({ validator, text });
  latest.current = { validator, text };

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const { validator: v, text: t } = latest.current;
        const error = v?.(t) ?? null;
        setValidated({ error });
        return error == null;
      },
    });
  }, [form]);

  let error = validated?.error ?? null;
  if (validateOnInteraction && hasInteracted) error = validator?.(text) ?? null;
  return { error, interacted: () => setHasInteracted(true) };
}
