import { FirebaseMethdod } from '../firebase/FirebaseMethdod';
import { Auth } from '../network/Auth';
import { useNavigator } from '../navigation/NavigatorContext';
import type { ScreenProps } from '../navigation/ScreenProps';
import { PreferenceStore } from '../state/PreferenceStore';
import { useSessionScope } from '../state/SessionState';
import { CodeScreen } from './CodeScreen';
import { sent } from './notSent';
import { usePinCode } from './usePinCode';

/** The session token of a sign-in answer; throws when there is none. */
function tokenOf(body: string): string {
  const token = (JSON.parse(body) as { token?: unknown } | null)?.token;
  if (typeof token !== 'string') throw new Error('the sign-in answer holds no token');
  return token;
}

/**
 * The sign-in code screen, above the phone screen: a right code stores the phone number
 * on the server and completes the sign-in that was waiting for it; the landing page then
 * routes the patient on. Back returns to the phone screen.
 */
export function LoginPinCodeVerificationScreen({
  args,
}: ScreenProps<'LoginPinCodeVerificationScreen'>) {
  const { phone, phoneCountryCode, otp, email, password } = args;
  const state = usePinCode(otp);
  const navigator = useNavigator();
  const { userData } = useSessionScope();

  const signIn = async () => {
    const auth = new Auth();
    const answer = await sent(auth.login(email, password));
    // A refused sign-in fails the step (the code screen says so); the number is on record.
    if (answer.statusCode !== 200)
      throw new Error(`the sign-in was refused (${answer.statusCode})`);
    const token = tokenOf(answer.body);
    const firebase = new FirebaseMethdod();
    if (!(await firebase.loginFirebase(email, password))) {
      throw new Error('Firebase refused the sign-in');
    }
    const uid = firebase.getUserID();
    await PreferenceStore.setFlag('logedIn', true);
    await PreferenceStore.setText('email', email);
    await PreferenceStore.setText('token', token);
    await PreferenceStore.setText('uid', uid);
    await PreferenceStore.setText('phone', phone);
    userData.setUserPhone(phone);
    userData.setUserEmail(email);
    userData.setUserToken(token);
    userData.setUID(uid);
    // The landing decision fills what the main screen shows (names, "connected") and
    // checks the app version, as after every other sign-in.
    navigator.resetTo('LandingPage');
  };

  return (
    <CodeScreen
      state={state}
      phoneCountryCode={phoneCountryCode}
      destination={phoneCountryCode + phone}
      requestCode={() => new Auth().getPhoneOtp(email, phone, phoneCountryCode)}
      confirm={(typed) => new Auth().putPhone(email, phone, phoneCountryCode, typed)}
      onConfirmed={signIn}
    />
  );
}
