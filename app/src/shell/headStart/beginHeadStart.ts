import { readAnswer } from '../../network/ServerResponse';
import { deviceLanguages } from '../../platform/deviceLanguages';
import { peekWebPreference } from '../../platform/webPreferences';
import { isYes } from '../../state/storedFlag';
import { startLanguage } from '../../translations/startLanguage';
import {
  exchangeKey,
  type HeadStart,
  type HeadStartPlan,
  type StartedExchange,
} from '../../platform/headStart';

/*
 * What every start asks for first (`../earlyRequests.ts`), begun from the page. This is
 * written into index.html, so it carries as little as it can: the requests themselves come
 * built from the build (`HeadStartPlan`).
 */

function started(url: string, init: RequestInit): [key: string, exchange: StartedExchange] {
  const controller = new AbortController();
  const answer = fetch(url, { ...init, signal: controller.signal }).then(readAnswer);
  answer.catch(() => undefined); // start-up, which takes it, reports a failure
  return [exchangeKey(url, init), { answer, abort: (reason) => controller.abort(reason) }];
}

function preloadModule(file: string): void {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = file;
  document.head.append(link);
}

/**
 * Loads the start language's catalogue and sends the landing page's clinic list; for a
 * stored session it preloads the main screen's code. Nothing on the phones, whose store
 * answers only later and whose files are on the device.
 */
export function beginHeadStart(plan: HeadStartPlan): HeadStart | undefined {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (capacitor?.isNativePlatform?.()) return undefined;
  const language = startLanguage(peekWebPreference('locale'), deviceLanguages()[0]);
  const module = import(/* @vite-ignore */ plan.catalogues[language]);
  module.catch(() => undefined); // start-up loads it again and reports the failure
  const origin = plan.apiBaseUrl || window.location.origin;
  const exchanges = new Map([started(origin + plan.clinicList.path, plan.clinicList.init)]);
  if (isYes(peekWebPreference('logedIn'))) plan.mainScreen.forEach(preloadModule);
  return { exchanges, catalogue: { language, module } };
}
