import { MainContainer } from '../ui/frames/MainContainer';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';

/**
 * The bookings tab: the patient's bookings, built with the booking screens.
 * Placeholder until that work lands: the frame with the screen's title, so that what
 * opens it can be used and tested now.
 */
export function BookingsScreen() {
  const { t } = useTranslation();
  return (
    <MainContainer title={t('My_Bookings')} showBack={false} tint={Constants.smallTextColor}>
      {null}
    </MainContainer>
  );
}
