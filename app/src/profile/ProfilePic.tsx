import { serverFileUrl } from '../network/urls';
import './ProfilePic.css';

export interface ProfilePicProps {
  /** The server path of the picture; null shows the placeholder. */
  image: string | null;
  /** The accessible name of the two buttons: what a tap does. */
  changeLabel: string;
  onChange(): void;
}

/** The patient's picture in a circle, with the camera button at its lower end corner. */
export function ProfilePic({ image, changeLabel, onChange }: ProfilePicProps) {
  const picture = image ? serverFileUrl(image) : 'assets/profile.png';
  return (
    <div className="profile-pic">
      <button
        type="button"
        className="profile-pic-circle"
        aria-label={changeLabel}
        onClick={onChange}
      >
        <img src={picture} alt="" />
      </button>
      <button
        type="button"
        className="profile-pic-camera"
        aria-hidden="true"
        tabIndex={-1}
        onClick={onChange}
      >
        <img src="assets/camera.png" alt="" width={18} height={18} />
      </button>
    </div>
  );
}
