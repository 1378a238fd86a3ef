import { FirebaseMethdod } from '../firebase/FirebaseMethdod';
import { runInBackground } from '../firebase/backgroundWrites';
import type { ScreenContext } from '../navigation/ScreenContext';
import { UserProfile } from '../network/UserProfile';
import { PreferenceStore } from '../state/PreferenceStore';
import { translate } from '../translations/Localization';
import { Dialogs } from '../ui/Dialogs';

/**
 * Logging out: the stored session goes first, so it is over on this device whatever
 * follows; then the server forgets the session and this device's push token, Firebase
 * signs out, and the welcome screen is left alone on the stack: nothing of the signed-in
 * patient (a checkout under the main screen, say) stays a back key away.
 */
export async function logout(context: ScreenContext, token: string): Promise<void> {
  await PreferenceStore.clear();
  try {
    const answer = await new UserProfile().logOutUser(token);
    console.debug('logout:', answer);
  } catch (error) {
    console.debug('logout failed:', error);
  }
  try {
    await new FirebaseMethdod().signOut();
  } catch (error) {
    console.debug('Firebase sign-out failed:', error);
  }
  context.navigator.resetTo('WelcomeScreen');
}

/** The warning first; "Delete" deletes. */
export function confirmDeletion(context: ScreenContext, email: string, token: string): void {
  Dialogs.fancyDialogAlter(
    context,
    () => void deleteAccount(context, email, token),
    () => {},
    translate('Are_your_sure_you_want_to_delete_your_account'),
    { okLabel: translate('Delete'), type: 'warning' },
  );
}

/**
 * Deleting the account. The server's answer is awaited: an account that was not deleted
 * must not look deleted. Then the stored session goes, the Firebase account is deleted
 * (or, when the server has removed it already, signed out) without waiting, and the
 * welcome screen is left alone on the stack.
 */
async function deleteAccount(context: ScreenContext, email: string, token: string): Promise<void> {
  try {
    await new UserProfile().deleteProfile(email, token);
  } catch {
    new Dialogs().alterDialogBuilder(context, translate('check_our_internet_connection'));
    return;
  }
  await PreferenceStore.clear();
  const firebase = new FirebaseMethdod();
  runInBackground(
    firebase.deleteCurrentUser().catch(() => firebase.signOut()),
    'Firebase account deletion',
  );
  context.navigator.resetTo('WelcomeScreen');
}
