import { Auth } from '../network/Auth';
import { useBackKeyRefused, useNavigator } from '../navigation/NavigatorContext';
import type { ScreenProps } from '../navigation/ScreenProps';
import { PreferenceStore } from '../state/PreferenceStore';
import { CodeScreen } from './CodeScreen';
import { EGYPT_DIAL_CODE } from './phoneNumberRules';
import { usePinCode } from './usePinCode';

/**
 * The registration code screen: the only way on from a new registration, so it cannot
 * be left backwards. The session counts as signed in once the code is confirmed.
 */
export function PinCodeVerificationScreen({ args }: ScreenProps<'PinCodeVerificationScreen'>) {
  const { phone, otp, email, phoneCountryCode, token } = args;
  const state = usePinCode(otp);
  const navigator = useNavigator();
  useBackKeyRefused();

  const confirmPatient = async () => {
    // The registration stored e-mail, token and uid already.
    await PreferenceStore.setFlag('logedIn', true);
    navigator.resetTo('LandingPage');
  };

  return (
    <CodeScreen
      state={state}
      phoneCountryCode={phoneCountryCode}
      destination={phoneCountryCode === EGYPT_DIAL_CODE ? phoneCountryCode + phone : email}
      requestCode={() => new Auth().getPhoneOtp(email, phone, phoneCountryCode, token)}
      confirm={(typed) => new Auth().verifyPost(email, typed, token)}
      onConfirmed={confirmPatient}
    />
  );
}
