import { useLayoutEffect, useRef, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';

/** The fields the patient types into, in the order Enter moves through them. */
const TYPED_FIELDS = [
  'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"])',
  ':not([type="button"]):not([type="submit"]):not([readonly]):not([disabled])',
].join('');

/** The keyboard's Enter key on a field after which an empty field waits. */
const NEXT = 'next';

function typedFields(form: HTMLFormElement): HTMLInputElement[] {
  return [...form.querySelectorAll<HTMLInputElement>(TYPED_FIELDS)];
}

/** The first empty field after `field`, where Enter takes the patient next. */
function nextEmptyField(form: HTMLFormElement, field: Element): HTMLInputElement | undefined {
  const fields = typedFields(form);
  return fields.slice(fields.indexOf(field as HTMLInputElement) + 1).find((f) => f.value === '');
}

/**
 * Labels each field's Enter key with what it will do: "next" while an empty field follows,
 * else the form's own action.
 */
function labelEnterKeys(form: HTMLFormElement, action: string): void {
  for (const field of typedFields(form)) {
    field.enterKeyHint = nextEmptyField(form, field) ? NEXT : action;
  }
}

export interface SubmitFormProps {
  /**
   * The form's action, the same as its button's (a `DefaultButton` with `submit`). While
   * it runs, another press or Enter starts nothing.
   */
  onSubmit(): void | Promise<unknown>;
  /** The Enter key's label on the field where Enter sends the form. */
  enterKeyHint?: 'go' | 'done' | 'send';
  className?: string;
  id?: string;
  children: ReactNode;
}

/**
 * A form that the keyboard can drive: Enter (a phone keyboard's Go or Next key) moves to the
 * next empty field, and sends the form where none follows. Validation is the form's own.
 */
export function SubmitForm({
  onSubmit,
  enterKeyHint = 'go',
  className,
  id,
  children,
}: SubmitFormProps) {
  const formRef = useRef<HTMLFormElement>(null);
  const running = useRef(false);

  useLayoutEffect(() => {
    if (formRef.current) labelEnterKeys(formRef.current, enterKeyHint);
  });

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (running.current) return;
    running.current = true;
    const release = () => {
      running.current = false;
    };
    let result: void | Promise<unknown>;
    try {
      result = onSubmit();
    } catch (error) {
      release();
      throw error;
    }
    void Promise.resolve(result).then(release, (error: unknown) => {
      release();
      throw error;
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    const form = event.currentTarget;
    const field = event.target as Element;
    if (event.key !== 'Enter' || event.shiftKey || event.altKey || event.ctrlKey) return;
    if (!(field instanceof HTMLInputElement) || !typedFields(form).includes(field)) return;
    event.preventDefault();
    const next = nextEmptyField(form, field);
    if (next) next.focus();
    else form.requestSubmit();
  };

  return (
    <form
      ref={formRef}
      id={id}
      className={className}
      noValidate
      onSubmit={submit}
      onKeyDown={onKeyDown}
      onInput={(event) => labelEnterKeys(event.currentTarget, enterKeyHint)}
    >
      {children}
    </form>
  );
}
