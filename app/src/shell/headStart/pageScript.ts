import { beginHeadStart } from './beginHeadStart';
import type { HeadStartPlan } from '../../platform/headStart';

/** Written by the build (`scripts/headStartScript.ts`). */
declare const __HEAD_START_PLAN__: HeadStartPlan;

try {
  globalThis.__headStart = beginHeadStart(__HEAD_START_PLAN__);
} catch {
  // A store the page may not read (storage blocked): start-up sends its own requests.
}
