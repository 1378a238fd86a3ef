/*
 * Shows the slots of one day as tiles and turns the chosen one into the next booking step. The
 * choice is kept as a position in the slots list, shared by the tiles and the button through
 * useStepChoice, and resolved to a slot when the step is worked out.
 */
import type { RouteArgs } from '../navigation/routes';
import { useTranslation } from '../translations/useTranslation';
import { DefaultButton } from '../ui/DefaultButton';
import type { TimeSlotEntry } from './bookingAnswers';
import { StepStrip } from './BookingStepFrame';
import { stepAfterSlot } from './bookingSteps';
import { TimeSlotItem } from './TimeSlotItem';
import { useStepChoice } from './useStepChoice';

export interface TimeSlotRowProps {
  slots: TimeSlotEntry[];
  screen: RouteArgs['TimeSlotsScreen'];
}

/** The time strip of one day and its button, which opens checkout with the chosen slot. */
export function TimeSlotRow({ slots, screen }: TimeSlotRowProps) {
  const { t } = useTranslation();
  const { selected, select, press } = useStepChoice((index) => {
    const { cashPay, offeredMethods } = screen;
    console.debug('time slot payment terms', { cashPay, offeredMethods });
    // A null index becomes undefined, for which stepAfterSlot names no screen but gives the
    // message asking for a time.
    return stepAfterSlot(screen, index === null ? undefined : slots[index]);
  });
  return (
    <StepStrip
      label={t('Book_Appoiment')}
      tiles={slots.map((slot, index) => (
        <TimeSlotItem
          key={slot.key}
          time={slot.time}
          selected={index === selected}
          onTap={() => select(index)}
        />
      ))}
      button={
        slots.length > 0 && <DefaultButton text={t('Make_Appoiment_Confirm')} press={press} />
      }
    />
  );
}
