import type { FrameLocator, Page } from '@playwright/test';
import { en } from '../app/src/translations/catalogue/en';
import type { RouteArgs } from '../app/src/navigation/routes';
import { DEMO_EMAIL, demoToken, screens, startSignedIn, topScreen } from './app';
import { expect, test } from './fixtures';
import type { StandIn } from './standIn';

/** The first free time of a service booked by slots, as the time-slot row would pass it on. */
async function freeTime(standIn: StandIn, token: string, service: number) {
  const headers = { authorization: `Token ${token}` };
  const days = (await (
    await fetch(`${standIn.origin}/api/clinic_calendar/${service}/${DEMO_EMAIL}/?new_method=1`, {
      headers,
    })
  ).json()) as { id: number }[];
  // The first day of the calendar is taken as it comes. An empty calendar would stop the test at
  // day.id below, before a checkout is opened.
  const day = days[0];
  const slots = (await (
    await fetch(`${standIn.origin}/api/get_available_time/${service}/${day.id}`, { headers })
  ).json()) as Record<string, string>;
  // The answer maps each slot to a value; the checkout needs the key, so the value is dropped.
  return { clinicTimeId: day.id, timeSlot: Object.keys(slots)[0] };
}

/**
 * Asks the server once, without retrying. Callers therefore wait for the gateway's status text
 * first, so that the payment has been dealt with by the time of the count.
 */
async function bookingsListed(standIn: StandIn, token: string): Promise<number> {
  const answer = await fetch(`${standIn.origin}/api/patient_bookings/${DEMO_EMAIL}/`, {
    headers: { authorization: `Token ${token}` },
  });
  return ((await answer.json()) as unknown[]).length;
}

/**
 * The tab list shows that the app has started and taken the stored session, which open relies on
 * when it reaches for the navigator.
 */
async function signedIn(page: Page, standIn: StandIn) {
  const token = await demoToken(standIn);
  await startSignedIn(page, token);
  await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
  return token;
}

/**
 * The type parameter ties the arguments to the screen they belong to, so a call with the wrong
 * inputs does not compile. That link is lost inside the page function, hence the cast there; name
 * and args are passed in because the function cannot see the test's variables.
 */
async function open<N extends 'ChosePayment' | 'BackendPayment'>(
  page: Page,
  name: N,
  args: RouteArgs[N],
) {
  await page.evaluate(({ name, args }) => window.__app!.navigator.push(name, args as never), {
    name,
    args,
  });
  await expect(topScreen(page)).toHaveAttribute('data-screen', name);
}

/**
 * Role names match on a part by default, so without exact a short label such as Pay could also hit
 * a longer button name.
 */
const mainButton = (page: Page, name: string) =>
  topScreen(page).getByRole('button', { name, exact: true });

/** Presses the main button, accepts the terms the first press shows, and presses again. */
async function acceptTermsAndPress(page: Page, label: string) {
  await mainButton(page, label).click();
  const accept = page.locator('ion-modal.checkout-sheet-sixty').getByRole('button', {
    name: en.Accept_terms,
  });
  await expect(accept).toBeVisible();
  await accept.click();
  // Ends with the terms accepted and the sheet gone. Callers make the second press themselves, as
  // the label can differ by then and one test needs a double click there.
  await expect(page.locator('ion-modal.checkout-sheet-sixty')).toBeHidden();
}

/**
 * A frame locator is resolved when it is used, so it can be created before the payment page has
 * loaded.
 */
const gatewayFrame = (page: Page): FrameLocator => page.frameLocator('iframe.payment-web-view');

/**
 * The card number decides the outcome: the tests pay with 4242 4242 4242 4242 for an approval and
 * 4000 0000 0000 0002 for a refusal. The other fields stay the same.
 */
async function payByCard(frame: FrameLocator, card: string) {
  await frame.getByLabel('Name on card').fill('Mona Adel');
  await frame.getByLabel('Card number').fill(card);
  await frame.getByLabel('Expiry (MM/YY)').fill('12/39');
  await frame.getByLabel('CVV').fill('123');
  await frame.getByRole('button', { name: /^Pay EGP/ }).click();
}

/**
 * Gives the inputs both checkouts share; the caller adds paidBefore or offeredMethods for the
 * screen it opens. The spread at the end supplies clinicTimeId and timeSlot, so each call asks the
 * server for a time that is still free.
 */
async function checkout(standIn: StandIn, token: string, service = 102, price = 199.5) {
  return {
    pageTitle: 'October',
    price,
    id: service,
    isPackage: false,
    customDescription: '',
    ...(await freeTime(standIn, token, service)),
  };
}

test.use({ missingTextsFail: true });

test.describe('the booking checkout', () => {
  test('a card payment with the approved card is listed in the bookings tab', async ({
    page,
    standIn,
  }) => {
    const token = await signedIn(page, standIn);
    // Taken before the checkout opens and compared as a difference later, so the test need not
    // know how many bookings the account starts with.
    const before = await bookingsListed(standIn, token);
    await open(page, 'ChosePayment', { ...(await checkout(standIn, token)), paidBefore: true });
    await expect(topScreen(page).getByText('EGP199.5')).toBeVisible();

    await acceptTermsAndPress(page, en.Pay);
    await mainButton(page, en.Pay).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'Paymob');
    const frame = gatewayFrame(page);
    await expect(frame.getByText('4242 4242 4242 4242')).toBeVisible();
    // Opening the card page alone must not list the booking; it appears after the approval below.
    expect(await bookingsListed(standIn, token)).toBe(before);

    await payByCard(frame, '4242 4242 4242 4242');
    await expect(frame.getByRole('status')).toHaveText('Payment approved. Thank you!');
    // The page's own message reaches the patient as a snack bar.
    await expect(page.locator('.snack-bar')).toHaveText('Payment approved. Thank you!');
    expect(await bookingsListed(standIn, token)).toBe(before + 1);

    // Going back from a finished payment skips the checkout and lands on the main screen with its
    // second tab selected; nth counts from zero.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'MainScreen');
    await expect(topScreen(page).getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  });

  test('a declined card leaves the booking out of the bookings tab', async ({ page, standIn }) => {
    const token = await signedIn(page, standIn);
    const before = await bookingsListed(standIn, token);
    await open(page, 'ChosePayment', { ...(await checkout(standIn, token)), paidBefore: false });
    await acceptTermsAndPress(page, en.Pay);
    await mainButton(page, en.Pay).click();
    const frame = gatewayFrame(page);
    // No wait for the screen is needed before this: filling the first field waits until the frame
    // and its form are there.
    await payByCard(frame, '4000 0000 0000 0002');
    await expect(frame.getByRole('status')).toHaveText('Your card was declined.');
    // The refusal has been shown by now, so an unchanged count means the booking was left out and
    // not merely late.
    expect(await bookingsListed(standIn, token)).toBe(before);
  });

  test('already paid books at once; a promo code changes the total and is sent', async ({
    page,
    standIn,
  }) => {
    const token = await signedIn(page, standIn);
    await open(page, 'ChosePayment', { ...(await checkout(standIn, token)), paidBefore: true });
    await topScreen(page).getByRole('radio', { name: en.Already_payed }).click();
    // Nothing is left to pay once the patient says it was paid before, so the total drops to 0
    // until a promo code is applied.
    await expect(topScreen(page).getByText('EGP 0')).toBeVisible();

    await topScreen(page).getByRole('button', { name: en.Do_you_have_a_promo_code }).click();
    const sheet = page.locator('ion-modal.checkout-sheet-promo');
    // An empty code is refused inside the sheet, without the dialog that the refused codes below
    // bring up.
    await sheet.getByRole('button', { name: en.Apply }).click();
    await expect(sheet.getByText(en.Please_Input_Promo_code)).toBeVisible();
    // Three codes refused for three different reasons, each with its own dialog. The sheet has to
    // stay open after each one so the next code can replace the last in the same field.
    for (const [code, message] of [
      ['NOPE', en.invalid_promocode],
      ['SUMMER10', en.promocode_expired],
      ['FIRST100', en.promocode_maxed_out],
    ]) {
      await sheet.getByRole('textbox').fill(code);
      await sheet.getByRole('button', { name: en.Apply }).click();
      const dialog = page.getByRole('alertdialog', { name: message });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: en.Exit }).click();
      await expect(sheet).toBeVisible();
    }
    await sheet.getByRole('textbox').fill('VELORA20');
    await sheet.getByRole('button', { name: en.Apply }).click();
    const applied = page.getByRole('alertdialog', { name: en.promocode_applied });
    await applied.getByRole('button', { name: en.Exit }).click();
    // An accepted code closes the sheet, unlike the three refused ones.
    await expect(sheet).toBeHidden();
    // 199.5 less 20 percent is 159.6. Already_payed is still chosen, as the button is still called
    // Booking below, yet the total now shows the reduced price instead of 0.
    await expect(topScreen(page).getByText('EGP159.6')).toBeVisible();

    await acceptTermsAndPress(page, en.Booking);
    await mainButton(page, en.Booking).click();
    // With nothing to collect there is no payment page: the second press books, and closing the
    // dialog leads to the main screen.
    const done = page.getByRole('alertdialog', { name: en.Done_booking });
    await done.getByRole('button', { name: en.Exit }).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'MainScreen');
    const booked = await standIn.dev<{ promocode: string; status: string }[]>(
      'GET',
      'payments/bookings',
    );
    expect(booked.at(-1)).toMatchObject({ promocode: 'VELORA20', status: 'booked' });
  });

  test('a wallet payment opens the wallet page and is listed once confirmed', async ({
    page,
    standIn,
  }) => {
    const token = await signedIn(page, standIn);
    const before = await bookingsListed(standIn, token);
    await open(page, 'ChosePayment', { ...(await checkout(standIn, token)), paidBefore: false });
    await topScreen(page).getByRole('radio', { name: en.MobileWallet }).click();
    // For a wallet the main button asks for the phone number, so the second press opens a sheet
    // and the payment starts from the sheet's own Pay button.
    await acceptTermsAndPress(page, en.Add_Phone_number);
    await mainButton(page, en.Add_Phone_number).click();
    const sheet = page.locator('ion-modal.checkout-sheet-wallet');
    // Typed in Arabic-Indic digits on purpose: the wallet page has to show the same number as
    // 01012345678.
    await sheet.getByRole('textbox').fill('٠١٠١٢٣٤٥٦٧٨');
    await sheet.getByRole('button', { name: en.Pay }).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'PaymobMobile');
    const frame = gatewayFrame(page);
    await expect(frame.getByText('01012345678')).toBeVisible();
    await frame.getByRole('button', { name: 'Confirm payment' }).click();
    await expect(frame.getByRole('status')).toHaveText('Payment approved. Thank you!');
    expect(await bookingsListed(standIn, token)).toBe(before + 1);
  });

  test('installment and ValU are offered from 10000 EGP on', async ({ page, standIn }) => {
    const token = await signedIn(page, standIn);
    const inputs = await checkout(standIn, token);
    // Half a pound under the limit, and not paid before, so two tiles are left.
    await open(page, 'ChosePayment', { ...inputs, price: 9999.5, paidBefore: false });
    await expect(topScreen(page).getByRole('radio')).toHaveCount(2);
    // Without this the first checkout would stay on top until the push, and the screen-name check
    // in open could pass on it, as both have the same name.
    await page.evaluate(() => window.__app!.navigator.pop());
    await open(page, 'ChosePayment', { ...inputs, price: 10000, paidBefore: true });
    // An array makes Playwright compare the number of tiles and their order too. Exactly 10000
    // already counts as enough, and paidBefore adds the Already_payed tile.
    await expect(topScreen(page).getByRole('radio')).toHaveText([
      en.Creadit_Card,
      en.Already_payed,
      en.MobileWallet,
      'Installment',
      'VaLU',
    ]);
  });

  test('a second press of Pay starts one payment only', async ({ page, standIn }) => {
    const token = await signedIn(page, standIn);
    await open(page, 'ChosePayment', { ...(await checkout(standIn, token)), paidBefore: false });
    await acceptTermsAndPress(page, en.Pay);
    // Holding back the gateway's first answer by half a second leaves the first press still at
    // work when the second one lands. Set after the terms, just before the press it is meant for.
    await standIn.fault({ path: '/paymob/api/auth/tokens', delayMs: 500 });
    await mainButton(page, en.Pay).dblclick();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'Paymob');
    const requests = await standIn.requests();
    // Both signs of a second start are ruled out: a second token request here and a second Paymob
    // screen on the stack below.
    expect(requests.filter((r) => r.path === '/paymob/api/auth/tokens')).toHaveLength(1);
    expect(await screens(page)).toEqual(['MainScreen', 'ChosePayment', 'Paymob']);
  });
});

test.describe('the server-driven checkout', () => {
  // A full set of flags for the tests to vary. A tile is shown where the flag is exactly true, as
  // the first test below proves with other values.
  const offered = {
    credit_card: true,
    cash: true,
    kiosk: true,
    smart_wallet: true,
    paid_before: false,
    bank_installment: false,
    valu: true,
    bank_transfer: false,
    fawry: true,
  };

  test('shows the offered methods only, and pays a kiosk reference', async ({ page, standIn }) => {
    const token = await signedIn(page, standIn);
    const before = await bookingsListed(standIn, token);
    // The text yes and a missing value both count as not offered, so valu and fawry fall away and
    // four of the six methods switched on above remain. The cast lets these values past the type
    // check.
    await open(page, 'BackendPayment', {
      ...(await checkout(standIn, token, 101, 350)),
      offeredMethods: { ...offered, valu: 'yes', fawry: undefined } as never,
    });
    await expect(topScreen(page).getByRole('radio')).toHaveText([
      en.Creadit_Card,
      en.Cash_in_Clinic,
      en.Kiosk,
      en.MobileWallet,
    ]);
    // Nothing is selected when the page opens, so the press asks for a method and the terms do not
    // come up.
    await mainButton(page, en.accept_terms_first).click();
    await expect(
      page.getByRole('alertdialog', { name: en.SelectPaymentMethodFirst }),
    ).toBeVisible();
    await page.getByRole('button', { name: en.Exit }).click();
    await topScreen(page).getByRole('radio', { name: en.Kiosk }).click();
    await acceptTermsAndPress(page, en.accept_terms_first);
    await mainButton(page, en.Pay).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'PaymentScreen');
    const frame = gatewayFrame(page);
    await expect(frame.getByText('EGP 350.00')).toBeVisible();
    await frame.getByRole('button', { name: 'Simulate the payment arriving' }).click();
    await expect(frame.getByRole('status')).toContainText('received');
    // The kiosk reference alone is not a payment; the booking is counted after the frame reports
    // the money as received.
    expect(await bookingsListed(standIn, token)).toBe(before + 1);
  });

  test('every method off shows no tile and asks for a method', async ({ page, standIn }) => {
    const token = await signedIn(page, standIn);
    await open(page, 'BackendPayment', {
      ...(await checkout(standIn, token, 101, 350)),
      offeredMethods: Object.fromEntries(Object.keys(offered).map((key) => [key, false])),
    });
    await expect(topScreen(page).getByRole('radio')).toHaveCount(0);
    await mainButton(page, en.accept_terms_first).click();
    await expect(
      page.getByRole('alertdialog', { name: en.SelectPaymentMethodFirst }),
    ).toBeVisible();
  });

  test('a method the server does not take shows its refusal', async ({ page, standIn }) => {
    const token = await signedIn(page, standIn);
    // Service 101 does not take installments; the page was told it does.
    await open(page, 'BackendPayment', {
      ...(await checkout(standIn, token, 101, 350)),
      offeredMethods: { ...offered, bank_installment: true },
    });
    await topScreen(page).getByRole('radio', { name: en.Installment }).click();
    await acceptTermsAndPress(page, en.accept_terms_first);
    // The refusal comes from the server when the payment is started: the tile could be chosen and
    // the terms accepted before that.
    await mainButton(page, en.Pay).click();
    await expect(
      page.getByRole('alertdialog', { name: 'Invalid Payment Method. Please try again later.' }),
    ).toBeVisible();
  });
});

test.describe('the payment pages', () => {
  test('"Session Ended" after 300 seconds on the card page', async ({ page, standIn }) => {
    // The clock has to be replaced before the app loads, so that the timers it creates are the
    // ones runFor can move.
    await page.clock.install();
    const token = await signedIn(page, standIn);
    await open(page, 'ChosePayment', { ...(await checkout(standIn, token)), paidBefore: false });
    await acceptTermsAndPress(page, en.Pay);
    await mainButton(page, en.Pay).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'Paymob');
    // Moves the page's time on by 300 seconds and fires the timers due on the way, without a real
    // wait. It comes after the check for Paymob so that the card page is already open when time
    // jumps.
    await page.clock.runFor(300_000);
    await expect(page.getByRole('alertdialog', { name: en.session_ended })).toBeVisible();
  });
});
