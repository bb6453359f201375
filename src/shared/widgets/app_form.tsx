import {
  createContext,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/**
 * The text of one field, owned by the screen: read `text` on submit, `setText` to fill it.
 * Fields subscribe and redraw when it changes.
 */
export class TextController {
  private _text: string;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(initial = '') {
    this._text = initial;
  }

  get text(): string {
    return this._text;
  }

  setText(next: string): void {
    if (next === this._text) return;
    this._text = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  clear(): void {
    this.setText('');
  }

  readonly subscribe = (listener: (text: string) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** A controller that lives as long as the component that created it. */
export function useTextController(initial = ''): TextController {
  return useState(() => new TextController(initial))[0];
}

/** The current text of a controller, redrawing the caller on every change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

export interface FormFieldRegistration {
  /** Runs the field's validator, shows or hides its message; returns the message. */
  validate(): string | null;
  /** Hides the field's message. */
  reset(): void;
}

export type AutovalidateMode = 'disabled' | 'onUserInteraction' | 'always';

/** A form's handle, held by the screen: `validate()` on submit. */
export class FormController {
  private readonly fields = new Set<FormFieldRegistration>();

  /** Validates every field (all of them, so every message shows); true when none failed. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) {
      if (field.validate() !== null) ok = false;
    }
    return ok;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }

  register(field: FormFieldRegistration): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}

export function useFormController(): FormController {
  return useState(() => new FormController())[0];
}

interface FormScope {
  form: FormController;
  autovalidateMode: AutovalidateMode;
}

const FormContext = createContext<FormScope | null>(null);

/** Groups the fields below it so that `form.validate()` checks them together. */
export function AppForm({
  form,
  autovalidateMode = 'disabled',
  children,
}: {
  form: FormController;
  autovalidateMode?: AutovalidateMode;
  children: ReactNode;
}) {
  const scope = useMemo(() => ({ form, autovalidateMode }), [form, autovalidateMode]);
  return <FormContext.Provider value={scope}>{children}</FormContext.Provider>;
}

export function useFormScope(): FormScope | null {
  return useContext(FormContext);
}
