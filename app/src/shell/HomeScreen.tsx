/*
 * Draws the home menu from the session's connected flag and the current language, and turns taps
 * into pushes on the navigator taken from the screen context. Pulling down does not reload this
 * screen: it pushes a landing page, which decides afresh what to show. The Ionic tags work only
 * once registered as custom elements, so that happens while the module loads, before the first
 * render. The heroes tile instead hands Launch an address built from the configured website.
 */
import type { RefresherCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { useEffect, useRef } from 'react';
import { config } from '../config';
import { useUserData } from '../state/SessionState';
import { useTranslation } from '../translations/useTranslation';
import { ItemCard } from '../ui/ItemCard';
import { Launch } from '../ui/Launch';
import { ShortcutTiles } from '../ui/ShortcutTiles';
import { useScreenContext } from '../navigation/ScreenContext';
import './HomeScreen.css';

const launch = new Launch();

// The library's elements as plain tags, defined here: through `@ionic/react` the main
// screen's first tab would load and define every component any screen uses.
defineContent();
defineRefresher();
defineRefresherContent();

/** The clinic website's success-stories page. */
export function successStoriesUrl(websiteUrl: string): string {
  // Throws a TypeError when the configured address is not absolute, since no base is given.
  const url = new URL(websiteUrl);
  // Setting the hash replaces an earlier fragment and leaves the query before it: "/ar/?ref=app"
  // ends as "/ar/?ref=app#stories".
  url.hash = 'stories';
  return url.toString();
}

/** The home menu: banner, quick icons and the tiles that lead into the app. */
export function HomeScreen() {
  const { t, isArabic } = useTranslation();
  const { connected } = useUserData();
  const context = useScreenContext();
  const { navigator } = context;

  const refresher = useRef<HTMLElement>(null);
  // The pull is reported as a DOM event of the element, so the listener goes on the element
  // itself, which the ref holds by the time the effect runs.
  useEffect(() => {
    const element = refresher.current;
    const refresh = (event: Event) => {
      navigator.push('LandingPage');
      // Ends the pull at once. This screen stays on the stack beneath the landing page, and its
      // refresher would otherwise still be spinning on return.
      void (event as RefresherCustomEvent).detail.complete();
    };
    element?.addEventListener('ionRefresh', refresh);
    // Removal needs the same function object that was added; a leftover listener would push a
    // second landing page for one pull.
    return () => element?.removeEventListener('ionRefresh', refresh);
  }, [navigator]);

  return (
    <ion-content className="home-screen">
      <ion-refresher ref={refresher} slot="fixed">
        <ion-refresher-content />
      </ion-refresher>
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
    </ion-content>
  );
}
