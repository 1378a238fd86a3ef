import { MainContainer } from '../shell/MainContainer';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';

/**
 * About the clinics: the doctor, the clinic chain, locations and links; built with the information screens.
 * Placeholder until that work lands: the frame with the screen's title, so that what
 * opens it can be used and tested now.
 */
export function AboutUs() {
  const { t } = useTranslation();
  return (
    <MainContainer title={t('About_Us')} showBack tint={Constants.smallTextColor}>
      {null}
    </MainContainer>
  );
}
