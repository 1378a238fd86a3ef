import { MainContainer } from '../ui/frames/MainContainer';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';

/**
 * The clinic list, the first step of a booking; built with the booking screens.
 * Placeholder until that work lands: the frame with the screen's title, so that what
 * opens it can be used and tested now.
 */
export function ClinicBookingScreen() {
  const { t } = useTranslation();
  return (
    <MainContainer title={t('Clinic_Booking')} showBack tint={Constants.smallTextColor}>
      {null}
    </MainContainer>
  );
}
