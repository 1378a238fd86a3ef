import { MainContainer } from '../ui/frames/MainContainer';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';

/**
 * The food diary; built with the diary screens.
 * Placeholder until that work lands: the frame with the screen's title, so that what
 * opens it can be used and tested now.
 */
export function FoodAgendaScreen() {
  const { t } = useTranslation();
  return (
    <MainContainer title={t('FoodAgenda')} showBack tint={Constants.smallTextColor}>
      {null}
    </MainContainer>
  );
}
