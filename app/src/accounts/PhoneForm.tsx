import { useState } from 'react';
import { Auth } from '../network/Auth';
import { useNavigator } from '../navigation/NavigatorContext';
import { useScreenContext } from '../navigation/ScreenContext';
import { EGYPT_DIAL_CODE, nationalNumberToSend } from './phoneNumberRules';
import { sent, showFailure } from './notSent';
import { PhoneEntry, type PhoneNumber } from './PhoneEntry';
import { parseOtp } from './PinCodeState';

export interface PhoneFormProps {
  email: string;
  password: string;
}

/**
 * The phone number of a sign-in that the server refused for lacking one. An SMS number
 * ("+20") gets a code and the code screen; any other is stored at once, and the patient
 * signs in again from the landing page.
 */
export function PhoneForm({ email, password }: PhoneFormProps) {
  const [busy, setBusy] = useState(false);
  const navigator = useNavigator();
  const context = useScreenContext();

  const askForCode = async (phone: string, phoneCountryCode: string) => {
    setBusy(true);
    const otp = parseOtp(await sent(new Auth().getPhoneOtp(email, phone, phoneCountryCode)));
    // Cleared now, so the button is itself again when the patient comes back.
    setBusy(false);
    navigator.push('LoginPinCodeVerificationScreen', {
      phone,
      phoneCountryCode,
      otp,
      email,
      password,
    });
  };

  const storeNumber = async (phone: string, phoneCountryCode: string) => {
    await sent(new Auth().putPhone(email, phone, phoneCountryCode));
    setBusy(false);
    // No session is stored yet: the landing page shows the welcome screen.
    navigator.resetTo('LandingPage');
  };

  const continueWith = async ({ phone, phoneCountryCode }: PhoneNumber) => {
    try {
      if (phoneCountryCode === EGYPT_DIAL_CODE) {
        await askForCode(nationalNumberToSend(phone, phoneCountryCode), phoneCountryCode);
      } else {
        await storeNumber(phone, phoneCountryCode);
      }
    } catch (error) {
      setBusy(false);
      showFailure(context, error);
    }
  };

  return <PhoneEntry busy={busy} onContinue={continueWith} />;
}
