import { CustomText } from '../ui/CustomText';
import './StatsCard.css';

export interface StatsCardProps {
  /** "assets/..." */
  picture: string;
  /** The figure as text; empty shows the infinity sign. */
  value: string;
  caption: string;
  /** "KG", "%", or empty for none. */
  unit: string;
}

/** One figure of the statistics: picture, value and unit (or ∞), caption. */
export function StatsCard({ picture, value, caption, unit }: StatsCardProps) {
  const shown = value === '' ? '∞' : unit === '' ? value : `${value} ${unit}`;
  return (
    <div className="stats-card">
      <img className="stats-card-picture" src={picture} alt="" width={40} height={40} />
      <CustomText as="div" className="stats-card-value" style="titleTheardText" text={shown} />
      <CustomText as="div" style="secondSmallTextStats" text={caption} />
    </div>
  );
}
