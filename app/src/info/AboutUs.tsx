/*
 * Draws one scrolling column from three sources: texts of the translation catalogue, fixed tables
 * in aboutUsTexts, and a clinic list asked from the server. Only the clinic grid depends on the
 * request, so the doctor's text and the link buttons are on show whether it is waiting, has failed
 * or has answered. The raw answer stays untyped until it is turned into ClinicPlace records at
 * drawing time. The grid knows nothing of language or navigation: the page hands it one function
 * that names a clinic and one that opens it.
 */
import { IonSpinner } from '@ionic/react';
import { config } from '../config';
import { isObject } from '../network/answers';
import { Clinics } from '../network/Clinics';
import { MainContainer } from '../ui/frames/MainContainer';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { Launch } from '../ui/Launch';
import { useServerData } from '../ui/load/useServerData';
import { useScreenContext } from '../navigation/ScreenContext';
import { doctorDegrees, linkButtons } from './aboutUsTexts';
import './AboutUs.css';

/** A clinic of the grid: its names and the map address its picture opens. */
interface ClinicPlace {
  /**
   * Both names are kept, not the one for the current language, so the language is chosen at each
   * drawing and the request need not depend on it.
   */
  nameEn: string;
  nameAr: string;
  location: string;
}

/**
 * Turns an unchecked answer into records whose three fields are always strings. An element that
 * isObject refuses is dropped, but a clinic with a missing or mistyped field stays: { name_en:
 * 'North', location: 5 } keeps 'North' and gets empty text for the other two.
 */
function clinicPlaces(answer: unknown): ClinicPlace[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isObject).map((clinic) => ({
    nameEn: typeof clinic.name_en === 'string' ? clinic.name_en : '',
    nameAr: typeof clinic.name_ar === 'string' ? clinic.name_ar : '',
    location: typeof clinic.location === 'string' ? clinic.location : '',
  }));
}

/** About the clinics: the founding doctor, the chain, its clinics on the map, its links. */
export function AboutUs() {
  // Three ways to the right language: t looks up a catalogue key, language indexes the fixed
  // tables directly (so they need an entry for each language), and pick chooses between the two
  // names sent by the server.
  const { t, language, pick } = useTranslation();
  const context = useScreenContext();
  const launch = new Launch();
  // The last two are passed on to linkButtons by position and are both strings there, so the
  // compiler would not notice them swapped.
  const { socialLinks, websiteUrl, clinicsWhatsApp } = config();

  return (
    <MainContainer title={t('About_Us')} showBack tint={Constants.smallTextColor}>
      <div className="about-us">
        <img className="about-us-portrait" src="assets/dr_talmir.png" alt={t('dr')} />
        <CustomText as="h2" style="regularText" text={t('who')} />
        <CustomText style="aboutSmallText" maxLines={10} text={t('p1')} />
        <CustomText style="aboutSmallText" maxLines={10} text={t('p2')} />
        <ul className="about-us-degrees">
          {doctorDegrees[language].map((line) => (
            <li key={line}>
              <CustomText as="span" style="aboutSmallText" text={line} />
            </li>
          ))}
        </ul>

        <CustomText as="h2" style="regularText" text={t('AboutVeloraClinics')} />
        <CustomText
          className="about-us-paragraphs"
          style="aboutSmallText"
          maxLines={100}
          text={t('p3')}
        />

        <img className="about-us-picture" src="assets/clinic_locations.png" alt="" />
        <CustomText as="h2" style="regularText" text={t('Clinics_location')} />
        <CustomText style="smallText" text={t('Click_on_clinic_to_view_the_address_on_map')} />
        <ClinicGrid
          name={(clinic) => pick(clinic.nameEn, clinic.nameAr)}
          open={(clinic) => launch.launchLink(context, clinic.location)}
        />

        <img className="about-us-picture" src="assets/social_media.png" alt="" />
        <CustomText as="h2" style="regularText" text={t('Social_Media')} />
        <div className="about-us-links">
          {linkButtons(socialLinks, websiteUrl, clinicsWhatsApp).map((link) => (
            <button
              key={link.picture}
              type="button"
              className="about-us-link"
              aria-label={link.name[language]}
              onClick={() => launch.launchLink(context, link.url)}
            >
              <img src={link.picture} alt="" width={44} height={44} />
            </button>
          ))}
        </div>
      </div>
    </MainContainer>
  );
}

/** The clinics in three columns; while loading a spinner, after a failure nothing. */
function ClinicGrid({
  name,
  open,
}: {
  name: (clinic: ClinicPlace) => string;
  open: (clinic: ClinicPlace) => void;
}) {
  const { t } = useTranslation();
  const clinics = useServerData(() => new Clinics().getClinics(true), []);
  if (clinics.state === 'waiting') {
    return (
      <div className="about-us-grid-waiting" role="status" aria-label={t('Loading')}>
        <IonSpinner name="crescent" color="primary" aria-hidden="true" />
      </div>
    );
  }
  // A failed request, or an answer that is not a list of clinics: no grid at all.
  if (clinics.state === 'failed' || !Array.isArray(clinics.data)) return null;
  // The index serves as key because a ClinicPlace has no id and its names may repeat or be empty.
  // An empty list, or one without a single object in it, still draws the list element, just with
  // no items.
  return (
    <ul className="about-us-clinics">
      {clinicPlaces(clinics.data).map((clinic, index) => (
        <li key={index}>
          <button type="button" className="about-us-clinic" onClick={() => open(clinic)}>
            <img src="assets/clinic.png" alt="" width={64} height={64} />
            <CustomText as="span" style="smallText" align="center" text={name(clinic)} />
          </button>
        </li>
      ))}
    </ul>
  );
}
