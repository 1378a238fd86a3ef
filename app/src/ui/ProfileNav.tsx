import { useTranslation } from '../translations/useTranslation';
import type { CatalogueKey } from '../translations/catalogue';
import './ProfileNav.css';

export interface ProfileNavProps {
  /** A white picture, "assets/...". */
  image: string;
  /** The screen the tile opens: its caption, tooltip and accessible name. */
  label: CatalogueKey;
  /** Not given counts as enabled. */
  enabled?: boolean;
  action: () => void;
}

/**
 * A shortcut tile: a blue square with its picture and a caption under it, opening its
 * screen when enabled; grey and inactive otherwise.
 */
export function ProfileNav({ image, label, enabled = true, action }: ProfileNavProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={`profile-nav${enabled ? '' : ' profile-nav-disabled'}`}
      title={t(label)}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) action();
        else console.info('not active');
      }}
    >
      <span className="profile-nav-icon">
        <img src={image} alt="" width={32} height={32} />
      </span>
      <span className="profile-nav-caption">{t(label)}</span>
    </button>
  );
}
