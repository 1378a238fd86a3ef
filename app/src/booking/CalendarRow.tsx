import { useMemo, useState } from 'react';
import { useNavigator } from '../navigation/NavigatorContext';
import type { RouteArgs } from '../navigation/routes';
import { useTranslation } from '../translations/useTranslation';
import { DefaultButton } from '../ui/DefaultButton';
import { Dialogs } from '../ui/Dialogs';
import { useScreenContext } from '../navigation/ScreenContext';
import type { CalendarDayEntry, PaymentTerms } from './bookingAnswers';
import { StepStrip } from './BookingStepFrame';
import { openStep, stepAfterDay } from './bookingSteps';
import { CalendarItem } from './CalendarItem';

export interface CalendarRowProps {
  days: CalendarDayEntry[];
  terms: PaymentTerms;
  /** The list had at least one element (the terms): the button shows. */
  hasElements: boolean;
  screen: RouteArgs['CalenderBookScreen'];
}

/** The day strip and its button, which goes on to the time slots or to checkout. */
export function CalendarRow({ days, terms, hasElements, screen }: CalendarRowProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const context = useScreenContext();
  const dialogs = useMemo(() => new Dialogs(), []);
  const [selected, setSelected] = useState<number | null>(null);

  const press = () => {
    const step = stepAfterDay(screen, selected === null ? undefined : days[selected], terms);
    if (!openStep(navigator, step) && step.name === null) {
      dialogs.alterDialogBuilder(context, t(step.message));
    }
  };

  return (
    <StepStrip
      label={t('Book_Appoiment')}
      tiles={days.map((day, index) => (
        <CalendarItem
          key={day.id}
          day={day.date}
          selected={index === selected}
          onTap={() => setSelected(index)}
        />
      ))}
      button={
        hasElements && (
          <DefaultButton
            text={t(screen.timeSlotBooking ? 'Select_time_of_appoiment' : 'Book_Appoiment')}
            press={press}
          />
        )
      }
    />
  );
}
