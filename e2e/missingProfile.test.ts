import type { Page } from '@playwright/test';
import { ar } from '../app/src/translations/catalogue/ar';
import { en } from '../app/src/translations/catalogue/en';
import { expectErrorLogFreeOfSecrets } from './errorLogSecrets';
import { expect, expectAccessible, test } from './fixtures';
import type { StandIn } from './standIn';
import { DEMO_EMAIL, DEMO_PASSWORD, demoToken, pressBack, screens, startSignedIn } from './app';

/**
 * The demo patient with the given profile columns and "missing_data" set, signed in as
 * e-mail sign-in leaves the store, then a start of the app: the landing page sends the
 * patient to the form.
 */
async function openWithMissingData(
  page: Page,
  standIn: StandIn,
  set: Record<string, unknown> = {},
) {
  // Columns in "set" replace the demo patient's own, so { gender: null } leaves that choice open
  // while the other fields keep their values.
  await standIn.dev('POST', 'account-state', { state: 'missing-data', set });
  await startSignedIn(page, await demoToken(standIn));
  // Waiting for the top layer means the landing page has made its choice, so callers can use the
  // form at once.
  await expect(page.locator('.screen-layer-top')).toHaveAttribute(
    'data-screen',
    'MissingProfileDataScreen',
  );
}

/**
 * The profile is read and written under the same path, so the method tells updates from reads. An
 * empty result means that nothing was saved.
 */
const profileUpdates = async (standIn: StandIn) =>
  (await standIn.requests()).filter(
    (request) => request.method === 'PUT' && request.path === `/api/profile/${DEMO_EMAIL}/`,
  );

// The locale has to match the catalogue, since the app is expected to start in the browser's
// language. "as const" keeps 'en' and 'ar' as literal types instead of plain strings.
for (const [language, texts, locale] of [
  ['en', en, 'en-US'],
  ['ar', ar, 'ar-EG'],
] as const) {
  test.describe(`the missing-profile form (${language})`, () => {
    test.use({ locale });

    // Runs after failed tests too, so the demo password must stay out of the error log on the
    // refused paths as well.
    test.afterEach(async ({ standIn }) => {
      await expectErrorLogFreeOfSecrets(standIn, [DEMO_PASSWORD]);
    });

    // Without "exact", getByLabel also matches part of a label in any letter case; one label
    // contained in another would then find two fields, and the action would fail.
    const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
    const save = (page: Page) =>
      page.getByRole('button', { name: language === 'ar' ? 'حفظ' : 'Save' });
    // Compared with an array below, which checks the number and order of the messages as well as
    // their texts.
    const messages = (page: Page) => page.locator('.screen-layer-top .form-field-message');

    test('shows the profile, refuses the back key, and sends it back unchanged', async ({
      page,
      standIn,
    }) => {
      await openWithMissingData(page, standIn);
      await expect(page.getByRole('heading', { name: texts.Profile })).toBeVisible();
      await expect(save(page).locator('img')).toHaveAttribute('src', 'assets/floppy-disk.png');
      await expect(field(page, texts.Email)).toHaveValue(DEMO_EMAIL);
      await expect(field(page, texts.Email)).not.toBeEditable();
      await expect(field(page, texts.Name)).toHaveValue('Mona');
      await expect(field(page, texts.Last_name)).toHaveValue('Adel');
      await expect(field(page, texts.PreferredClinic)).toHaveValue('2');
      // Shown day first: 05/09/1990 is 5 September, sent further down as 1990-09-05.
      await expect(field(page, texts.Birthday)).toHaveValue('05/09/1990');
      await expect(field(page, texts.Birthday)).toHaveAttribute(
        'placeholder',
        `${texts.day}/${texts.month}/${texts.year}`,
      );
      await expect(field(page, texts.Gender)).toHaveValue('F');
      await expectAccessible(page, { language });

      // The form is the only screen on the stack and must remain so: going back may not be a way
      // around it.
      await pressBack(page);
      expect(await screens(page)).toEqual(['MissingProfileDataScreen']);

      await save(page).click();
      // The main screen appears only after the save, so the recorded requests are read once the
      // update has arrived.
      await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
      const sent = await profileUpdates(standIn);
      expect(sent).toHaveLength(1);
      // %27 is an encoded apostrophe, so the quotes are part of the value. The raw query is
      // compared to pin the encoding too.
      expect(sent[0].rawQuery).toBe('scope=%27with-online%27');
      expect(sent[0].fields).toEqual([
        ['email', DEMO_EMAIL],
        ['first_name', 'Mona'],
        ['last_name', 'Adel'],
        ['birthday', '1990-09-05'],
        ['gender', 'F'],
        ['preferred_clinic', '2'],
        // The recorder lists the query's values after the form's.
      ]);
      // Saved, the landing page decided afresh: the server no longer reports missing data.
      expect(await screens(page)).toEqual(['MainScreen']);
      expect((await standIn.account(DEMO_EMAIL)).missing_data).toBe(0);
    });

    test('typed values stay through a language switch and are the ones sent', async ({
      page,
      standIn,
    }) => {
      const other = language === 'ar' ? en : ar;
      // With both choices empty at the start, the clinic and gender sent at the end can only be
      // the ones picked here.
      await openWithMissingData(page, standIn, { preferred_clinic: null, gender: null });
      await field(page, texts.Name).fill('Salma');
      await field(page, texts.Last_name).fill('Hassan');
      await field(page, texts.PreferredClinic).selectOption('3');
      await field(page, texts.Gender).selectOption('M');
      await field(page, texts.Birthday).fill('');
      // Typed key by key so that the field's own formatting runs on each digit: 17031985 becomes
      // 17/03/1985. The loaded date has to be cleared first.
      await field(page, texts.Birthday).pressSequentially('17031985');
      await expect(field(page, texts.Birthday)).toHaveValue('17/03/1985');

      await page.locator('.screen-layer-top .language-flag').click();
      await expect(page.getByRole('heading', { name: other.Profile })).toBeVisible();
      await expect(field(page, other.Name)).toHaveValue('Salma');
      await expect(field(page, other.Last_name)).toHaveValue('Hassan');
      await expect(field(page, other.PreferredClinic)).toHaveValue('3');
      // The clinics are named in the language switched to, without a new clinic list.
      await expect(field(page, other.PreferredClinic).locator('option:checked')).toHaveText(
        language === 'ar' ? 'Heliopolis' : 'مصر الجديدة',
      );
      await expect(field(page, other.Gender)).toHaveValue('M');
      await expect(field(page, other.Birthday)).toHaveValue('17/03/1985');
      // Options of a closed select do not count as visible, hence "attached". The exact match
      // matters in English, where "female" contains "male".
      await expect(page.getByRole('option', { name: other.Male, exact: true })).toBeAttached();
      await expectAccessible(page, { language: language === 'ar' ? 'en' : 'ar' });

      // The save helper looks for the starting language's name, which the button no longer has
      // after the switch.
      await page.getByRole('button', { name: language === 'ar' ? 'Save' : 'حفظ' }).click();
      await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
      const [sent] = await profileUpdates(standIn);
      expect(sent.fields).toEqual([
        ['email', DEMO_EMAIL],
        ['first_name', 'Salma'],
        ['last_name', 'Hassan'],
        ['birthday', '1985-03-17'],
        ['gender', 'M'],
        ['preferred_clinic', '3'],
      ]);
    });

    test('a day the calendar lacks, no clinic and no gender are refused', async ({
      page,
      standIn,
    }) => {
      await openWithMissingData(page, standIn, { preferred_clinic: null, gender: null });
      await expect(field(page, texts.PreferredClinic)).toHaveValue('');
      await field(page, texts.Birthday).fill('');
      // Letters are refused and the slashes come by themselves.
      await field(page, texts.Birthday).pressSequentially('29a02b2001');
      // The field takes any digits in the right shape; the calendar is checked on saving. 2001 is
      // no leap year, so its February ends on the 28th.
      await expect(field(page, texts.Birthday)).toHaveValue('29/02/2001');
      await save(page).click();
      // All three problems are reported at once, in this order, not just the first one found.
      await expect(messages(page)).toHaveText([
        texts.ChooseYourPreferredClinic,
        texts.wrong_date,
        texts.Please_Select_your_Gender,
      ]);
      await expectAccessible(page, { language });

      await field(page, texts.PreferredClinic).selectOption('1');
      await field(page, texts.Gender).selectOption('F');
      await save(page).click();
      // The two corrected fields lose their messages and the date alone still blocks the save, so
      // neither attempt has sent an update.
      await expect(messages(page)).toHaveText([texts.wrong_date]);
      expect(await profileUpdates(standIn)).toEqual([]);

      await field(page, texts.Birthday).fill('');
      // The same day in a leap year: 2000 is divisible by 400, so 29 February exists and goes out
      // as 2000-02-29.
      await field(page, texts.Birthday).pressSequentially('29022000');
      await save(page).click();
      await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
      const [sent] = await profileUpdates(standIn);
      expect(sent.fields).toContainEqual(['birthday', '2000-02-29']);
    });

    test('an unfinished, a future and a year-zero birthday are refused', async ({
      page,
      standIn,
    }) => {
      await openWithMissingData(page, standIn);
      // Taken from the clock so that this case stays in the future whenever the tests run: in 2030
      // it types 01012031, shown as 01/01/2031.
      const nextYear = new Date().getFullYear() + 1;
      // In turn: a year with two digits only, the first day of next year, a far future year, and
      // the year 0000.
      for (const [typed, shown] of [
        ['050919', '05/09/19'],
        [`0101${nextYear}`, `01/01/${nextYear}`],
        ['01012999', '01/01/2999'],
        ['05090000', '05/09/0000'],
      ]) {
        await field(page, texts.Birthday).fill('');
        await field(page, texts.Birthday).pressSequentially(typed);
        await expect(field(page, texts.Birthday)).toHaveValue(shown);
        await save(page).click();
        await expect(messages(page)).toHaveText([texts.wrong_date]);
      }
      expect(await profileUpdates(standIn)).toEqual([]);
    });
  });
}

test.describe('the missing-profile form: failures', () => {
  const texts = en;
  const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
  const save = (page: Page) => page.getByRole('button', { name: 'Save' });
  const dialog = (page: Page) => page.getByRole('alertdialog');

  test('a refused update ("703") or none at all keeps the patient and the typed values', async ({
    page,
    standIn,
  }) => {
    await openWithMissingData(page, standIn);
    await field(page, texts.Name).fill('Salma');
    const profilePath = `/api/profile/${DEMO_EMAIL}/`;
    // Answers a single PUT with the error; reads of the same path still work.
    await standIn.fault({
      path: profilePath,
      method: 'PUT',
      count: 1,
      status: 400,
      body: { error: '703' },
    });
    await save(page).click();
    await expect(dialog(page)).toContainText(
      texts.Error_while_updating_profile_data_check_your_internet_connection,
    );
    await dialog(page).getByRole('button', { name: texts.Exit }).click();
    await expect(field(page, texts.Name)).toHaveValue('Salma');

    // PUT is idempotent, so Chromium retries it on another connection too.
    await standIn.fault({ path: profilePath, method: 'PUT', count: 10, drop: true });
    await save(page).click();
    await expect(dialog(page)).toContainText(
      texts.Error_while_updating_profile_data_check_your_internet_connection,
    );
    await dialog(page).getByRole('button', { name: texts.Exit }).click();
    // Neither failure moved the patient on: the form is still the only screen, with the typed name
    // in it.
    expect(await screens(page)).toEqual(['MissingProfileDataScreen']);
    await expect(field(page, texts.Name)).toHaveValue('Salma');
  });

  test('a profile that cannot be loaded offers a retry', async ({ page, standIn }) => {
    // The form has to open before the fault is set, because the landing page needs the same GET to
    // get here.
    await openWithMissingData(page, standIn);
    // The landing page read the profile; this screen reads it again, and that one fails.
    await standIn.fault({
      path: `/api/profile/${DEMO_EMAIL}/`,
      method: 'GET',
      count: 10,
      drop: true,
    });
    await page.evaluate(() => window.__app!.navigator.resetTo('MissingProfileDataScreen'));
    await expect(page.getByText(texts.check_our_internet_connection)).toBeVisible();
    // Without a loaded profile there is no Save, so empty fields cannot overwrite the stored data.
    await expect(save(page)).toHaveCount(0);
    // The fault covers up to ten reads, so it has to be lifted before the retry can succeed.
    await standIn.dev('DELETE', 'faults');
    await page.getByRole('button', { name: texts.retry }).click();
    await expect(field(page, texts.Name)).toHaveValue('Mona');
  });
});
