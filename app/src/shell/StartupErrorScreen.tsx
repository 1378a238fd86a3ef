/*
 * Turns whatever a failed start-up step threw into readable text, using an Error's message and
 * String() for other values, and leaves what a retry does to the caller's onRetry.
 */
import { useTranslation } from '../translations/useTranslation';

/** Shown instead of a blank page when a start-up step failed. */
export function StartupErrorScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t } = useTranslation();
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <main className="startup-error pattern-background faded" role="alert">
      <img src="assets/logo.png" alt="" width={120} height={120} />
      <h1>{t('Error')}</h1>
      <p className="startup-error-detail">{detail}</p>
      <button type="button" className="default-button" onClick={onRetry}>
        {t('retry')}
      </button>
    </main>
  );
}
