import { useTranslation } from '../translations/useTranslation';
import { timeTileLines } from './bookingDates';
import { StepTile } from './BookingStepFrame';

export interface TimeSlotItemProps {
  /** The slot's start, "14:30:00". */
  time: string;
  selected: boolean;
  onTap: () => void;
}

/** A time tile: the hour and minute over the day period, in the current language. */
export function TimeSlotItem({ time, selected, onTap }: TimeSlotItemProps) {
  const { language } = useTranslation();
  return (
    <StepTile kind="time" lines={timeTileLines(time, language)} selected={selected} onTap={onTap} />
  );
}
