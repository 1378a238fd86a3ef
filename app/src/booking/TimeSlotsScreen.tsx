/*
 * Fetches the slots of one calendar entry and shows them as a strip or as a notice. The answer
 * arrives in two forms, decoded JSON and an ordered member list, and both pass through
 * readTimeSlots before a view is picked by kind.
 */
import { Clinics, type TimeSlotAnswer } from '../network/Clinics';
import type { ScreenProps } from '../navigation/ScreenProps';
import { useUserData } from '../state/SessionState';
import { useTranslation } from '../translations/useTranslation';
import { ServerDataView } from '../ui/load/ServerDataView';
import { useServerData } from '../ui/load/useServerData';
import { readTimeSlots } from './bookingAnswers';
import { BookingStepFrame, StepNotice } from './BookingStepFrame';
import { useLoggedRead } from './screenErrorLog';
import { TimeSlotRow } from './TimeSlotRow';

/**
 * Both forms are needed: the JSON reveals a refusal, while the members keep the server's order. A
 * JavaScript object lists integer-like keys in ascending order, so "31" before "7" would come out
 * reversed.
 */
const readSlots = (answer: TimeSlotAnswer) => readTimeSlots(answer.json, answer.members);

/** The fourth booking step: the free start times of the chosen day, one to choose. */
export function TimeSlotsScreen({ args }: ScreenProps<'TimeSlotsScreen'>) {
  const { userToken } = useUserData();
  const slots = useServerData(
    () => new Clinics().getTimeSlots(userToken, args.serviceId, args.clinicTimeId),
    [userToken, args.serviceId, args.clinicTimeId],
  );
  return (
    <BookingStepFrame title={args.title}>
      <ServerDataView load={slots}>
        {(answer) => <TimeSlotsContent answer={answer} screen={args} />}
      </ServerDataView>
    </BookingStepFrame>
  );
}

function TimeSlotsContent({
  answer,
  screen,
}: {
  answer: TimeSlotAnswer;
  screen: ScreenProps<'TimeSlotsScreen'>['args'];
}) {
  const { t } = useTranslation();
  const slots = useLoggedRead('Select booking day Screen Error', readSlots, answer);
  if (!slots) return null;
  // An empty object reads as "slots" with an empty list, so it reaches the strip, which then has
  // no button.
  switch (slots.kind) {
    case 'fullyBooked':
      return <StepNotice text={t('Clinic_fully_booked')} />;
    case 'nothing':
      return <StepNotice text="No data" />;
    case 'slots':
      return <TimeSlotRow slots={slots.slots} screen={screen} />;
  }
}
