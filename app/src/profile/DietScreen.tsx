import { MainContainer } from '../ui/frames/MainContainer';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';

/**
 * The current diet plan; built with the profile screens.
 * Placeholder until that work lands: the frame with the screen's title, so that what
 * opens it can be used and tested now.
 */
export function DietScreen() {
  const { t } = useTranslation();
  return (
    <MainContainer title={t('YourDiet')} showBack tint={Constants.smallTextColor}>
      {null}
    </MainContainer>
  );
}
