import { config } from '../config';
import { UpdateInfo } from '../network/UpdateInfo';
import { UserProfile } from '../network/UserProfile';
import { devicePlatform } from '../platform/device';
import { PreferenceStore } from '../state/PreferenceStore';
import { textOf } from './landingStatus';

/**
 * Answers start-up asked for before the landing decision reached them; the decision still
 * takes them in its own order, and each once (a later landing page asks afresh).
 */
export interface EarlyAnswers {
  clinicList?: Promise<unknown>;
  profile?: Promise<AskedProfile>;
  version?: Promise<unknown>;
}

/** A profile request and the stored e-mail and token it was asked with, as texts. */
export interface AskedProfile {
  email: string;
  token: string;
  answer: Promise<unknown>;
}

/** A promise whose failure is reported where it is awaited, if it ever is. */
export function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** Asks for the profile of `email`; the answer's failure waits for whoever takes it. */
export function askedProfile(email: string, token: string): AskedProfile {
  return { email, token, answer: quiet(askProfile(email, token)) };
}

/** The stored e-mail and token as texts (an absent one is "null"), and the token as stored. */
export async function storedCredentials() {
  const email = textOf(await PreferenceStore.getText('email'));
  const storedToken = await PreferenceStore.getText('token');
  return { email, token: textOf(storedToken), storedToken };
}

/** The same texts read at once, where the store can (the browser's). */
export function peekedCredentials(): { email: string; token: string } {
  return {
    email: textOf(PreferenceStore.peekText('email')),
    token: textOf(PreferenceStore.peekText('token')),
  };
}

export const isAndroid = () => devicePlatform() === 'android';

/** The session restore's profile request, for the stored e-mail and token as texts. */
export function askProfile(email: string, token: string): Promise<unknown> {
  return new UserProfile().getUserProfileData(email, token);
}

/** The update check's request: the web counts as iOS. */
export function askVersion(): Promise<unknown> {
  const { androidVersion, iosVersion } = config();
  return new UpdateInfo().getVersion(isAndroid() ? androidVersion : iosVersion);
}
