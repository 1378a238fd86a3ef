import { useTranslation } from '../translations/useTranslation';
import { dayTileLines, spokenDay } from './bookingDates';
import { StepTile } from './BookingStepFrame';

export interface CalendarItemProps {
  /** The day's "date", "2026-12-21". */
  day: string;
  selected: boolean;
  onTap: () => void;
}

/** A day tile: month, day of month and weekday in the current language. */
export function CalendarItem({ day, selected, onTap }: CalendarItemProps) {
  const { language } = useTranslation();
  return (
    <StepTile
      kind="day"
      lines={dayTileLines(day, language)}
      label={spokenDay(day, language)}
      selected={selected}
      onTap={onTap}
    />
  );
}
