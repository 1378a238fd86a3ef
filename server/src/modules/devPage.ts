/*
 * Serves one HTML page, built afresh for each request from the codes in the database and a fixed
 * set of example commands. The codes become a table and the commands a list, and both pass their
 * values through the same escaping before they enter the markup. The page has no script: commands
 * are shown as text to copy, and the readers are plain links.
 */
import { CONTROL_HEADER } from '../http/testControl';
import { sentCodes } from '../security/codes';
import { ACCOUNT_STATES } from './devAccounts';
import type { StandInModule } from './index';

/** How many of the codes "sent" the page lists, newest first. */
const CODES_SHOWN = 25;

/**
 * The route casts the database rows to this shape, so the compiler does not notice a renamed
 * column; its cell would just be empty.
 */
interface SentCode {
  to: string;
  channel: string;
  email: string;
  purpose: string;
  code: string;
  sent_at: string;
}

/**
 * Needs an entry for each character in the pattern of escapeHtml; one without an entry would come
 * out as the text "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for HTML: e-mail addresses and numbers come from whoever registered. */
export function escapeHtml(value: unknown): string {
  // One pass over the text, so the "&" of a new entity is not escaped again: <b> becomes
  // &lt;b&gt;. Null and undefined become an empty text.
  return String(value ?? '').replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

function codesTable(codes: SentCode[]): string {
  if (codes.length === 0) {
    return '<p>No code sent yet. Register, or ask for a code in the app, then reload.</p>';
  }
  const rows = codes
    .map(
      (sent) =>
        `<tr><td>${escapeHtml(sent.sent_at)}</td><td>${escapeHtml(sent.purpose)}</td>` +
        `<td>${escapeHtml(sent.email)}</td><td>${escapeHtml(sent.channel)} to ` +
        `${escapeHtml(sent.to)}</td><td class="code">${escapeHtml(sent.code)}</td></tr>`,
    )
    .join('');
  return (
    '<table><thead><tr><th>Sent (UTC)</th><th>Purpose</th><th>Account</th><th>Sent by</th>' +
    `<th>Code</th></tr></thead><tbody>${rows}</tbody></table>`
  );
}

function switches(origin: string, demoEmail: string): string {
  // Builds plain shell text. It is escaped once, as a whole, when the list is written, so the JSON
  // quotes arrive as &quot; and the browser shows them as quotes again.
  const post = (route: string, body: unknown) =>
    `curl -X POST -H '${CONTROL_HEADER}: 1' -H 'content-type: application/json' ` +
    `-d '${JSON.stringify(body)}' ${origin}/__dev/${route}`;
  // The reset and the clearing of faults send no body, so they are written out without the JSON
  // content type.
  const rows: [string, string][] = [
    [
      'Start over with the demo data',
      `curl -X POST -H '${CONTROL_HEADER}: 1' ${origin}/__dev/reset`,
    ],
    [
      `Put an account in a landing state (${Object.keys(ACCOUNT_STATES).join(', ')})`,
      post('account-state', { email: demoEmail, state: 'missing-data' }),
    ],
    [
      'Retire an app version (the browser reports as iOS: the update screen)',
      post('app-versions', { retire: '1.1.8' }),
    ],
    ['Allow it again', post('app-versions', { allow: '1.1.8' })],
    [
      'Make the next clinic-list request fail',
      post('faults', { path: '/api/clinics/', status: 500 }),
    ],
    ['Make a request slow', post('faults', { path: '/api/login/*', delayMs: 3000 })],
    ['Clear the faults', `curl -X DELETE -H '${CONTROL_HEADER}: 1' ${origin}/__dev/faults`],
  ];
  // These names are constants of the code and go into the markup without escaping; a value from a
  // request or the database would need it.
  const readers = ['outbox', 'accounts', 'error-log', 'requests', 'faults', 'app-versions']
    .map((route) => `<a href="/__dev/${route}">/__dev/${route}</a>`)
    .join(' · ');
  return (
    `<p>Readers (JSON): ${readers}</p>` +
    `<p>Changing requests carry the header <code>${CONTROL_HEADER}</code> and come from this ` +
    'machine, not from another web page:</p><dl>' +
    rows
      .map(
        ([what, command]) =>
          `<dt>${escapeHtml(what)}</dt><dd><code>${escapeHtml(command)}</code></dd>`,
      )
      .join('') +
    '</dl>'
  );
}

/**
 * Stays inline because the page's content policy permits inline styles but no loaded style sheet.
 */
const STYLE = `
body { font: 16px/1.5 system-ui, sans-serif; margin: 24px; color: #002250; max-width: 60rem; }
table { border-collapse: collapse; width: 100%; }
th, td { text-align: start; padding: 6px 8px; border-bottom: 1px solid #dde2e9; }
td.code { font: 700 20px/1.2 ui-monospace, monospace; letter-spacing: 2px; }
code { font-family: ui-monospace, monospace; font-size: 14px; overflow-wrap: anywhere; }
dd { margin: 0 0 12px; }
`;

/**
 * "/__dev/": a page to read in a browser while trying the app by hand: the codes the
 * stand-in "sent" (newest first) and the switches, with the commands that flip them. It
 * only reads; every change goes through the JSON routes.
 */
export const devPageModule: StandInModule = {
  name: 'devPage',
  routes(app, ctx) {
    app.get('/__dev/', async (request, reply) => {
      // Relies on sentCodes answering newest first: the slice keeps the first 25 and drops the
      // older ones.
      const codes = (sentCodes(ctx.db) as SentCode[]).slice(0, CODES_SHOWN);
      // Taken from the request, so the commands name the host and port the browser used, with
      // "localhost" if there is no host header.
      const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
      const html =
        '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>Stand-in: codes and switches</title><style>${STYLE}</style></head><body>` +
        '<h1>Stand-in: codes and switches</h1>' +
        `<h2>Codes sent</h2><p><a href="/__dev/">Reload</a> after asking for a code.</p>` +
        codesTable(codes) +
        `<h2>Switches</h2>${switches(origin, ctx.settings.demoEmail)}` +
        '</body></html>';
      // 'none' blocks scripts, images and other loads, and the style exception is what lets the
      // style element work. "no-store" keeps the codes out of the browser cache, so a reload
      // fetches the current ones.
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'no-store')
        .send(html);
    });
  },
};
