/*
 * Checks the HTML control page as a browser would get it, after registering an account whose
 * address contains markup, and tests the escaping function on its own.
 */
import { describe, expect, it } from 'vitest';
import { outbox, register } from '../testing/patientCalls';
import { useTestStandIn } from '../testing/testStandIn';
import { escapeHtml } from './devPage';

const standIn = useTestStandIn();

describe('the test-control page', () => {
  it('lists the last code sent, newest first, and the switches, as a page that runs nothing', async () => {
    const email = 'mona<b>@my-clinic.com';
    expect((await register(standIn, { email })).status).toBe(200);
    // The outbox lists the newest code first, so this is the one the registration just sent.
    const [sent] = await outbox(standIn);

    const page = await standIn.app.inject('/__dev/');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain(`<td class="code">${sent.code}</td>`);
    // An address typed at registration is text on the page, never markup.
    expect(page.body).toContain('mona&lt;b&gt;@my-clinic.com');
    // The check above would still pass if the address also appeared raw somewhere else on the
    // page.
    expect(page.body).not.toContain('mona<b>');
    for (const route of ['reset', 'account-state', 'app-versions', 'faults'])
      expect(page.body).toContain(`/__dev/${route}`);
    expect(page.body).toContain('missing-data');
  });

  it('escapes every character that would start markup or end an attribute', () => {
    // The ampersand in the input must be escaped once, and those of the new entities not again.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
  });
});
