import type { RouteArgs } from '../navigation/routes';
import { useTranslation } from '../translations/useTranslation';
import { DefaultButton } from '../ui/DefaultButton';
import type { CalendarDayEntry, PaymentTerms } from './bookingAnswers';
import { StepStrip } from './BookingStepFrame';
import { stepAfterDay } from './bookingSteps';
import { CalendarItem } from './CalendarItem';
import { useStepChoice } from './useStepChoice';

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
  const { selected, select, press } = useStepChoice((index) =>
    stepAfterDay(screen, index === null ? undefined : days[index], terms),
  );
  return (
    <StepStrip
      label={t('Book_Appoiment')}
      tiles={days.map((day, index) => (
        <CalendarItem
          key={day.id}
          day={day.date}
          selected={index === selected}
          onTap={() => select(index)}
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
