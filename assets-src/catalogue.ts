// Every picture of the app, under the file name the screens ask for.
import {
  appIcon,
  appIconMaskable,
  banner,
  doctorPortrait,
  logo,
  logoOnDark,
  paymentScene,
  pattern,
  splash,
  updateScene,
  whitePanel,
} from './scenes';
import { egypt, unitedKingdom } from './flags';
import * as glyphs from './glyphs';
import * as icons from './icons';
import { OTP_DELAYS, otpFrames } from './otp';
import * as pay from './payments';
import * as social from './social';

/**
 * One picture that does not move: the file name with its extension, and the SVG source it is made
 * from.
 */
export interface Still {
  name: string;
  svg: string;
}

/**
 * A moving picture: its frames in order and, in a list of their own, the delays that go with them.
 */
export interface Animation {
  name: string;
  frames: string[];
  delays: number[];
}

/**
 * Draws the whole set anew on each call. The names are a contract with the screens, which ask for
 * them literally (the error view loads "assets/logo.png"), so odd spellings, spaces and brackets
 * such as "instgrame.png" or "diet (1).png" have to stay unless the screens change too.
 */
export function stills(): Still[] {
  // Each row pairs a name with a function that takes no argument. Drawings that need a value are
  // wrapped to fix it: `appIcon` gets 192 or 512, and `banner` gets false or true for the plain
  // and the "_ar" file. The wrapped glyphs are called without a colour and so use their default,
  // while drawings without parameters are listed directly.
  const table: [string, () => string][] = [
    ['Egypt_flag_300.png', egypt],
    ['united-kingdom.png', unitedKingdom],
    ['logo.png', logo],
    // The app's own: the logo drawn light for dark grounds.
    ['logo_light.png', logoOnDark],
    // The app's own: the icons of the web app manifest.
    ['app-icon-192.png', () => appIcon(192)],
    ['app-icon-512.png', () => appIcon(512)],
    ['app-icon-maskable-512.png', () => appIconMaskable(512)],
    ['dr_talmir.png', doctorPortrait],
    ['dr_talmir_app_board.png', () => banner(false)],
    ['dr_talmir_app_board_ar.png', () => banner(true)],
    ['splash_screen5-min.png', splash],
    ['UPDATE_SCREEN-min.png', updateScene],
    ['white_background_update.png', whitePanel],
    ['payment.png', paymentScene],
    ['pattern.png', pattern],

    ['home.png', () => glyphs.home()],
    ['bookings.png', () => glyphs.bookings()],
    ['profile.png', () => glyphs.profile()],
    ['notification.png', () => glyphs.notification()],
    ['back_arrow.png', glyphs.backArrow],
    ['floppy-disk.png', () => glyphs.floppyDisk()],
    ['voice.png', () => glyphs.voice()],
    ['location.png', () => glyphs.location()],
    ['cook-book (1).png', () => glyphs.cookBook()],
    ['diet (1).png', () => glyphs.diet()],
    ['cart.png', () => glyphs.cart()],
    ['statistics.png', () => glyphs.statistics()],
    ['sync_arrow.png', () => glyphs.syncArrow()],
    ['dropdown_arrow.png', () => glyphs.dropdownArrow()],
    ['delete.png', () => glyphs.deleteBin()],
    ['camera.png', glyphs.camera],

    ['about.png', icons.about],
    ['belly.png', icons.belly],
    ['bmi.png', icons.bmi],
    ['breakfast.png', icons.breakfast],
    ['chat.png', icons.chat],
    ['clinic.png', icons.clinic],
    ['clinic_icon.png', icons.clinicIcon],
    ['clinic_booking.png', icons.clinicBooking],
    ['clinic_locations.png', icons.clinicLocations],
    ['follow_up2.png', icons.followUp],
    ['fully_booked.png', icons.fullyBooked],
    ['lunch.png', icons.lunch],
    ['microphone.png', icons.microphone],
    ['notification-img.png', icons.notificationImage],
    ['online_booking.png', icons.onlineBooking],
    ['our_heros.png', icons.ourHeroes],
    ['social_media.png', icons.socialMedia],
    ['walk.png', icons.walk],
    ['walking (2).png', icons.walking],
    ['water-bottle.png', icons.waterBottle],
    ['water.png', icons.water],
    ['weight.png', icons.weight],
    ['weight-loss.png', icons.weightLoss],

    ['credit_card.png', pay.creditCard],
    ['cash.png', pay.cash],
    ['mobile_wallet.png', pay.mobileWallet],
    ['credit-card(1).png', pay.installment],
    ['valu.png', pay.valu],
    ['money.png', pay.money],
    ['kiosk.png', pay.kiosk],
    ['wire-transfer.png', pay.wireTransfer],
    ['Myfawry-final.png', pay.fawry],

    ['facebook.png', social.facebook],
    ['instgrame.png', social.instagram],
    ['ticktok.png', social.tiktok],
    ['website.png', social.website],
    ['whatsapp.png', social.whatsapp],
    ['youtube.png', social.youtube],
  ];
  // The drawing happens here, not while the table is built, and the result keeps the table's
  // order. One function that throws ends the whole call, so there is no partial list.
  return table.map(([name, draw]) => ({ name, svg: draw() }));
}

/**
 * Kept apart from the stills because an animation has several frames and their delays instead of
 * one SVG.
 */
export function animations(): Animation[] {
  // The frames come from a call each time, but `OTP_DELAYS` is the same array on every call: a
  // caller that changed it would change it for later callers as well.
  return [{ name: 'otp.gif', frames: otpFrames(), delays: OTP_DELAYS }];
}
