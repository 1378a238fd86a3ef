import { MainContainer } from '../shell/MainContainer';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';

/**
 * The notifications tab: the messages the clinic sent, built with the information screens.
 * Placeholder until that work lands: the frame with the screen's title, so that what
 * opens it can be used and tested now.
 */
export function NotificationsScreen() {
  const { t } = useTranslation();
  return (
    <MainContainer title={t('Notifications')} showBack={false} tint={Constants.smallTextColor}>
      {null}
    </MainContainer>
  );
}
