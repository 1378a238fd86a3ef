import type { Page } from '@playwright/test';
import { ar } from '../app/src/translations/catalogue/ar';
import { en } from '../app/src/translations/catalogue/en';
import { DEMO_EMAIL, demoToken, screens, startSignedIn, topScreen } from './app';
import { expect, test } from './fixtures';
import { splitWords } from './layout';
import type { StandIn } from './standIn';

test.use({ missingTextsFail: true });

/**
 * Waits for the main screen's tab list before touching the navigator, since the app has to be
 * running for window.__app to be there. The last check holds the test back until the pushed screen
 * is on top, because later locators start from topScreen.
 */
async function signedInOn(
  page: Page,
  standIn: StandIn,
  screen: 'PackgesScreen' | 'PurchasesScreen',
) {
  const token = await demoToken(standIn);
  await startSignedIn(page, token);
  await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
  // The function runs inside the page and cannot see the test's variables, so the screen name
  // travels as an argument.
  await page.evaluate((name) => window.__app!.navigator.push(name), screen);
  await expect(topScreen(page)).toHaveAttribute('data-screen', screen);
  return token;
}

/**
 * Keeps the order of the server's answer: the payment tests read index 0 as the purchase just
 * made. It asks once and does not retry, so callers first wait for the payment page to report
 * success.
 */
async function purchaseTitles(standIn: StandIn, token: string): Promise<string[]> {
  const answer = await fetch(`${standIn.origin}/api/patient_purchases/${DEMO_EMAIL}/`, {
    headers: { authorization: `Token ${token}` },
  });
  return ((await answer.json()) as { title_en: string }[]).map((p) => p.title_en);
}

/**
 * hasText matches part of the card's text, so the name given must occur in a single card wherever
 * the result is clicked or read.
 */
const card = (page: Page, name: string) =>
  topScreen(page).locator('.package-card', { hasText: name });

/**
 * The first press brings up the terms and the second one acts. The two labels are separate
 * parameters because the button may be renamed in between: it reads Pay both times on
 * ChosePayment, but goes from accept_terms_first to Pay on BackendPayment.
 */
async function acceptTermsAndPress(page: Page, first: string, then: string) {
  await topScreen(page).getByRole('button', { name: first, exact: true }).click();
  await page
    .locator('ion-modal.checkout-sheet-terms')
    .getByRole('button', { name: en.Accept_terms })
    .click();
  // The sheet lies over the screen, so the second press has to wait until it is gone.
  await expect(page.locator('ion-modal.checkout-sheet-terms')).toBeHidden();
  await topScreen(page).getByRole('button', { name: then, exact: true }).click();
}

test.describe('packages', () => {
  test('cards with pictures only, prices and the discount badge', async ({ page, standIn }) => {
    await signedInOn(page, standIn, 'PackgesScreen');
    await expect(card(page, 'Monthly follow-up')).toContainText('EGP 1200');
    await expect(card(page, 'Monthly follow-up')).toContainText('EGP 1500');
    // 1200 instead of 1500 saves 300, and 300 / 1500 is 20 percent.
    await expect(card(page, 'Monthly follow-up').locator('.package-card-badge')).toHaveText('%-20');
    await expect(card(page, '10 InBody sessions').locator('.package-card-badge')).toHaveText(
      '%-11',
    );
    await expect(card(page, 'Your own plan')).toContainText(en.Enter_Your_Price);
    // A count of zero would also hold on a list that has not loaded yet. The checks above have
    // already waited for other cards, so these three are really left out.
    await expect(card(page, 'Cooking class')).toHaveCount(0);
    await expect(card(page, 'Gift card')).toHaveCount(0);
    await expect(card(page, 'Family visit')).toHaveCount(0);
  });

  for (const locale of ['en-US', 'ar-EG']) {
    test.describe(locale, () => {
      test.use({ locale });
      test('every name is shown whole on one line, however long', async ({ page, standIn }) => {
        await signedInOn(page, standIn, 'PackgesScreen');
        const names = topScreen(page).locator('.package-card-name');
        await expect(names.first()).toBeVisible();
        // count() reads once without waiting, hence the visibility check before it. The lower
        // bound keeps the two empty-list checks below from passing on a page with hardly any
        // names.
        expect(await names.count()).toBeGreaterThan(4);
        expect(await splitWords(names)).toEqual([]);
        // One line each, and no ellipsis standing in for the end of the name.
        const overflowing = await names.evaluateAll((elements) =>
          elements
            .filter((element) => {
              // A range around the contents measures the text itself, while the element's box can
              // be narrower and cut it off. A text 210 wide in a box of 180 is reported by its
              // content.
              const text = document.createRange();
              text.selectNodeContents(element);
              return text.getBoundingClientRect().width > element.getBoundingClientRect().width;
            })
            .map((element) => element.textContent),
        );
        expect(overflowing).toEqual([]);
      });
    });
  }

  test.describe('in Arabic', () => {
    test.use({ locale: 'ar-EG' });
    test('the badge has no minus sign', async ({ page, standIn }) => {
      await signedInOn(page, standIn, 'PackgesScreen');
      const monthly = card(page, 'متابعة شهرية');
      // The same 20 percent discount that the English page writes as %-20.
      await expect(monthly.locator('.package-card-badge')).toHaveText('%20');
      await expect(topScreen(page).getByRole('heading', { name: ar.Packges })).toBeVisible();
    });
  });

  test('a package without methods is paid by card and then listed in the purchases', async ({
    page,
    standIn,
  }) => {
    const token = await signedInOn(page, standIn, 'PackgesScreen');
    await card(page, 'Monthly follow-up').click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'ChosePayment');
    await acceptTermsAndPress(page, en.Pay, en.Pay);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'Paymob');
    // Reaching the card page buys nothing yet: the list still has the four purchases the account
    // started with.
    expect(await purchaseTitles(standIn, token)).toHaveLength(4);
    const frame = page.frameLocator('iframe.payment-web-view');
    await frame.getByLabel('Name on card').fill('Mona Adel');
    await frame.getByLabel('Card number').fill('4242424242424242');
    await frame.getByLabel('Expiry (MM/YY)').fill('11/38');
    await frame.getByLabel('CVV').fill('321');
    // The button's name goes on with the amount, so the pattern fixes just its beginning.
    await frame.getByRole('button', { name: /^Pay EGP/ }).click();
    await expect(frame.getByRole('status')).toHaveText('Payment approved. Thank you!');
    expect((await purchaseTitles(standIn, token))[0]).toBe('Monthly follow-up');
  });

  test('a package with methods goes through the server-driven checkout', async ({
    page,
    standIn,
  }) => {
    const token = await signedInOn(page, standIn, 'PackgesScreen');
    await card(page, 'Quarterly follow-up').click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'BackendPayment');
    // This checkout wants a method chosen before its main button is pressed, so the tile comes
    // first.
    await topScreen(page).getByRole('radio', { name: en.Kiosk }).click();
    await acceptTermsAndPress(page, en.accept_terms_first, en.Pay);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'PaymentScreen');
    // The log holds the requests of the whole test; the last hold request is the one made by the
    // press above.
    const held = (await standIn.requests()).filter((r) => r.path === '/api/hold_till_pay/').at(-1)!;
    // The logged fields are name and value pairs, turned into an object here, and the values are
    // compared as text. Fields not named here are ignored. clinic_time equals the service id in
    // this case but is not a copy of it: the custom plan below sends 1 with service 8.
    expect(Object.fromEntries(held.fields!)).toMatchObject({
      service: '2',
      clinic_time: '2',
      is_package: '1',
      payment_amount: '3000',
    });
    const frame = page.frameLocator('iframe.payment-web-view');
    await frame.getByRole('button', { name: 'Simulate the payment arriving' }).click();
    await expect(frame.getByRole('status')).toContainText('received');
    expect((await purchaseTitles(standIn, token))[0]).toBe('Quarterly follow-up');
  });

  test('empty fields and a custom price under 50 are refused; 50 asks the methods for 50.0', async ({
    page,
    standIn,
  }) => {
    await signedInOn(page, standIn, 'PackgesScreen');
    await card(page, 'Your own plan').click();
    const sheet = page.locator('ion-modal.custom-price-sheet');
    // Pressed with both fields empty, so both messages have to appear together.
    await sheet.getByRole('button', { name: en.Pay }).click();
    await expect(sheet.getByText(en.Input_your_package_price)).toBeVisible();
    await expect(sheet.getByText(en.Input_your_package_description)).toBeVisible();
    await sheet.getByRole('textbox', { name: en.Price }).fill('49');
    await sheet.getByRole('textbox', { name: en.Description }).fill('Two visits a month');
    await sheet.getByRole('button', { name: en.Pay }).click();
    await expect(sheet.getByText('Minimum 50 EGP')).toBeVisible();
    // Above the minimum but not a whole number, which gets its own message. 49, 50.5 and 50
    // together mark out the rule from both sides.
    await sheet.getByRole('textbox', { name: en.Price }).fill('50.5');
    await sheet.getByRole('button', { name: en.Pay }).click();
    await expect(sheet.getByText(en.CustomPriceWhole)).toBeVisible();
    await sheet.getByRole('textbox', { name: en.Price }).fill('50');
    await sheet.getByRole('button', { name: en.Pay }).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'BackendPayment');
    // find returns the first such request. Had the refused 49 or 50.5 been sent, that request
    // would be found here and its query would differ.
    const query = (await standIn.requests()).find(
      (r) => r.path === '/api/package_available_payment_methods/',
    )!;
    // Compared as raw text because the form of the number matters: the typed 50 has to go out as
    // 50.0.
    expect(query.rawQuery).toBe('id=8&service_fee=50.0');
    // The price sheet is a modal and not a screen, so it leaves no entry on the stack.
    expect(await screens(page)).toEqual(['MainScreen', 'PackgesScreen', 'BackendPayment']);
    await topScreen(page).getByRole('radio', { name: en.Creadit_Card }).click();
    await acceptTermsAndPress(page, en.accept_terms_first, en.Pay);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'PaymentScreen');
    const held = (await standIn.requests()).filter((r) => r.path === '/api/hold_till_pay/').at(-1)!;
    expect(Object.fromEntries(held.fields!)).toMatchObject({
      service: '8',
      clinic_time: '1',
      description: 'Two visits a month',
      payment_amount: '50.0',
    });
  });
});

test.describe('purchases', () => {
  test('show what remains to pay, refunds, uses and every payment', async ({ page, standIn }) => {
    await signedInOn(page, standIn, 'PurchasesScreen');
    const cards = topScreen(page).locator('.purchase-card');
    await expect(cards).toHaveCount(4);
    const sessions = cards.filter({ hasText: '10 InBody sessions' });
    await expect(sessions).toContainText('800 EGP');
    // 3 of 10 used leaves 7. Playwright folds runs of white space before comparing text, so the
    // exact number of spaces is not pinned down.
    await expect(sessions).toContainText(`${en.Used_Amount}:        3/10 [7 ${en.remaining}]`);
    // 800 less the payments of 300 and 200 listed below leaves 300.
    await expect(sessions).toContainText(`${en.RemainingToPay}: 300 EGP`);
    await expect(sessions).toContainText('First Payment  300 EGP [');
    await expect(sessions).toContainText('Second Payment  200 EGP [');
    const quarterly = cards.filter({ hasText: 'Quarterly follow-up' });
    await expect(quarterly).toContainText(`${en.RefundAmount}:    500 EGP`);
    await expect(quarterly).toContainText(en.End_Date);
    await expect(quarterly.locator('.purchase-card-row')).toHaveCount(3);
    const gift = cards.filter({ hasText: 'Gift card' });
    await expect(gift.locator('.purchase-card-row')).toHaveCount(3);
    await expect(gift).not.toContainText(en.End_Date);

    // A purchase card starts unfolded, so one press on its button folds it and hides the body.
    await sessions.getByRole('button').click();
    await expect(sessions.getByRole('button')).toHaveAttribute('aria-expanded', 'false');
    await expect(sessions.locator('.purchase-card-body')).toBeHidden();
  });

  test('a long title without a space wraps inside its card, the price kept beside it', async ({
    page,
    standIn,
  }) => {
    // A custom plan's title carries the description as the patient typed it.
    const title = `Your own plan: ${'y'.repeat(120)}`;
    // The route has to be in place before signedInOn opens the screen, or the list would be
    // fetched unchanged.
    await page.route('**/api/patient_purchases/**', async (route) => {
      const answer = await route.fetch();
      // The real answer is kept except for the first purchase, whose title is replaced in both
      // languages, so the result does not depend on the locale.
      const [first, ...rest] = (await answer.json()) as Record<string, unknown>[];
      await route.fulfill({
        response: answer,
        json: [{ ...first, title_en: title, title_ar: title }, ...rest],
      });
    });
    await signedInOn(page, standIn, 'PurchasesScreen');
    const card = topScreen(page).locator('.purchase-card').first();
    await expect(card).toContainText(title);
    const inside = await card.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return [...element.querySelectorAll('.purchase-card-header > *, .purchase-card-row')].map(
        (part) => {
          const { left, right, width } = part.getBoundingClientRect();
          // A part passes if it has some width and lies between the card's left and right edges.
          // With a card from 16 to 374, a price ending at 380 gives false, and so does a price
          // squeezed to a width of zero.
          return width > 0 && left >= box.left && right <= box.right;
        },
      );
    });
    expect(inside).not.toContain(false);
  });
});
