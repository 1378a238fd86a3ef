import { useMemo } from 'react';
import { Clinics, type TimeSlotAnswer } from '../network/Clinics';
import type { ScreenProps } from '../navigation/ScreenProps';
import { useUserData } from '../state/SessionState';
import { useTranslation } from '../translations/useTranslation';
import { ServerDataView } from '../ui/load/ServerDataView';
import { useServerData } from '../ui/load/useServerData';
import { readTimeSlots } from './bookingAnswers';
import { BookingStepFrame, StepNotice } from './BookingStepFrame';
import { useScreenErrorLog } from './screenErrorLog';
import { TimeSlotRow } from './TimeSlotRow';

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
  const read = useMemo(() => {
    try {
      return { slots: readTimeSlots(answer.json, answer.members), error: undefined };
    } catch (error) {
      return { slots: undefined, error };
    }
  }, [answer]);
  useScreenErrorLog('Select booking day Screen Error', read.error);

  const { slots } = read;
  if (!slots) return null;
  switch (slots.kind) {
    case 'fullyBooked':
      return <StepNotice text={t('Clinic_fully_booked')} />;
    case 'nothing':
      return <StepNotice text="No data" />;
    case 'slots':
      return <TimeSlotRow slots={slots.slots} screen={screen} />;
  }
}
