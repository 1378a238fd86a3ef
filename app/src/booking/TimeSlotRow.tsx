import { useMemo, useState } from 'react';
import { useNavigator } from '../navigation/NavigatorContext';
import type { RouteArgs } from '../navigation/routes';
import { useTranslation } from '../translations/useTranslation';
import { DefaultButton } from '../ui/DefaultButton';
import { Dialogs } from '../ui/Dialogs';
import { useScreenContext } from '../navigation/ScreenContext';
import type { TimeSlotEntry } from './bookingAnswers';
import { StepStrip } from './BookingStepFrame';
import { openStep, stepAfterSlot } from './bookingSteps';
import { TimeSlotItem } from './TimeSlotItem';

export interface TimeSlotRowProps {
  slots: TimeSlotEntry[];
  screen: RouteArgs['TimeSlotsScreen'];
}

/** The time strip of one day and its button, which opens checkout with the chosen slot. */
export function TimeSlotRow({ slots, screen }: TimeSlotRowProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const context = useScreenContext();
  const dialogs = useMemo(() => new Dialogs(), []);
  const [selected, setSelected] = useState<number | null>(null);

  const press = () => {
    console.debug('time slot terms', {
      cashPay: screen.cashPay,
      offeredMethods: screen.offeredMethods,
    });
    const step = stepAfterSlot(screen, selected === null ? undefined : slots[selected]);
    if (!openStep(navigator, step) && step.name === null) {
      dialogs.alterDialogBuilder(context, t(step.message));
    }
  };

  return (
    <StepStrip
      label={t('Book_Appoiment')}
      tiles={slots.map((slot, index) => (
        <TimeSlotItem
          key={slot.key}
          time={slot.time}
          selected={index === selected}
          onTap={() => setSelected(index)}
        />
      ))}
      button={
        slots.length > 0 && <DefaultButton text={t('Make_Appoiment_Confirm')} press={press} />
      }
    />
  );
}
