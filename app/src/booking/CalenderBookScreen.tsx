/*
 * Loads the calendar entries of one service for the signed-in user and shows them as a day strip
 * or as a notice. The raw answer goes from the loader to the content component, where readCalendar
 * turns it into one of three kinds, and the kind picks the view. The route arguments travel along
 * unchanged because the strip needs them to work out the next step.
 */
import { Clinics } from '../network/Clinics';
import type { ScreenProps } from '../navigation/ScreenProps';
import { useUserData } from '../state/SessionState';
import { useTranslation } from '../translations/useTranslation';
import { ServerDataView } from '../ui/load/ServerDataView';
import { useServerData } from '../ui/load/useServerData';
import { readCalendar } from './bookingAnswers';
import { BookingStepFrame, StepNotice } from './BookingStepFrame';
import { CalendarRow } from './CalendarRow';
import { useLoggedRead } from './screenErrorLog';

/**
 * The third booking step: the days the server offers for the service, one to choose,
 * or the server's own explanation when none is left.
 */
export function CalenderBookScreen({ args }: ScreenProps<'CalenderBookScreen'>) {
  const { userToken, userEmail } = useUserData();
  const calendar = useServerData(
    () => new Clinics().getClinicsCalendar(userToken, String(args.serviceId), userEmail),
    [userToken, userEmail, args.serviceId],
  );
  return (
    <BookingStepFrame title={args.title}>
      <ServerDataView load={calendar}>
        {(answer) => <CalendarContent answer={answer} screen={args} />}
      </ServerDataView>
    </BookingStepFrame>
  );
}

function CalendarContent({
  answer,
  screen,
}: {
  answer: unknown;
  screen: ScreenProps<'CalenderBookScreen'>['args'];
}) {
  const { t } = useTranslation();
  const calendar = useLoggedRead('Select booking day Screen Error', readCalendar, answer);
  // Without a reading, the frame stays on screen with its title but no content.
  if (!calendar) return null;
  // Only a null or undefined answer reads as "nothing"; an empty list reads as "days" with
  // hasElements false, giving a strip without tiles or button.
  switch (calendar.kind) {
    case 'fullyBooked':
      return <StepNotice picture="assets/fully_booked.png" text={calendar.message} />;
    case 'nothing':
      return <StepNotice text={t('Clinic_fully_booked')} />;
    case 'days':
      return (
        <CalendarRow
          days={calendar.days}
          terms={calendar.terms}
          hasElements={calendar.hasElements}
          screen={screen}
        />
      );
  }
}
