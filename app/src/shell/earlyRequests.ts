import { Clinics } from '../network/Clinics';
import { preparePush } from '../platform/push';
import { PreferenceStore } from '../state/PreferenceStore';
import { localization } from '../translations/Localization';

/*
 * main.tsx imports this module first, so its body runs before the rest of the entry chunk
 * is evaluated (React among it): the first landing page's clinic list and the catalogue of
 * the language on show (and, for a stored session, the push provider's code) are on their
 * way while the rest of start-up is set up. A failure here is reported where the answer is
 * taken, by start-up's own steps.
 */

/** Hands a promise over once; a later start (a retry) starts its own. */
function handOverOnce<T>(promise: Promise<T>): () => Promise<T> | undefined {
  let held: Promise<T> | undefined = promise;
  promise.catch(() => undefined);
  return () => {
    const taken = held;
    held = undefined;
    return taken;
  };
}

export const takeFirstClinicList = handOverOnce(new Clinics().getClinics(true));
localization.preloadStartLanguage();
export const takeStartLanguage = handOverOnce(localization.init());
// A stored session's first request after the clinic list carries the push token.
if (PreferenceStore.peekFlag('logedIn')) preparePush();
