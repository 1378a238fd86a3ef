import { config } from '../config';
import { UpdateInfo } from '../network/UpdateInfo';
import { UserProfile } from '../network/UserProfile';
import { devicePlatform } from '../platform/device';

/**
 * Answers start-up asked for before the landing decision reached them; the decision still
 * takes them in its own order, and each once (a later landing page asks afresh).
 */
export interface EarlyAnswers {
  clinicList?: Promise<unknown>;
  /** The stored session's profile, asked with the e-mail and token it names. */
  profile?: { email: string; token: string; answer: Promise<unknown> };
  version?: Promise<unknown>;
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
