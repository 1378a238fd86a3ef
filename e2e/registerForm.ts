/*
 * Drives the registration screen in a browser page, from the welcome button to the sign-up click.
 * A test opens the screen, passes a patient to `fillForm` and then calls `signUp`, which clicks
 * without waiting for an outcome. Labels come from the caller's catalogue, so the page must be
 * shown in that same language. The birthday goes through a modal sheet whose steps depend on
 * order: wait until it is presented, pick on the wheels, confirm, wait until it is hidden.
 */
import { expect, type Page } from '@playwright/test';
import { ar } from '../app/src/translations/catalogue/ar';
import type { en } from '../app/src/translations/catalogue/en';

/** The registration form, filled in as a patient does: shared by the tests that register. */

export type Texts = Record<keyof typeof en, string>;

/** Firebase Authentication's sign-up call, as the stand-in answers it. */
export const FIREBASE_SIGN_UP = '/identitytoolkit.googleapis.com/v1/accounts:signUp';

export interface NewPatient {
  firstName: string;
  lastName: string;
  email: string;
  /** The national number as the patient types it. */
  phone: string;
  /** Another country than Egypt, by ISO code. */
  country?: string;
  clinic?: string;
  password: string;
  confirmation?: string;
  gender?: 'M' | 'F';
  birthYear?: number;
}

/**
 * Overrides are spread last, so a key given as undefined also wins: `{ clinic: undefined }` makes
 * `fillForm` leave the clinic alone, while omitting the key selects Maadi.
 */
export const newPatient = (overrides: Partial<NewPatient> = {}): NewPatient => ({
  firstName: 'Salma',
  lastName: 'Nabil',
  email: 'salma.nabil@example.com',
  phone: '01112223344',
  clinic: 'Maadi',
  password: 'secret-pass-1',
  gender: 'F',
  birthYear: 1994,
  ...overrides,
});

export const registerScreen = (page: Page) => page.locator('[data-screen="RegisterScreen"]');

export async function openRegisterScreen(page: Page, texts: Texts) {
  await page.goto('/');
  await page.getByRole('button', { name: texts.getStartedWithUs }).click();
  await expect(registerScreen(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: texts.CreateAccount, level: 2 })).toBeVisible();
  await settled(page, 'RegisterScreen');
}

/** A screen fades in as it opens; colours are judged once it is there. */
export async function settled(page: Page, screen: string) {
  // Polled inside the page until true. A missing element gives undefined, so the wait goes on; an
  // element without animations passes at once, because `every` is true for an empty list.
  await page.waitForFunction(
    (name) =>
      document
        .querySelector(`[data-screen="${name}"]`)
        ?.getAnimations()
        .every((animation) => animation.playState !== 'running'),
    screen,
  );
}

export const birthdaySheet = (page: Page) => page.locator('ion-modal.birthday-sheet');

/** Opens the birthday sheet and waits until it takes taps (overlays ignore them while opening). */
export async function openBirthdaySheet(page: Page, texts: Texts) {
  // Not awaited here: the event follows the click below, so awaiting now would hang, and listening
  // after the click could miss it.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await page.getByRole('textbox', { name: texts.Birthday }).click();
  await presented;
}

export const wheel = (page: Page, name: string) =>
  birthdaySheet(page).locator(`ion-picker-column[aria-label="${name}"]`);

export async function pickOnWheel(page: Page, name: string, value: number) {
  await wheel(page, name).locator(`ion-picker-column-option[data-value="${value}"]`).click();
  // The property holds a number, so it is compared with `value` itself; the string '6' would not
  // match 6.
  await expect(wheel(page, name)).toHaveJSProperty('value', value);
}

/** Chooses 1 June of `year` and submits; the text the field then shows. */
export async function chooseBirthday(page: Page, texts: Texts, year: number): Promise<string> {
  await openBirthdaySheet(page, texts);
  await pickOnWheel(page, texts.year, year);
  await pickOnWheel(page, texts.month, 6);
  await pickOnWheel(page, texts.day, 1);
  await birthdaySheet(page).getByRole('button', { name: texts.Ok, exact: true }).click();
  await expect(birthdaySheet(page)).toBeHidden();
  // Has to agree with the month and day picked above: 1994 gives `1994-06-01`.
  return `${year}-06-01`;
}

export async function fillForm(page: Page, texts: Texts, patient: NewPatient) {
  const form = registerScreen(page);
  await form.getByLabel(texts.Name).fill(patient.firstName);
  await form.getByLabel(texts.Last_name).fill(patient.lastName);
  await form.getByLabel(texts.Email).fill(patient.email);
  if (patient.country) {
    // Tells the language by object identity, so `texts` must be the imported `ar` itself; a copy
    // would get the English label.
    const country = texts === ar ? 'الدولة' : 'Country';
    await form.getByRole('combobox', { name: country }).selectOption(patient.country);
  }
  await form.getByLabel(texts.Phone_Number).fill(patient.phone);
  if (patient.clinic) {
    await form.getByLabel(texts.PreferredClinic).selectOption({ label: patient.clinic });
  }
  await form.getByLabel(texts.Password, { exact: true }).fill(patient.password);
  // `??` replaces just a missing confirmation, so an empty string is typed as empty.
  await form.getByLabel(texts.Confirm_Password).fill(patient.confirmation ?? patient.password);
  if (patient.birthYear) await chooseBirthday(page, texts, patient.birthYear);
  if (patient.gender) {
    const label = patient.gender === 'M' ? texts.Male : texts.Female;
    await form.getByRole('combobox', { name: texts.Gender }).selectOption({ label });
  }
}

export const signUp = (page: Page, texts: Texts) =>
  registerScreen(page).getByRole('button', { name: texts.sign_up }).click();
