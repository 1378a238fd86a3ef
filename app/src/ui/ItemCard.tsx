import { Constants } from './Constants';
import { CustomText } from './CustomText';
import './ItemCard.css';

export interface ItemCardProps {
  image: string;
  label: string;
  /** What a tap does; without it the card does nothing. */
  action?: () => void;
}

/**
 * A home-menu tile: the picture on top, its label below. A tile without an action (a
 * feature still to come) is drawn greyed and disabled, so it is not taken for a working one.
 */
export function ItemCard({ image, label, action }: ItemCardProps) {
  return (
    <button type="button" className="item-card" disabled={!action} onClick={action}>
      <img className="item-card-picture" src={image} alt="" />
      <CustomText as="span" style={Constants.regularText} align="center" text={label} />
    </button>
  );
}
