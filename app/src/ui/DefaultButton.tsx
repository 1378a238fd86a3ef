import { IonSpinner } from '@ionic/react';
import { Constants } from './Constants';
import './DefaultButton.css';

export interface DefaultButtonProps {
  text: string;
  /** What a tap does; without it the button is disabled. */
  press?: () => void;
  /** Background colour; by default the blue that keeps the white label readable. */
  color?: string;
  /** While true only a spinner shows and nothing can be pressed. */
  loading?: boolean;
}

/** The full-width main action of a form or page. */
export function DefaultButton({
  text,
  press,
  color = Constants.readableBlue,
  loading = false,
}: DefaultButtonProps) {
  if (loading) {
    return (
      <div className="default-button-busy" role="status" aria-label={text} aria-busy="true">
        <IonSpinner name="crescent" style={{ color: Constants.secondColor }} />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="default-button-control"
      style={{ backgroundColor: color }}
      disabled={!press}
      onClick={press}
    >
      {text}
    </button>
  );
}
