/*
 * Builds the gateway's HTML pages as plain strings, styles and script included, so a page needs no
 * other file. Each exported page function prepares its own markup and script and hands both to one
 * shared frame, which adds a hidden result box and the helpers that show a text, post it to the
 * framing window and send JSON. Values given by the caller are escaped where they are inserted, in
 * one way for markup and another for script, because the frame inserts the finished body and
 * script unchanged. Amounts come in as cents and are turned into EGP only for display.
 */
import type { IntegrationKind } from './merchantStore';

/**
 * The gateway's hosted pages: the card form (card, installment, ValU), the wallet
 * confirmation and the bill-reference pages. Each tells the app what happens through
 * `postMessage` to the page that frames it; the app shows those texts as snack bars.
 */

export const TEST_CARDS = {
  approved: '4242424242424242',
  declined: '4000000000000002',
} as const;
/** The ValU number that is declined; every other mobile number is approved. */
export const VALU_DECLINED_PHONE = '01000000002';

/**
 * Replaces in a single pass, so the "&" of an entity it has just written is not escaped again:
 * "a<b&c" becomes "a&lt;b&amp;c". Both quote signs are covered as well, so the result also fits
 * inside a quoted attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** A value for an inline script: JSON with "<" escaped so it cannot end the script. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Takes whole cents and keeps two decimals, so 120000 gives "EGP 1200.00" and 5050 gives "EGP
 * 50.50".
 */
export function egp(amountCents: number): string {
  return `EGP ${(amountCents / 100).toFixed(2)}`;
}

/**
 * Shared by all the pages. The script's show() sets the classes "result", "ok" and "bad" by name,
 * so renaming one here means changing it there too.
 */
const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:system-ui,sans-serif;background:#f4f6fb;color:#1d2433}
  main{max-width:420px;margin:0 auto;padding:20px 16px}
  h1{font-size:20px;margin:0 0 4px} .amount{font-size:28px;font-weight:700;margin:8px 0 16px}
  label{display:block;font-size:14px;font-weight:600;margin:12px 0 4px}
  input,select{width:100%;font-size:16px;padding:10px;border:1px solid #9aa3b5;border-radius:8px;background:#fff}
  .row{display:flex;gap:12px} .row>div{flex:1}
  button{width:100%;margin-top:18px;padding:12px;font-size:16px;font-weight:700;border:0;border-radius:8px;background:#1f4ea0;color:#fff}
  button.secondary{background:#fff;color:#1f4ea0;border:1px solid #1f4ea0}
  button:disabled{opacity:.6}
  .note{background:#fff7dd;border:1px solid #e5c65c;border-radius:8px;padding:10px;font-size:13px;margin:16px 0}
  .result{margin-top:16px;padding:12px;border-radius:8px;font-weight:600}
  .ok{background:#e3f6e8;color:#17602b} .bad{background:#fde7e7;color:#8f1d1d}
  dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px} dt{font-weight:600} dd{margin:0;word-break:break-all}
`;

/** Sends a text to the framing app, addressed to the framing page's origin where known. */
const POST_SCRIPT = `
  function toApp(text) {
    var target = '*';
    try { if (document.referrer) target = new URL(document.referrer).origin; } catch (e) {}
    if (window.parent && window.parent !== window) window.parent.postMessage(String(text), target);
  }
  function show(text, ok) {
    var box = document.getElementById('result');
    box.textContent = text; box.className = 'result ' + (ok ? 'ok' : 'bad'); box.hidden = false;
    toApp(text);
  }
  async function send(url, body) {
    var response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return response.json();
  }
`;

/**
 * Only the title is escaped here; body and script must arrive ready for use. The script stands
 * after the main element, so the elements it looks up by id already exist when it runs. The
 * helpers and the page's own script share one script element, which lets a page call toApp, show
 * and send directly.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}<div id="result" class="result" role="status" aria-live="polite" hidden></div></main>
<script>${POST_SCRIPT}${script}</script></body></html>`;
}

/**
 * The message goes in twice, escaped once for markup and once for script. It is posted with toApp
 * rather than show, because the text is already on the page and show would print it a second time
 * in the result box.
 */
export function errorPage(message: string): string {
  return page(
    'Payment',
    `<h1>Payment</h1><p class="result bad">${escapeHtml(message)}</p>`,
    `toApp(${scriptValue(message)});`,
  );
}

/**
 * Typed as a full record, so a new integration kind does not compile until it has a title here.
 */
const KIND_TITLES: Record<IntegrationKind, string> = {
  card: 'Card payment',
  installment: 'Bank installment',
  valu: 'ValU',
  wallet: 'Mobile wallet',
  kiosk: 'Pay at a kiosk',
  fawry: 'Pay with Fawry',
  bank_transfer: 'Bank transfer',
};

/**
 * The ids are the contract with the form's script, which reads each field by id. A plain card form
 * has no "months" element; the script then gets undefined, and JSON leaves the member out of the
 * request.
 */
function cardFields(kind: 'card' | 'installment'): string {
  const plan =
    kind === 'installment'
      ? `<label for="months">Installment plan</label>
         <select id="months"><option value="6">6 months</option><option value="12">12 months</option><option value="18">18 months</option></select>`
      : '';
  return `
    <label for="holder">Name on card</label><input id="holder" autocomplete="cc-name" required>
    <label for="number">Card number</label><input id="number" inputmode="numeric" autocomplete="cc-number" placeholder="4242 4242 4242 4242" required>
    <div class="row"><div><label for="expiry">Expiry (MM/YY)</label><input id="expiry" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/YY" required></div>
    <div><label for="cvv">CVV</label><input id="cvv" inputmode="numeric" autocomplete="cc-csc" required></div></div>
    ${plan}
    <p class="note">Test gateway: card 4242 4242 4242 4242 is approved, 4000 0000 0000 0002 is declined; any future expiry and any CVV. No real card is charged.</p>`;
}

/**
 * Uses the ids "phone" and "months", which the same submit script reads for this kind. The card
 * inputs are absent, so their members drop out of the request. The note takes the declined number
 * from the constant and follows it when it changes.
 */
const VALU_FIELDS = `
  <label for="phone">ValU mobile number</label><input id="phone" inputmode="tel" autocomplete="tel" placeholder="01xxxxxxxxx" required>
  <label for="months">Plan</label>
  <select id="months"><option value="3">3 months</option><option value="6">6 months</option><option value="12">12 months</option></select>
  <p class="note">Test gateway: every mobile number is approved except ${VALU_DECLINED_PHONE}, which is declined. Nothing is charged.</p>`;

/** The hosted form for a payment key: card fields, or the ValU number. */
export function cardFormPage(options: {
  kind: 'card' | 'installment' | 'valu';
  amountCents: number;
  payUrl: string;
  paymentToken: string;
}): string {
  // The type of kind is narrowed by this test: once "valu" is ruled out, cardFields accepts the
  // rest.
  const fields = options.kind === 'valu' ? VALU_FIELDS : cardFields(options.kind);
  // The novalidate attribute switches off the browser's own check of the required fields, so an
  // incomplete form is still sent and the answer's message tells the patient what happened.
  const body = `<h1>${KIND_TITLES[options.kind]}</h1><div class="amount">${egp(options.amountCents)}</div>
    <form id="pay" novalidate>${fields}<button id="submit" type="submit">Pay ${egp(options.amountCents)}</button></form>`;
  // The button is disabled before the request starts, so a second tap cannot send the payment
  // twice. After an answer it stays disabled on success or when the answer is marked final;
  // another refusal enables it again for a new try, for instance with a different card. If the
  // request fails or its answer is not JSON, the catch enables it too.
  const script = `
    var token = ${scriptValue(options.paymentToken)}, payUrl = ${scriptValue(options.payUrl)};
    var form = document.getElementById('pay'), button = document.getElementById('submit');
    function value(id) { var el = document.getElementById(id); return el ? el.value : undefined; }
    form.addEventListener('submit', async function (event) {
      event.preventDefault();
      button.disabled = true;
      toApp('Processing your payment…');
      try {
        var answer = await send(payUrl, { payment_token: token, holder: value('holder'), card_number: value('number'),
          expiry: value('expiry'), cvv: value('cvv'), phone: value('phone'), months: value('months') });
        show(answer.message, answer.success);
        button.disabled = !!answer.success || !!answer.final;
      } catch (e) { show('The payment could not be sent. Please try again.', false); button.disabled = false; }
    });`;
  return page(KIND_TITLES[options.kind], body, script);
}

/**
 * Asks the patient to approve or refuse a wallet payment; both buttons post to the same address
 * and differ only in the "approve" flag.
 */
export function walletPage(options: {
  amountCents: number;
  walletNumber: string;
  confirmUrl: string;
}): string {
  const body = `<h1>${KIND_TITLES.wallet}</h1><div class="amount">${egp(options.amountCents)}</div>
    <p>Confirm paying from the wallet of ${escapeHtml(options.walletNumber)}.</p>
    <p class="note">Test gateway: "Confirm payment" approves it, "Decline" refuses it, as the wallet's own app would. Nothing is charged.</p>
    <button id="approve" type="button">Confirm payment</button>
    <button id="decline" type="button" class="secondary">Decline</button>`;
  // Both buttons are disabled together, so one payment cannot be approved and declined at once.
  // They come back only when sending fails: once an answer has arrived, even a refusal, the
  // decision stands on this page.
  const script = `
    var confirmUrl = ${scriptValue(options.confirmUrl)};
    async function decide(approve) {
      document.getElementById('approve').disabled = document.getElementById('decline').disabled = true;
      try { var answer = await send(confirmUrl, { approve: approve }); show(answer.message, answer.success); }
      catch (e) { show('The payment could not be sent. Please try again.', false);
        document.getElementById('approve').disabled = document.getElementById('decline').disabled = false; }
    }
    document.getElementById('approve').onclick = function () { decide(true); };
    document.getElementById('decline').onclick = function () { decide(false); };`;
  return page(KIND_TITLES.wallet, body, script);
}

/**
 * The validity text is printed as given, so the caller must pass it already formatted for the
 * patient.
 */
export function referencePage(options: {
  kind: 'kiosk' | 'fawry' | 'bank_transfer';
  reference: string;
  amountCents: number;
  validUntil: string;
  payUrl: string;
}): string {
  // Kiosk and Fawry differ in one sentence and share a layout, while a bank transfer adds the
  // account details. The reference is escaped in both branches, since this text enters the body as
  // markup.
  const details =
    options.kind === 'bank_transfer'
      ? `<p>Transfer the amount to the clinics' account and write the reference in the transfer's note.</p>
         <dl><dt>Bank</dt><dd>National Bank of Egypt (demo)</dd><dt>Beneficiary</dt><dd>Velora Clinics</dd>
         <dt>IBAN</dt><dd>EG38 0019 0005 0000 0000 2631 8000 2</dd><dt>Reference</dt><dd id="reference">${escapeHtml(options.reference)}</dd></dl>`
      : `<p>${options.kind === 'kiosk' ? 'Pay at any payment kiosk' : 'Pay at any Fawry outlet or in the Fawry app'} with this reference number:</p>
         <dl><dt>Reference</dt><dd id="reference">${escapeHtml(options.reference)}</dd></dl>`;
  const body = `<h1>${KIND_TITLES[options.kind]}</h1><div class="amount">${egp(options.amountCents)}</div>
    ${details}<p>Valid until ${escapeHtml(options.validUntil)}. Your booking is held until then.</p>
    <p class="note">Test gateway: the button below stands for the payment arriving.</p>
    <button id="paid" type="button" class="secondary">Simulate the payment arriving</button>`;
  // The reference is posted as soon as the page loads, so the app learns it without any tap. The
  // payment request has an empty body, so payUrl alone must identify the payment. The handler is a
  // plain function because it uses "this" for the button; an arrow function would not receive it.
  const script = `
    var payUrl = ${scriptValue(options.payUrl)};
    toApp(${scriptValue(`Reference number ${options.reference}`)});
    document.getElementById('paid').onclick = async function () {
      this.disabled = true;
      try { var answer = await send(payUrl, {}); show(answer.message, answer.success); }
      catch (e) { show('The payment could not be sent. Please try again.', false); this.disabled = false; }
    };`;
  return page(KIND_TITLES[options.kind], body, script);
}
