import { closeHeadStart } from '../platform/headStart';
import { Clinics } from '../network/Clinics';
import { PreferenceStore } from '../state/PreferenceStore';
import { localization } from '../translations/Localization';
import {
  askedProfile,
  askVersion,
  peekedCredentials,
  quiet,
  type EarlyAnswers,
} from './landingRequests';
import { loadMainScreen } from './mainScreenCode';

/*
 * main.tsx imports this module first, so its body runs before the rest of the entry chunk
 * is evaluated (React among it): the first landing page's clinic list and the catalogue of
 * the language on show (and, for a stored session, its profile, the version check and the
 * main screen's code) are on their way while the rest of start-up is set up. A
 * failure here is reported where the answer is taken, by start-up's own steps.
 */

/** Hands a value over once; a later start (a retry) starts its own. */
function handOverOnce<T>(value: T): () => T | undefined {
  let held: T | undefined = value;
  return () => {
    const taken = held;
    held = undefined;
    return taken;
  };
}

/**
 * A session stored in the browser's store, read at once: its profile and the version
 * check are asked for now too, beside the clinic list (on the phones the store answers
 * later, and the decision asks for them as soon as it has read it). In a browser the
 * notification permission is asked only once the first screen shows, so the profile
 * request carries the same push token as when asked after the clinic list.
 */
function storedSessionAnswers(): EarlyAnswers {
  if (PreferenceStore.peekFlag('logedIn') !== true) return {};
  const { email, token } = peekedCredentials();
  const answers = {
    profile: Promise.resolve(askedProfile(email, token)),
    version: quiet(askVersion()),
  };
  loadMainScreen().catch(() => undefined); // opening the screen reports a failure
  return answers;
}

/*
 * In the order they are needed: the page's main thread takes the answers in the order
 * they were asked for once start-up's code has run, and the catalogue is what the
 * decision waits for first.
 */
export const takeStartLanguage = handOverOnce(quiet(localization.init()));
export const takeEarlyAnswers = handOverOnce<EarlyAnswers>({
  clinicList: quiet(new Clinics().getClinics(true)),
  ...storedSessionAnswers(),
});
// What the page's head start sent that start-up did not take is no use to a later request.
closeHeadStart();
