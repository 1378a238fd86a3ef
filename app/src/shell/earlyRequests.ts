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
let clinicList: Promise<unknown> | undefined = new Clinics().getClinics(true);
localization.preloadStartLanguage();
let startLanguage: Promise<void> | undefined = localization.init();
clinicList.catch(() => undefined);
// A stored session's first request after the clinic list carries the push token.
if (PreferenceStore.peekFlag('logedIn')) preparePush();
startLanguage.catch(() => undefined);

/** The clinic list asked for before start-up, once; a later start (a retry) asks again. */
export function takeFirstClinicList(): Promise<unknown> {
  const asked = clinicList ?? new Clinics().getClinics(true);
  clinicList = undefined;
  return asked;
}

/** The start language loaded before start-up, once; a later start loads it again. */
export function takeStartLanguage(): Promise<void> {
  const loading = startLanguage ?? localization.init();
  startLanguage = undefined;
  return loading;
}
