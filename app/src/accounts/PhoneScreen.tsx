/*
 * Frames the phone form in a titled page with a back arrow. The e-mail and password the screen was
 * opened with pass straight to the form, which hands both on to the code screen after a "+20"
 * number.
 */
import { MainContainer } from '../ui/frames/MainContainer';
import type { ScreenProps } from '../navigation/ScreenProps';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { PhoneForm } from './PhoneForm';
import './PhoneScreen.css';

/** Asks a patient whose sign-in lacks a phone number for one. */
export function PhoneScreen({ args }: ScreenProps<'PhoneScreen'>) {
  const { t } = useTranslation();
  return (
    <MainContainer title={t('Add_Phone_number')} showBack tint={Constants.smallTextColor}>
      <div className="phone-screen">
        <p className="phone-screen-line">{t('Please_Enter_your_phone_number')}</p>
        <PhoneForm email={args.email} password={args.password} />
      </div>
    </MainContainer>
  );
}
