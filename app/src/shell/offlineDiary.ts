import type { ScreenContext } from '../navigation/ScreenContext';
import { PreferenceStore } from '../state/PreferenceStore';
import type { SessionScope } from '../state/SessionState';

/** The sign-in a device keeps: all the diary needs, since it reads the device's own store. */
export interface StoredSession {
  email: string;
  token: string;
}

/**
 * The session stored on this device, or null unless the sign-in flag, the e-mail and the
 * token are all there. Reads the store only: nothing is asked of the server.
 */
export async function storedSession(): Promise<StoredSession | null> {
  try {
    const [signedIn, email, token] = await Promise.all([
      PreferenceStore.getFlag('logedIn'),
      PreferenceStore.getText('email'),
      PreferenceStore.getText('token'),
    ]);
    return signedIn && email && token ? { email, token } : null;
  } catch (error) {
    console.debug('the stored session could not be read:', error);
    return null;
  }
}

/**
 * Opens the food diary above the landing page for a start that could not reach the
 * server: the session's e-mail and token come from the device, as the landing decision
 * would have put them, and the rest of the patient's data stays unknown until a start
 * that reaches the server.
 */
export function openDiaryFromDevice(
  scope: SessionScope,
  context: ScreenContext,
  session: StoredSession,
): void {
  scope.userData.setUserEmail(session.email);
  scope.userData.setUserToken(session.token);
  context.navigator.push('FoodAgendaScreen');
}
