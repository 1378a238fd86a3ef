/*
 * Draws the page frame and the prompt around ForgotPassForm, which itself holds the typed address,
 * the request and its failures. No state passes between the two: when the answer arrives with the
 * screen still open, the form puts ForgetPasswordChange in this screen's place.
 */
import { MainContainer } from '../ui/frames/MainContainer';
import type { ScreenProps } from '../navigation/ScreenProps';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { ForgotPassForm } from './ForgotPassForm';
import './ForgetPassword.css';

/** First step of a password reset: the e-mail to which the server sends a code. */
export function ForgetPasswordSendEmail(_props: ScreenProps<'ForgetPasswordSendEmail'>) {
  const { t } = useTranslation();
  return (
    <MainContainer title={t('Change')} showBack tint={Constants.smallTextColor}>
      <div className="reset-screen">
        <CustomText
          style={Constants.regularTextNormal}
          align="center"
          text={t('Please_enter_your_email_and')}
        />
        <ForgotPassForm />
      </div>
    </MainContainer>
  );
}
