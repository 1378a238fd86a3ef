import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { config } from '../config';
import { useUserData } from '../state/SessionState';
import { useTranslation } from '../translations/useTranslation';
import { ItemCard } from '../ui/ItemCard';
import { Launch } from '../ui/Launch';
import { ShortcutTiles } from '../ui/ShortcutTiles';
import { useScreenContext } from '../navigation/ScreenContext';
import './HomeScreen.css';

const launch = new Launch();

/** The clinic website's success-stories page. */
export function successStoriesUrl(websiteUrl: string): string {
  const url = new URL(websiteUrl);
  url.hash = 'stories';
  return url.toString();
}

/** The home menu: banner, quick icons and the tiles that lead into the app. */
export function HomeScreen() {
  const { t, isArabic } = useTranslation();
  const { connected } = useUserData();
  const context = useScreenContext();
  const { navigator } = context;

  const refresh = (event: RefresherCustomEvent) => {
    navigator.push('LandingPage');
    void event.detail.complete();
  };

  return (
    <IonContent className="home-screen">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="home-screen-column tinted-pattern">
        <img className="home-screen-logo" src="assets/logo.png" alt="" />
        <button
          type="button"
          className="home-screen-banner"
          aria-label={t('About_Us')}
          onClick={() => navigator.push('AboutUs')}
        >
          <img
            src={isArabic ? 'assets/dr_talmir_app_board_ar.png' : 'assets/dr_talmir_app_board.png'}
            alt=""
          />
        </button>
        <ShortcutTiles className="home-screen-quick" connected={connected} />
        <hr className="home-screen-divider" />
        <div className="home-screen-tiles">
          <ItemCard
            image="assets/clinic_booking.png"
            label={t('Clinic_Booking')}
            action={() => navigator.push('ClinicBookingScreen')}
          />
          <ItemCard
            image="assets/online_booking.png"
            label={t('Online_Booking')}
            action={() =>
              navigator.push('BookingTypeScreen', { title: t('Online_Booking'), clinicId: 6 })
            }
          />
          <ItemCard
            image="assets/about.png"
            label={t('About_Us')}
            action={() => navigator.push('AboutUs')}
          />
          <ItemCard
            image="assets/clinic_booking.png"
            label={t('Packges')}
            action={() => navigator.push('PackgesScreen')}
          />
          <ItemCard image="assets/chat.png" label={t('Chatting_soon')} />
          <ItemCard
            image="assets/our_heros.png"
            label={t('OurHeroes')}
            action={() => launch.launchLink(context, successStoriesUrl(config().websiteUrl))}
          />
        </div>
      </div>
    </IonContent>
  );
}
