import { MainContainer } from '../ui/frames/MainContainer';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';

/**
 * What the patient has bought and what remains to pay; built with the package screens.
 * Placeholder until that work lands: the frame with the screen's title, so that what
 * opens it can be used and tested now.
 */
export function PurchasesScreen() {
  const { t } = useTranslation();
  return (
    <MainContainer title={t('Purchases')} showBack tint={Constants.smallTextColor}>
      {null}
    </MainContainer>
  );
}
