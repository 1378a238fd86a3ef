import type { Locator, Page } from '@playwright/test';
import { ar } from '../app/src/translations/catalogue/ar';
import { en } from '../app/src/translations/catalogue/en';
import type { CatalogueKey } from '../app/src/translations/catalogue';
import { encodePng } from '../server/src/media/png';
import { expectErrorLogFreeOfSecrets } from './errorLogSecrets';
import { expect, expectAccessible, test } from './fixtures';
import type { StandIn } from './standIn';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  demoToken,
  firebaseUsers,
  screens,
  startSignedIn,
  topScreen,
} from './app';

/**
 * A constant because the afterEach below must look for the very password the tests type.
 */
const NEW_PASSWORD = 'brand-new-pass-9';

/**
 * The part of the server's record the tests read. The birthday is stored year first, 1990-09-05,
 * while the form shows it as 05/09/1990; image is a path on the server, or null.
 */
interface Account {
  first_name: string;
  address: string;
  birthday: string;
  image: string | null;
}

/**
 * The server answers with a list, so the result is undefined when no account has this address.
 */
const account = async (standIn: StandIn) =>
  (await standIn.dev<Account[]>('GET', `accounts?email=${DEMO_EMAIL}`))[0];

const dialog = (page: Page) => page.getByRole('alertdialog');

async function closeDialog(page: Page, button: string) {
  await dialog(page).getByRole('button', { name: button }).click();
  // Waiting for it to go keeps a later dialog check from matching this one while it closes.
  await expect(dialog(page)).toHaveCount(0);
}

/** The profile tab of a stored session (Firebase not signed in on this page). */
async function openProfile(page: Page, standIn: StandIn, texts: Record<CatalogueKey, string> = en) {
  // The token is stored before the app is used, so the login form is skipped. The tab is found by
  // its translated label, which is why the Arabic test passes its own catalogue.
  await startSignedIn(page, await demoToken(standIn));
  await page.getByRole('tab', { name: texts.Profile }).click();
  await expect(page.locator('.profile-form')).toBeVisible();
}

/** The profile tab after signing in with e-mail and password, so Firebase is signed in too. */
async function signInAndOpenProfile(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: en.login }).click();
  await page.getByLabel(en.Email).fill(DEMO_EMAIL);
  await page.getByLabel(en.Password).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: en.sign_in }).click();
  await page.getByRole('tab', { name: en.Profile }).click();
  await expect(page.locator('.profile-form')).toBeVisible();
}

/**
 * The stack a payment page's back arrow leaves: the checkout's screens stay under a main
 * screen opened on the profile tab.
 */
async function profileOverScreensOfTheSession(page: Page) {
  // Leaves three screens: the main screen already open, the packages, and a second main screen on
  // its profile tab. With a profile form possibly on both main screens, callers look for their
  // buttons inside topScreen.
  await page.evaluate(() => {
    window.__app!.navigator.push('PackgesScreen');
    window.__app!.navigator.push('MainScreen', 2);
  });
  await expect(topScreen(page).locator('.profile-form')).toBeVisible();
  // A tap while the new screen still slides in can miss its button.
  await page.waitForFunction(() =>
    document
      .querySelector('.screen-layer-top')
      ?.getAnimations({ subtree: true })
      .every((animation) => animation.playState !== 'running'),
  );
}

/** Nothing of the session is left under the welcome screen, nor a back key away. */
async function expectWelcomeScreenAlone(page: Page) {
  // This check waits for the change of screen; the stack below is read once, so the order matters.
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'WelcomeScreen');
  expect(await screens(page)).toEqual(['WelcomeScreen']);
}

/** The border drawn around a form control: its own, or that of the box it sits in. */
const outlineAround = (control: Locator) =>
  control.evaluate((element) => {
    // Climbs from the control through its parents and returns the first border it finds, because
    // some fields are framed by a box around them and not by themselves. A refused field gives 1px
    // solid rgb(255, 0, 0).
    for (let box: Element | null = element; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      // Only the top edge is looked at. A style without a width, or a width without a style, draws
      // nothing and is passed over.
      if (style.borderTopStyle !== 'none' && parseFloat(style.borderTopWidth) > 0)
        return `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`;
      // Stops the climb at the form, after its own border was looked at, so a frame further out is
      // not taken for the field's.
      if (box.tagName === 'FORM') break;
    }
    return 'none';
  });

/**
 * Exact, since a label would otherwise also match longer labels that contain it.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const save = (page: Page) => page.getByRole('button', { name: 'Save' }).click();

async function firebaseSignIn(standIn: StandIn, password: string): Promise<boolean> {
  const answer = await fetch(
    `${standIn.origin}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=stand-in-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password, returnSecureToken: true }),
    },
  );
  return answer.ok;
}

/**
 * Both values are part of the path, so they are encoded to keep a character such as @ or a slash
 * from changing it. The body is returned for success and refusal alike: a token in one case, an
 * error code in the other.
 */
async function serverSignIn(standIn: StandIn, password: string): Promise<unknown> {
  const answer = await fetch(
    `${standIn.origin}/api/login/${encodeURIComponent(DEMO_EMAIL)}/${encodeURIComponent(password)}/`,
  );
  return answer.json();
}

/** The keys of the preference store left on the page (the device's push token aside). */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter(
      (key) => key.startsWith('patient.') && key !== 'patient.device.pushToken',
    ),
  );

/** The first luminance quantisation value of a JPEG: 40 at quality 20 (libjpeg's scaling). */
function firstQuantisationValue(jpeg: Buffer): number {
  // Starts at 2 to skip the two-byte start marker, then goes from segment to segment: 0xff, the
  // marker, and a two-byte length.
  for (let i = 2; i < jpeg.length - 4;) {
    if (jpeg[i] !== 0xff) throw new Error('not a JPEG segment');
    const marker = jpeg[i + 1];
    const length = jpeg.readUInt16BE(i + 2);
    // After the marker and the length comes one byte with the table's precision and number, so the
    // first value sits five bytes in: for a segment at 20, at 25.
    if (marker === 0xdb) return jpeg[i + 5];
    // The length counts its own two bytes but not the two of the marker. A segment at 20 with
    // length 67 is followed by one at 20 + 2 + 67 = 89.
    i += 2 + length;
  }
  throw new Error('no quantisation table');
}

test.describe('the profile', () => {
  test.afterEach(async ({ standIn }) => {
    await expectErrorLogFreeOfSecrets(standIn, [DEMO_PASSWORD, NEW_PASSWORD]);
  });

  test('edit and save; the form shows what was read, and the saved values after the re-read', async ({
    page,
    standIn,
  }) => {
    await openProfile(page, standIn);
    await expect(field(page, en.Birthday)).toHaveValue('05/09/1990');
    await expect(field(page, en.Email)).toHaveValue(DEMO_EMAIL);
    await expectAccessible(page);

    await field(page, en.Name).fill('Mouna');
    await field(page, en.Address).fill('22 Nile Street, Zamalek');
    await save(page);
    await expect(dialog(page)).toContainText(en.You_are_successfully_change_your_profile_data);
    await closeDialog(page, en.Exit);
    // Read from the server after the success dialog, so the save has been answered. The birthday
    // was not edited and has to come back in the stored form.
    expect(await account(standIn)).toMatchObject({
      first_name: 'Mouna',
      address: '22 Nile Street, Zamalek',
      birthday: '1990-09-05',
    });
    await expect(field(page, en.Name)).toHaveValue('Mouna');
  });

  test('31/02/1990 and an empty address are refused, and nothing is sent', async ({
    page,
    standIn,
  }) => {
    await openProfile(page, standIn);
    // Digits alone are typed and the field sets the slashes itself. The result has the right shape
    // but is no day in the calendar, so it tests more than the format.
    await field(page, en.Birthday).fill('31021990');
    await expect(field(page, en.Birthday)).toHaveValue('31/02/1990');
    await field(page, en.Address).fill('');
    await save(page);
    await expect(page.getByText(en.wrong_date)).toBeVisible();
    await expect(page.getByText(en.Please_Enter_your_address)).toBeVisible();
    // Both refused fields are outlined in red, the address as well as the one-line fields.
    expect(await outlineAround(field(page, en.Address))).toBe('1px solid rgb(255, 0, 0)');
    expect(await outlineAround(field(page, en.Birthday))).toBe('1px solid rgb(255, 0, 0)');
    // Neither a success nor an error dialog appears, and the record below still holds the old
    // birthday: the form stops before a request is made.
    await expect(dialog(page)).toHaveCount(0);
    expect((await account(standIn)).birthday).toBe('1990-09-05');
  });

  test('a new picture from the gallery, as JPEG of quality 20, shown after the re-read; unsaved edits stay', async ({
    page,
    standIn,
  }) => {
    await openProfile(page, standIn);
    await field(page, en.Name).fill('Not saved yet');
    // The wait is set up before the click and awaited after it. Awaiting it here would block the
    // test, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change the profile picture' }).click();
    // A PNG: the app sends it as JPEG.
    const png = encodePng(8, 8, (x) => (x < 4 ? [200, 30, 30] : [30, 30, 200]));
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await expect(dialog(page)).toContainText(en.You_are_successfully_change_your_profile_picture);
    await closeDialog(page, en.Exit);

    const { image, first_name } = await account(standIn);
    expect(first_name).toBe('Mona'); // the values as read were sent, not the edit
    expect(image).toMatch(/^\/media\/profile\/[0-9a-f]+\.jpg$/);
    const picture = page.locator('.profile-pic-circle img');
    await expect(picture).toHaveAttribute('src', `${standIn.origin}${image}`);
    // naturalWidth is 0 until the picture has loaded, so it is polled. 8 is the width of the
    // picture that was sent.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);
    const served = Buffer.from(await (await fetch(`${standIn.origin}${image}`)).arrayBuffer());
    // The standard table starts with 16, and quality 20 scales it by 5000 / 20 = 250 percent,
    // which gives 40. Another quality would give another number.
    expect(firstQuantisationValue(served)).toBe(40);
    await expect(field(page, en.Name)).toHaveValue('Not saved yet');
  });

  test('a wrong old password is refused and the sheet stays', async ({ page, standIn }) => {
    await openProfile(page, standIn);
    await page.getByRole('button', { name: en.Change }).click();
    const sheet = page.locator('ion-modal.password-sheet');
    await sheet.getByLabel(en.Old_Password, { exact: true }).fill('not-my-password');
    await sheet.getByLabel(en.New_Password, { exact: true }).fill(NEW_PASSWORD);
    await sheet.getByLabel(en.Confirm_New_Password, { exact: true }).fill(NEW_PASSWORD);
    // The button that opened the sheet has the same name, so the search stays inside the sheet.
    await sheet.getByRole('button', { name: en.Change }).click();
    await expect(dialog(page)).toContainText(en.wrong_old_password);
    await closeDialog(page, en.Exit);
    await expect(sheet.getByLabel(en.Old_Password, { exact: true })).toBeVisible();
    // The refused attempt must not have changed anything: the old password still gets a token.
    expect(await serverSignIn(standIn, DEMO_PASSWORD)).toHaveProperty('token');
  });

  test('the new password then signs in on the server and on Firebase', async ({
    page,
    standIn,
  }) => {
    // A session restored from the store alone: Firebase is not signed in on this page.
    await openProfile(page, standIn);
    await page.getByRole('button', { name: en.Change }).click();
    const sheet = page.locator('ion-modal.password-sheet');
    await sheet.getByLabel(en.Old_Password, { exact: true }).fill(DEMO_PASSWORD);
    // Too short and different from the confirmation at once, so both messages have to show
    // together. The old password is correct here and plays no part in the refusal.
    await sheet.getByLabel(en.New_Password, { exact: true }).fill('short');
    await sheet.getByLabel(en.Confirm_New_Password, { exact: true }).fill('shorter');
    await sheet.getByRole('button', { name: en.Change }).click();
    await expect(sheet.getByText(en.Password_is_too_short)).toBeVisible();
    await expect(sheet.getByText(en.Passwords_dont_match)).toBeVisible();

    // The old password is still in its field after the refusal, so just the two new ones are typed
    // again.
    await sheet.getByLabel(en.New_Password, { exact: true }).fill(NEW_PASSWORD);
    await sheet.getByLabel(en.Confirm_New_Password, { exact: true }).fill(NEW_PASSWORD);
    await sheet.getByRole('button', { name: en.Change }).click();
    await expect(dialog(page)).toContainText(en.You_are_successfully_change_your_password);
    await closeDialog(page, en.Ok);
    await expect(sheet).toBeHidden();

    expect(await serverSignIn(standIn, NEW_PASSWORD)).toHaveProperty('token');
    // Polled because the change on Firebase may arrive after the dialog. Once the new password
    // works there, a single try is enough to show that the old one does not.
    await expect.poll(() => firebaseSignIn(standIn, NEW_PASSWORD)).toBe(true);
    expect(await firebaseSignIn(standIn, DEMO_PASSWORD)).toBe(false);
  });

  test('logout leaves the welcome screen alone on the stack, the store cleared and Firebase signed out', async ({
    page,
    standIn,
  }) => {
    await signInAndOpenProfile(page);
    // Makes sure there is a Firebase user to sign out; without it the zero below would prove
    // nothing.
    expect(await firebaseUsers(page)).toBe(1);
    await profileOverScreensOfTheSession(page);
    await topScreen(page).getByRole('button', { name: en.Log_out }).click();
    await expectWelcomeScreenAlone(page);
    // An empty list means that no patient key survived; the push token belongs to the device and
    // is left out by storedKeys.
    expect(await storedKeys(page)).toEqual([]);
    await expect.poll(() => firebaseUsers(page)).toBe(0);
    // Logging out ends the session but not the account, so the same password still signs in.
    expect(await serverSignIn(standIn, DEMO_PASSWORD)).toHaveProperty('token');
  });

  test('deleting the account leaves nothing of the patient, anywhere', async ({
    page,
    standIn,
  }) => {
    await signInAndOpenProfile(page);
    await profileOverScreensOfTheSession(page);
    const deleteButton = topScreen(page).getByRole('button', { name: en.Delete_your_account });
    await deleteButton.click();
    await expect(dialog(page)).toContainText(en.Are_your_sure_you_want_to_delete_your_account);
    await closeDialog(page, en.Cancel);
    // Cancel has to leave the account in place. The locator is looked up anew on each use, so the
    // same button serves for the second attempt.
    expect(await standIn.dev('GET', `accounts?email=${DEMO_EMAIL}`)).toHaveLength(1);

    await deleteButton.click();
    await closeDialog(page, en.Delete);
    await expectWelcomeScreenAlone(page);
    expect(await storedKeys(page)).toEqual([]);
    await expect.poll(() => firebaseUsers(page)).toBe(0);

    // The exact body is compared, so a token next to the error would fail as well.
    expect(await serverSignIn(standIn, DEMO_PASSWORD)).toEqual({ error: '701' });
    expect(await firebaseSignIn(standIn, DEMO_PASSWORD)).toBe(false);
    for (const reader of [
      'accounts',
      'firebase/accounts',
      'firestore/users',
      'firestore/tokens',
      'outbox',
      'error-log',
    ]) {
      const shown = JSON.stringify(await standIn.dev('GET', reader));
      expect(shown, reader).not.toContain(DEMO_EMAIL);
      expect(shown, reader).not.toContain('demo-patient-uid');
    }
  });

  test('a patient not linked to a clinic file: grey diet and statistics tiles, no divider', async ({
    page,
    standIn,
  }) => {
    // Set before the page opens, so the first read of the profile already finds the patient
    // unlinked.
    await standIn.dev('POST', 'account-state', { state: 'not-connected' });
    await openProfile(page, standIn);
    const tiles = page.locator('.profile-form-tiles button');
    await expect(tiles).toHaveCount(4);
    // Counted from zero: the second and fourth tiles are inactive, while the third still opens the
    // purchases below.
    await expect(tiles.nth(1)).toHaveAttribute('aria-disabled', 'true');
    await expect(tiles.nth(3)).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('.profile-form > .profile-form-divider')).toHaveCount(1);
    // A normal click would wait for the tile to become enabled and time out, so the event is sent
    // directly.
    await tiles.nth(3).dispatchEvent('click'); // an inactive tile: no screen opens
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'MainScreen');
    await tiles.nth(2).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'PurchasesScreen');
  });

  test('a tap on the phone number opens the phone screen, with a way back', async ({
    page,
    standIn,
  }) => {
    await openProfile(page, standIn);
    // The phone number is shown like the other fields, but a tap leads to a screen of its own.
    await field(page, en.Phone_Number).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'PhoneScreenZelvo');
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'MainScreen');
    await expect(page.locator('.profile-form')).toBeVisible();
  });

  test('in Arabic: the British flag switches back to English', async ({ page, standIn }) => {
    // An init script runs before the page's own scripts, so the app finds the language stored when
    // it starts.
    await page.addInitScript(() => localStorage.setItem('patient.locale', 'ar'));
    await openProfile(page, standIn, ar);
    const flag = page.locator('.profile-screen-header .language-flag img');
    // The flag stands for the language a tap leads to, not the current one: British while in
    // Arabic, Egyptian after the switch.
    await expect(flag).toHaveAttribute('src', 'assets/united-kingdom.png');
    await expectAccessible(page);
    // The number reads "+20…" left to right, placed at the start of the right-to-left form.
    const phone = field(page, ar.Phone_Number);
    await expect(phone).toHaveValue('+201001234567');
    expect(
      await phone.evaluate((input) => {
        const style = getComputedStyle(input);
        return [style.direction, style.textAlign];
      }),
    ).toEqual(['ltr', 'right']);
    await page.locator('.profile-screen-header .language-flag').click();
    await expect(flag).toHaveAttribute('src', 'assets/Egypt_flag_300.png');
    // The direction of the whole document has to follow the language, not just the texts and the
    // flag.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });
});
