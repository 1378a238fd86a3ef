import { useEffect } from 'react';
import { ErrorLog } from '../network/ErrorLog';

/** Sends the record of a screen part that could not be built: "error : …, StackTrace : …". */
export function logScreenError(place: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  void ErrorLog.mobile_error_log(place, `error : ${String(error)} , StackTrace : ${stack}`);
}

/** Sends the record once for each error the screen meets; nothing while there is none. */
export function useScreenErrorLog(place: string, error: unknown): void {
  useEffect(() => {
    if (error !== undefined) logScreenError(place, error);
  }, [place, error]);
}
