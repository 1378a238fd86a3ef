/*
 * Runs the page's head start against a recording server and checks how start-up's own clients take
 * over what it began. The started exchanges and catalogue sit on globalThis, where the network and
 * catalogue code look for them, and closing the head start ends that. Each test therefore begins
 * one, lets a client ask, and compares the answers with the requests the server saw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clinics } from '../../network/Clinics';
import { clinicListCall } from '../../network/clinicListCall';
import { RequestTimeoutError } from '../../network/failures';
import { requestAt } from '../../network/serverCall';
import { withRecordingServer } from '../../network/testing/withRecordingServer';
import { beginHeadStart } from './beginHeadStart';
import { closeHeadStart, type HeadStartPlan } from '../../platform/headStart';

const server = withRecordingServer();
const catalogueModule = (name: string) =>
  new URL(`../../translations/catalogue/${name}.ts`, import.meta.url).href;

/** The plan the build writes, with the page's catalogues and the test server's origin. */
function plan(changes: Partial<HeadStartPlan> = {}): HeadStartPlan {
  // An empty origin leaves just the path, because beginHeadStart puts apiBaseUrl in front; the
  // init is start-up's own, so both sides form the same exchange key.
  const { url, init } = requestAt('', clinicListCall(true));
  return {
    catalogues: { en: catalogueModule('en'), ar: catalogueModule('ar') },
    mainScreen: ['/static/MainScreen-test.js'],
    apiBaseUrl: server.origin,
    clinicList: { path: url, init },
    ...changes,
  };
}

function begin(changes?: Partial<HeadStartPlan>) {
  globalThis.__headStart = beginHeadStart(plan(changes));
  return globalThis.__headStart!;
}

// The head start, saved preferences and preload links all outlive a test, and each would change
// what the next one finds.
afterEach(() => {
  closeHeadStart();
  localStorage.clear();
  document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
});

describe("the page's head start", () => {
  it('sends the clinic list once: start-up takes its answer, a later request is sent afresh', async () => {
    // Answers are given in order of arrival, so 7 belongs to the head start's request and 8 to the
    // one sent after closing.
    server.answer({ body: '[{"id":7}]' }, { body: '[{"id":8}]' });
    begin();
    await expect(new Clinics().getClinics(true)).resolves.toEqual([{ id: 7 }]);
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/clinics/?scope=with-online',
    ]);
    closeHeadStart();
    await expect(new Clinics().getClinics(true)).resolves.toEqual([{ id: 8 }]);
    expect(server.requests).toHaveLength(2);
  });

  it('is not used for a request that differs from it: start-up sends its own', async () => {
    const { init } = plan().clinicList;
    server.answer({ body: '"head start"' }, { body: '"start-up"' });
    // Only the path differs, which is enough to change the exchange key and leave the head start's
    // answer untaken.
    begin({ clinicList: { path: '/api/clinics/', init } });
    await expect(new Clinics().getClinics(true)).resolves.toBe('start-up');
    expect(server.requests.map((request) => request.url).sort()).toEqual([
      '/api/clinics/',
      '/api/clinics/?scope=with-online',
    ]);
  });

  it("keeps start-up's time-out, and aborts what start-up did not take", async () => {
    server.answer({ hold: true });
    const [exchange] = begin().exchanges.values();
    await expect(new Clinics().getClinics(true)).rejects.toBeInstanceOf(RequestTimeoutError);
    // The head start's own answer fails as well: start-up's time-out reaches the request it took
    // over.
    await expect(exchange.answer).rejects.toThrow();

    server.answer({ hold: true });
    const [untaken] = begin().exchanges.values();
    closeHeadStart();
    await expect(untaken.answer).rejects.toMatchObject({ name: 'AbortError' });
  });

  // Columns: title, saved language, device language, expected language, and the catalogue module's
  // export. In the first row a saved ar wins over en-US; in the last, fr-FR has no catalogue and
  // gives en.
  it.each([
    ['a saved choice', 'ar', 'en-US', 'ar', 'ar'],
    ['the device language', null, 'ar-EG', 'ar', 'ar'],
    ['English otherwise', null, 'fr-FR', 'en', 'en'],
  ])(
    'loads the start language of %s, which the catalogue loader takes',
    async (_case, saved, device, language, member) => {
      // The stored key carries the prefix "patient.", while beginHeadStart asks for plain
      // "locale".
      if (saved) localStorage.setItem('patient.locale', saved);
      // Configurable, so that the next row can define it again.
      Object.defineProperty(navigator, 'languages', { value: [device], configurable: true });
      const headStart = begin();
      expect(headStart.catalogue?.language).toBe(language);
      // Kept now, since the loader removes the catalogue from the head start when it takes it.
      const module = headStart.catalogue!.module;
      vi.resetModules(); // a loader that has loaded no catalogue yet
      const { CodegenLoader } = await import('../../translations/CodegenLoader');
      const catalogue = await CodegenLoader.load('', language);
      // Compared by identity: an equal catalogue loaded a second time would not pass.
      expect(catalogue).toBe((await module)[member]);
      expect(headStart.catalogue).toBeUndefined(); // taken once
    },
  );

  it("preloads the main screen's code for a stored session only", () => {
    // The attribute gives the address as written, where the href property would give it resolved
    // against the page.
    const preloads = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
        (link) => link.getAttribute('href'),
      );
    begin();
    expect(preloads()).toEqual([]);
    closeHeadStart();
    localStorage.setItem('patient.logedIn', 'true');
    begin();
    expect(preloads()).toEqual(['/static/MainScreen-test.js']);
  });
});
