import { MainContainer } from '../ui/frames/MainContainer';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';

/**
 * The profile tab: the patient's data, picture, password, language and logout, built with the profile screens.
 * Placeholder until that work lands: the frame with the screen's title, so that what
 * opens it can be used and tested now.
 */
export function ProfileScreen() {
  const { t } = useTranslation();
  return (
    <MainContainer title={t('Profile')} showBack={false} tint={Constants.smallTextColor}>
      {null}
    </MainContainer>
  );
}
