import type { Db } from './db/database';
import type { PatientRow } from './db/patients';
import type { FaultSwitch } from './http/faults';
import type { RequestRecorder } from './http/recorder';
import type { RateLimiter } from './security/rateLimits';
import type { Settings } from './settings';

/** What every module of the stand-in is given. */
export interface StandInContext {
  db: Db;
  settings: Settings;
  recorder: RequestRecorder;
  faults: FaultSwitch;
  /** Recent code requests and failed sign-ins (`security/rateLimits.ts`). */
  limits: RateLimiter;
  /** Runs every module's seed on empty tables (first start and "/__dev/reset"). */
  seed(): void;
  /** Deletes a patient's account and everything every module keeps about the patient. */
  erasePatient(patient: PatientRow): void;
}
