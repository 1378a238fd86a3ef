import { useTranslation } from '../translations/useTranslation';

/** A line, "Old Bookings", another line: where the past bookings begin. */
export function BookingDivider() {
  const { t } = useTranslation();
  return (
    <div className="booking-divider" role="separator" aria-label={t('Old_Bookings')}>
      <span className="booking-divider-line" />
      <span className="booking-divider-text">{t('Old_Bookings')}</span>
      <span className="booking-divider-line" />
    </div>
  );
}
