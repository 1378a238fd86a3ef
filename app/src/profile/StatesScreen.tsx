import { MainContainer } from '../ui/frames/MainContainer';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';

/**
 * The patient's progress statistics; built with the profile screens.
 * Placeholder until that work lands: the frame with the screen's title, so that what
 * opens it can be used and tested now.
 */
export function StatesScreen() {
  const { t } = useTranslation();
  return (
    <MainContainer title={t('MyStatistics')} showBack tint={Constants.smallTextColor}>
      {null}
    </MainContainer>
  );
}
