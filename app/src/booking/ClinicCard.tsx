/*
 * Renders one clinic as two separate controls: a large one that pushes the services screen with
 * the clinic's name as title and its id, and a small one that hands the map address to the
 * launcher. The id is what the next step works with; the name is only passed on for display.
 */
import { useNavigator } from '../navigation/NavigatorContext';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { Launch } from '../ui/Launch';
import { useScreenContext } from '../navigation/ScreenContext';
import { useTranslation } from '../translations/useTranslation';
import type { ClinicEntry } from './bookingAnswers';
import './ClinicCard.css';

/**
 * One launcher serves the cards of this module; the screen context is passed at each call instead
 * of being stored in it.
 */
const launch = new Launch();

/**
 * A clinic: its picture, name and address open its services; the location button at the
 * bottom of the reading end opens its place on a map.
 */
export function ClinicCard({ clinicName, clinicAddress, mapLink, clinicId }: ClinicEntry) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const context = useScreenContext();
  // The two buttons are siblings because HTML does not allow a button inside a button. An empty
  // mapLink, which readClinics gives for a missing or non-text location, disables the second one.
  return (
    <div className="clinic-card">
      <button
        type="button"
        className="clinic-card-open"
        onClick={() => navigator.push('BookingTypeScreen', { title: clinicName, clinicId })}
      >
        <span className="clinic-card-picture">
          <img src="assets/clinic_icon.png" alt="" width={44} height={44} />
        </span>
        <span className="clinic-card-texts">
          <CustomText as="span" style={Constants.clinicBookingTitleText} text={clinicName} />
          <CustomText
            as="span"
            style={Constants.smallTextClinicBookScreen}
            maxLines={3}
            text={clinicAddress}
          />
        </span>
      </button>
      <button
        type="button"
        className="clinic-card-location"
        aria-label={`${t('Location')}: ${clinicName}`}
        disabled={mapLink === ''}
        onClick={() => launch.launchLink(context, mapLink)}
      >
        <img src="assets/location.png" alt="" width={22} height={22} />
      </button>
    </div>
  );
}
