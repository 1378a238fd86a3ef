import { useTranslation } from './useTranslation';

/** The flag that switches English to Arabic and back: Egypt's while English, the UK's while Arabic. */
export function LanguageFlagButton() {
  const { isArabic, toggleLanguage } = useTranslation();
  const picture = isArabic ? 'assets/united-kingdom.png' : 'assets/Egypt_flag_300.png';
  return (
    <button
      type="button"
      className="language-flag"
      aria-label={isArabic ? 'English' : 'العربية'}
      lang={isArabic ? 'en' : 'ar'}
      onClick={() => void toggleLanguage()}
    >
      <img src={picture} alt="" width={40} height={28} />
    </button>
  );
}
