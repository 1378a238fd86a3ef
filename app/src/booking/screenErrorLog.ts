import { useEffect, useMemo } from 'react';
import { ErrorLog } from '../network/ErrorLog';
import type { Language } from '../translations/catalogue';
import { useTranslation } from '../translations/useTranslation';

/** Sends the record of a screen part that could not be built: "error : …, StackTrace : …". */
export function logScreenError(place: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  void ErrorLog.mobile_error_log(place, `error : ${String(error)} , StackTrace : ${stack}`);
}

/**
 * Reads an answer for drawing in the current language. An answer that cannot be read
 * (`read` throws) is sent to the error log under `place`, once, and reads as undefined.
 * `read` is a function of the module, not one made at each drawing.
 */
export function useLoggedRead<A, T>(
  place: string,
  read: (answer: A, language: Language) => T,
  answer: A,
): T | undefined {
  const { language } = useTranslation();
  const outcome = useMemo(() => {
    try {
      return { value: read(answer, language), error: undefined };
    } catch (error) {
      return { value: undefined, error };
    }
  }, [read, answer, language]);
  useEffect(() => {
    if (outcome.error !== undefined) logScreenError(place, outcome.error);
  }, [place, outcome]);
  return outcome.value;
}
