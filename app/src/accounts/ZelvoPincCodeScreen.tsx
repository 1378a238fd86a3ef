import { Auth } from '../network/Auth';
import { useBackKeyRefused, useNavigator } from '../navigation/NavigatorContext';
import type { ScreenProps } from '../navigation/ScreenProps';
import { PreferenceStore } from '../state/PreferenceStore';
import { useUserData } from '../state/SessionState';
import { useScreenContext } from '../navigation/ScreenContext';
import { CodeScreen } from './CodeScreen';
import { EGYPT_DIAL_CODE } from './phoneNumberRules';
import { usePinCode } from './usePinCode';

/**
 * Confirms the number of a patient who is signed in already. Never left backwards; when
 * opened from the phone screen for an SMS number, "Change" goes back to it.
 */
export function ZelvoPincCodeScreen({ args }: ScreenProps<'ZelvoPincCodeScreen'>) {
  const { phone, otp, phoneCountryCode, fromPhoneScreen } = args;
  const state = usePinCode(otp);
  const navigator = useNavigator();
  const context = useScreenContext();
  const userData = useUserData();
  const email = userData.userEmail;
  const bySms = phoneCountryCode === EGYPT_DIAL_CODE;
  useBackKeyRefused();

  const keepPhone = async () => {
    // The national number alone, without the dial code.
    await PreferenceStore.setText('phone', phone);
    userData.setUserPhone(phone);
  };

  const token = userData.userToken;
  const confirm = (typed: string) =>
    bySms
      ? new Auth().putPhone(email, phone, phoneCountryCode, typed, token)
      : new Auth().verifyPost(email, typed, token);
  const confirmed = async () => {
    await keepPhone();
    navigator.resetTo('MainScreen', 0);
  };

  return (
    <CodeScreen
      state={state}
      phoneCountryCode={phoneCountryCode}
      destination={bySms ? phoneCountryCode + phone : email}
      onChangeDestination={fromPhoneScreen && bySms ? () => context.leave() : undefined}
      requestCode={() => new Auth().getPhoneOtp(email, phone, phoneCountryCode, token)}
      confirm={confirm}
      onConfirmed={confirmed}
    />
  );
}
