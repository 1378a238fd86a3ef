import { config } from '../config';
import { CustomText } from '../ui/CustomText';
import './BookingTypeCard.css';

export interface BookingTypeCardProps {
  serviceName: string;
  /** The service's picture on the server; the text "null" for none. */
  picturePath: string;
  onTap: () => void;
}

/** A service: its picture (the built-in follow-up one when it has none) above its name. */
export function BookingTypeCard({ serviceName, picturePath, onTap }: BookingTypeCardProps) {
  const picture =
    picturePath === 'null' ? 'assets/follow_up2.png' : `${config().apiBaseUrl}${picturePath}`;
  return (
    <button type="button" className="booking-type-card" onClick={onTap}>
      <img className="booking-type-card-picture" src={picture} alt="" />
      <CustomText as="span" className="booking-type-card-name" text={serviceName} />
    </button>
  );
}
