/*
 * Asks a signed-in patient for a phone number and sends it under the session's own e-mail and
 * token. The outer component decides whether the page can be left backwards; the inner one owns
 * the busy flag and the requests. A number with the Egyptian dial code gets a code request and
 * then the code screen, while any other is stored directly and leads to the main screen. A failure
 * on either path ends in the same handler, with the form still open.
 */
import { useState } from 'react';
import { Auth } from '../network/Auth';
import { MainContainer } from '../ui/frames/MainContainer';
import { useBackKeyRefused, useNavigator } from '../navigation/NavigatorContext';
import type { ScreenProps } from '../navigation/ScreenProps';
import { useUserData } from '../state/SessionState';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { useScreenContext } from '../navigation/ScreenContext';
import { EGYPT_DIAL_CODE, nationalNumberToSend } from './phoneNumberRules';
import { sent, showFailure } from './notSent';
import { PhoneEntry, type PhoneNumber } from './PhoneEntry';
import { parseOtp } from './PinCodeState';
import './PhoneScreen.css';

/** The phone number of the signed-in patient: an SMS number is confirmed with a code. */
function PhoneFormZelvo() {
  // While true, the entry ignores submits, so every way out of continueWith has to set it back.
  const [busy, setBusy] = useState(false);
  const navigator = useNavigator();
  const context = useScreenContext();
  const { userEmail, userToken } = useUserData();

  const continueWith = async ({ phone, phoneCountryCode }: PhoneNumber) => {
    setBusy(true);
    try {
      const auth = new Auth();
      if (phoneCountryCode === EGYPT_DIAL_CODE) {
        const national = nationalNumberToSend(phone, phoneCountryCode);
        // An answer that is no JSON object makes parseOtp throw, so the code screen does not open.
        // An answer without a code gives "" and still opens it, as the server then checks the
        // code.
        const otp = parseOtp(
          await sent(auth.getPhoneOtp(userEmail, national, phoneCountryCode, userToken)),
        );
        setBusy(false);
        navigator.push('ZelvoPincCodeScreen', {
          phone: national,
          otp,
          phoneCountryCode,
          fromPhoneScreen: true,
        });
      } else {
        // Stored without a code.
        await sent(auth.putPhone(userEmail, phone, phoneCountryCode, undefined, userToken));
        setBusy(false);
        navigator.resetTo('MainScreen', 0);
      }
    } catch (error) {
      // The typed number lives in PhoneEntry's own state, so the patient can submit it again.
      setBusy(false);
      showFailure(context, error);
    }
  };

  return <PhoneEntry busy={busy} onContinue={continueWith} />;
}

/**
 * Asks a signed-in patient for a phone number. Opened by the landing page it can only be
 * left forwards; opened by the profile screen, back works.
 */
export function PhoneScreenZelvo({ args }: ScreenProps<'PhoneScreenZelvo'>) {
  const { t } = useTranslation();
  // The back key and the arrow follow the same flag; changing one alone would leave the other
  // contradicting it.
  useBackKeyRefused(!args.canGoBack);
  return (
    <MainContainer
      title={t('Add_Phone_number')}
      showBack={args.canGoBack}
      tint={Constants.smallTextColor}
    >
      <div className="phone-screen">
        <p className="phone-screen-line">{t('Please_Enter_your_phone_number')}</p>
        <PhoneFormZelvo />
      </div>
    </MainContainer>
  );
}
