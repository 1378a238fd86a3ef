import { Constants } from './Constants';
import './DefaultButton.css';

export interface DefaultButtonProps {
  text: string;
  /** What a tap does; without it (and without `submit`) the button is disabled. */
  press?: () => void;
  /** The button sends the form it is in, whose submit handler does the work. */
  submit?: boolean;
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
  submit = false,
}: DefaultButtonProps) {
  if (loading) {
    // A plain tag: it comes to life with the library's set-up (`ui/ionic`), which every
    // screen whose buttons can be busy has loaded.
    return (
      <div className="default-button-busy" role="status" aria-label={text} aria-busy="true">
        <ion-spinner name="crescent" style={{ color: Constants.secondColor }} />
      </div>
    );
  }
  return (
    <button
      type={submit ? 'submit' : 'button'}
      className="default-button-control"
      style={{ backgroundColor: color }}
      disabled={!press && !submit}
      onClick={submit ? undefined : press}
    >
      {text}
    </button>
  );
}
