/*
 * Loads the clinic list once and renders it as cards in the server's order, inside a titled frame
 * with a back button. Elements without an integer id never reach the cards, since readClinics
 * drops them.
 */
import { Clinics } from '../network/Clinics';
import { MainContainer } from '../ui/frames/MainContainer';
import type { ScreenProps } from '../navigation/ScreenProps';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { ServerDataView } from '../ui/load/ServerDataView';
import { useServerData } from '../ui/load/useServerData';
import { readClinics } from './bookingAnswers';
import { ClinicCard } from './ClinicCard';
import './BookingLists.css';

/** The first booking step: the clinics (without the online one), each opening its services. */
export function ClinicBookingScreen(_props: ScreenProps<'ClinicBookingScreen'>) {
  const { t, language } = useTranslation();
  // The answer carries both languages and readClinics picks one at render time, so language is no
  // dependency and switching it needs no new request.
  const clinics = useServerData(() => new Clinics().getClinics(false), []);
  return (
    <MainContainer title={t('Clinic_Booking')} showBack tint={Constants.smallTextColor}>
      <ServerDataView load={clinics}>
        {(answer) => (
          <ul className="booking-list">
            {readClinics(answer, language).map((clinic) => (
              <li key={clinic.clinicId}>
                <ClinicCard {...clinic} />
              </li>
            ))}
          </ul>
        )}
      </ServerDataView>
    </MainContainer>
  );
}
