import { test as base, expect } from '@playwright/test';
import { ClinicApiContract } from '../server/src/contract/clinicApiContract';
import { StandIn } from './standIn';

const contract = ClinicApiContract.load();

const BASE_PORT = Number(process.env.E2E_PORT ?? 8100);

/**
 * Every test gets a freshly reset stand-in (one per worker) and a page pointed at it.
 * Reusing the worker's stand-in keeps the suite fast; the reset keeps tests independent.
 */
export const test = base.extend<
  { standIn: StandIn; missingTextsFail: boolean },
  { workerStandIn: StandIn }
>({
  workerStandIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const standIn = await StandIn.start(BASE_PORT + workerInfo.parallelIndex);
      await use(standIn);
      await standIn.stop();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ workerStandIn }, use) => {
    await workerStandIn.reset();
    await use(workerStandIn);
    // Every clinic-server call of the test, and the stand-in's answer, keep to the API file.
    const problems = (await workerStandIn.answeredRequests()).flatMap((exchange) =>
      contract.check(exchange),
    );
    expect(problems, 'calls that docs/clinic-api.openapi.yaml does not describe').toEqual([]);
  },
  baseURL: async ({ workerStandIn }, use) => {
    await use(workerStandIn.origin);
  },
  missingTextsFail: [false, { option: true }],
  // A text looked up under a key the catalogue lacks shows the key itself: with
  // `test.use({ missingTextsFail: true })` such a lookup fails the test.
  page: async ({ page, missingTextsFail }, use) => {
    const missingKeys: string[] = [];
    if (missingTextsFail)
      page.on('console', (message) => {
        const missing = /^Localization key \[(.*)\] not found$/s.exec(message.text());
        if (missing) missingKeys.push(missing[1]);
      });
    await use(page);
    expect(missingKeys, 'texts looked up under keys the catalogue lacks').toEqual([]);
  },
});

export { expect };
/** Call on every screen a test visits: axe, names, target sizes, lang and dir. */
export { expectAccessible } from './expectAccessible';
