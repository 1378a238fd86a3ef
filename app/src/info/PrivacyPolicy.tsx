import { MainContainer } from '../shell/MainContainer';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';

/**
 * The privacy policy; its text comes with the information screens. Until then, the frame
 * with the screen's title, so that the registration form's link can be used and tested.
 */
export function PrivacyPolicy() {
  const { t } = useTranslation();
  return (
    <MainContainer title={t('Privacy_Policy')} showBack tint={Constants.smallTextColor}>
      {null}
    </MainContainer>
  );
}
