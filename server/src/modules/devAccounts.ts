/*
 * Registers the control routes that read and change accounts, app versions and booked days while
 * the server runs. Account changes are first turned into column values and checked as a whole, and
 * only then written to the database. Version changes live in the shared settings object, so a copy
 * of the first lists is kept per context and put back when the module is seeded. The copy has to
 * be taken before a request can change the lists.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import { accountView, findPatientByEmail, updatePatient, type PatientRow } from '../db/patients';
import { sentCodes } from '../security/codes';
import {
  bookableDays,
  clinicClock,
  fillDays,
  findCalendarDay,
  findService,
  type CalendarDay,
} from '../schedule/clinicSchedule';
import type { StandInModule } from './index';

/**
 * Test control for accounts: the outbox, account readers, the landing states, the app
 * versions that may still be used, and filling a service's days.
 */

/** Named landing states and the columns each sets. */
export const ACCOUNT_STATES: Record<string, Record<string, string | number | null>> = {
  'missing-phone': { phone: null },
  'empty-phone': { phone: '' },
  'phone-not-verified': { verified: 0 },
  'verified-absent': { verified: null },
  'missing-data': { missing_data: 1 },
  'is-logout': { is_logout: 1 },
  'not-connected': { connected: 0 },
  'null-country-code': { phone_country_code: null },
  complete: { verified: 1, missing_data: 0, is_logout: 0, connected: 1 },
};

/** Columns that "set" may change, and whether each is a yes/no value. */
const SETTABLE: Record<string, 'flag' | 'text' | 'number'> = {
  first_name: 'text',
  last_name: 'text',
  phone: 'text',
  phone_country_code: 'text',
  verified: 'flag',
  missing_data: 'flag',
  is_logout: 'flag',
  connected: 'flag',
  birthday: 'text',
  gender: 'text',
  preferred_clinic: 'number',
  address: 'text',
  image: 'text',
};

/**
 * Without an e-mail the demo account is meant. "state" takes one name or several, and "set" is
 * applied after them.
 */
interface StateBody {
  email?: string;
  state?: string | string[];
  set?: Record<string, unknown>;
}

/** Turns a state request into column values, or an error text. */
export function stateColumns(body: StateBody): Record<string, unknown> | string {
  const columns: Record<string, unknown> = {};
  // flat() makes one name and a list of names alike: 'is-logout' becomes ['is-logout']. A missing
  // state is handled first, as it would otherwise be looked up as a name.
  const states = body.state === undefined ? [] : [body.state].flat();
  for (const state of states) {
    if (!ACCOUNT_STATES[state]) {
      return `unknown state "${state}"; known: ${Object.keys(ACCOUNT_STATES).join(', ')}`;
    }
    // On a shared column the later state wins: ['phone-not-verified', 'complete'] ends with
    // verified 1.
    Object.assign(columns, ACCOUNT_STATES[state]);
  }
  for (const [name, value] of Object.entries(body.set ?? {})) {
    const kind = SETTABLE[name];
    // Columns outside the list, such as password_hash, are answered with an error text and the
    // whole request is dropped.
    if (!kind) return `"${name}" cannot be set; settable: ${Object.keys(SETTABLE).join(', ')}`;
    // Null comes first because it matches none of the type checks below, yet may clear a column of
    // each kind. A flag is stored as a number: true becomes 1, while the text 'yes' is refused.
    if (value === null) columns[name] = null;
    else if (kind === 'flag' && typeof value === 'boolean') columns[name] = value ? 1 : 0;
    else if (kind === 'text' && typeof value === 'string') columns[name] = value;
    else if (kind === 'number' && typeof value === 'number') columns[name] = value;
    else return `"${name}" takes a ${kind === 'flag' ? 'boolean' : kind} or null`;
  }
  return columns;
}

export const devAccountsModule: StandInModule = {
  name: 'devAccounts',
  seed(ctx) {
    restoreVersions(ctx);
  },
  routes(app, ctx) {
    // Runs before the version routes exist, so the copy holds the lists as configured.
    rememberVersions(ctx);
    outboxRoutes(app, ctx);
    accountRoutes(app, ctx);
    versionRoutes(app, ctx);
    fillRoutes(app, ctx);
  },
};

function outboxRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get<{ Querystring: { email?: string } }>('/__dev/outbox', async (request) => {
    return sentCodes(db, request.query.email);
  });
}

function accountRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const { db } = ctx;
  app.get<{ Querystring: { email?: string } }>('/__dev/accounts', async (request) => {
    const rows = db.prepare('SELECT * FROM patients ORDER BY id').all() as PatientRow[];
    // Both sides are lowered, so the case of the address does not matter. An unknown address gives
    // an empty list, not a 404.
    const email = request.query.email?.toLowerCase();
    return rows
      .filter((row) => email === undefined || row.email.toLowerCase() === email)
      .map((row) => accountView(db, row));
  });

  app.post<{ Body: StateBody }>('/__dev/account-state', async (request, reply) => {
    const body = request.body ?? {};
    // The account is looked up before the columns are checked, so a request wrong in both ways
    // answers 404.
    const patient = findPatientByEmail(db, body.email ?? ctx.settings.demoEmail);
    if (!patient) return reply.code(404).send({ error: 'no account has this e-mail' });
    const columns = stateColumns(body);
    if (typeof columns === 'string') return reply.code(400).send({ error: columns });
    updatePatient(db, patient.id, columns);
    // The row is read again so that the reply shows what was stored. The lookup can rely on the
    // same address because "set" does not accept the e-mail column.
    return accountView(db, findPatientByEmail(db, patient.email)!);
  });
}

/**
 * Keyed by context, so several servers in one process keep separate lists, and an entry does not
 * keep its context alive.
 */
const initialVersions = new WeakMap<StandInContext, { android: string[]; ios: string[] }>();

function rememberVersions(ctx: StandInContext): void {
  // Copies, so that a later change inside a settings array cannot alter what a reset brings back.
  initialVersions.set(ctx, {
    android: [...ctx.settings.allowedAndroidVersions],
    ios: [...ctx.settings.allowedIosVersions],
  });
}

/** "/__dev/reset" brings back the versions of the settings. */
function restoreVersions(ctx: StandInContext): void {
  const initial = initialVersions.get(ctx);
  // Seeding may come before the routes are registered; there is nothing to restore then and the
  // settings stay as they are.
  if (!initial) return;
  // Copied again, so the saved lists stay intact for the next reset.
  ctx.settings.allowedAndroidVersions = [...initial.android];
  ctx.settings.allowedIosVersions = [...initial.ios];
}

interface VersionsBody {
  android?: string[];
  ios?: string[];
  retire?: string;
  allow?: string;
  platform?: 'android' | 'ios';
}

function versionRoutes(app: FastifyInstance, { settings }: StandInContext): void {
  // A function, because the lists are replaced rather than changed in place; a value taken once
  // would go stale.
  const current = () => ({
    android: settings.allowedAndroidVersions,
    ios: settings.allowedIosVersions,
  });
  app.get('/__dev/app-versions', async () => current());
  app.post<{ Body: VersionsBody }>('/__dev/app-versions', async (request, reply) => {
    const body = request.body ?? {};
    // Only lists that were left out are skipped. A null stays in and is refused by the array
    // check. Both lists are checked before the first assignment, so a refused request changes
    // nothing.
    const lists = [body.android, body.ios].filter((list) => list !== undefined);
    if (lists.some((list) => !Array.isArray(list) || list.some((v) => typeof v !== 'string'))) {
      return reply.code(400).send({ error: '"android" and "ios" are lists of version texts' });
    }
    // Whole lists are replaced first, then "retire" and "allow" work on the result. With android
    // ['1.0.0'], retire '1.0.0', allow '1.3.0' and platform 'android', the Android list ends as
    // ['1.3.0'].
    if (body.android) settings.allowedAndroidVersions = [...body.android];
    if (body.ios) settings.allowedIosVersions = [...body.ios];
    const platforms = body.platform ? [body.platform] : (['android', 'ios'] as const);
    for (const platform of platforms) {
      const key = platform === 'android' ? 'allowedAndroidVersions' : 'allowedIosVersions';
      if (body.retire) settings[key] = settings[key].filter((v) => v !== body.retire);
      // Allowing a version that is already listed adds no duplicate. As this follows the retiring,
      // a version named in both stays allowed.
      if (body.allow && !settings[key].includes(body.allow)) {
        settings[key] = [...settings[key], body.allow];
      }
    }
    return current();
  });
}

function fillRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post<{ Body: { service_id?: number; calendar_id?: number } }>(
    '/__dev/fill',
    async (request, reply) => {
      const { service_id, calendar_id } = request.body ?? {};
      // An id sent as text, such as "3", is not looked up and answers 404 like an unknown one.
      const service = typeof service_id === 'number' ? findService(db, service_id) : undefined;
      if (!service) return reply.code(404).send({ error: 'no service has this "service_id"' });
      // Choosing the days and booking them share one transaction, so an error partway leaves no
      // half-filled service. The trailing call runs it at once.
      const added = db.transaction(() => {
        let days: CalendarDay[];
        if (calendar_id === undefined) days = bookableDays(db, service, clinicClock());
        else {
          // The day is looked up within this service. If it is not found, an empty list is passed
          // on and the request is not refused.
          const day = findCalendarDay(db, service.id, calendar_id);
          days = day ? [day] : [];
        }
        return fillDays(db, service, days);
      })();
      return { booked: added };
    },
  );
}
