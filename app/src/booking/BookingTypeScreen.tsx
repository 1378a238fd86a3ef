/*
 * Loads the services of the clinic named in the screen's arguments and lists them as cards. The
 * raw answer is turned into services while the list renders, and a tap hands the chosen service's
 * price, id and time slot setting to the calendar screen, so that step gets them as arguments.
 */
import { Clinics } from '../network/Clinics';
import { useNavigator } from '../navigation/NavigatorContext';
import { MainContainer } from '../ui/frames/MainContainer';
import type { ScreenProps } from '../navigation/ScreenProps';
import { useUserData } from '../state/SessionState';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { ServerDataView } from '../ui/load/ServerDataView';
import { useServerData } from '../ui/load/useServerData';
import { readServices } from './bookingAnswers';
import { BookingTypeCard } from './BookingTypeCard';
import './BookingLists.css';

/**
 * The second booking step: the services of one clinic (or of the online clinic), each
 * opening its calendar with this screen's title.
 */
export function BookingTypeScreen({ args }: ScreenProps<'BookingTypeScreen'>) {
  const { title, clinicId } = args;
  // Used for reading the answer and not for the request, so it is left out of the values the load
  // depends on.
  const { language } = useTranslation();
  const navigator = useNavigator();
  const { userToken } = useUserData();
  // The list repeats both values the request is built from; one left out could leave services of
  // an earlier clinic or session on show.
  const services = useServerData(
    () => new Clinics().getClinicsServices(userToken, clinicId),
    [userToken, clinicId],
  );
  return (
    <MainContainer title={title} showBack tint={Constants.smallTextColor} smallTitle>
      <ServerDataView load={services}>
        {(answer) => (
          <ul className="booking-list">
            {readServices(answer, language).map((service) => (
              <li key={service.serviceId}>
                <BookingTypeCard
                  serviceName={service.serviceName}
                  picturePath={service.picturePath}
                  onTap={() =>
                    navigator.push('CalenderBookScreen', {
                      title,
                      price: service.price,
                      serviceId: service.serviceId,
                      timeSlotBooking: service.timeSlotBooking,
                    })
                  }
                />
              </li>
            ))}
          </ul>
        )}
      </ServerDataView>
    </MainContainer>
  );
}
