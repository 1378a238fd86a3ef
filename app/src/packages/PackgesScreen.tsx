import { MainContainer } from '../ui/frames/MainContainer';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';

/**
 * The follow-up packages on offer; built with the package screens.
 * Placeholder until that work lands: the frame with the screen's title, so that what
 * opens it can be used and tested now.
 */
export function PackgesScreen() {
  const { t } = useTranslation();
  return (
    <MainContainer title={t('Packges')} showBack tint={Constants.smallTextColor}>
      {null}
    </MainContainer>
  );
}
