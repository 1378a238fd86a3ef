import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import type { PatientRow } from '../db/patients';
import { accountsModule } from './accounts';
import { bookingsModule } from './bookings';
import { checkoutModule } from './checkout';
import { clinicsModule } from './clinics';
import { devModule } from './dev';
import { devAccountsModule } from './devAccounts';
import { devClinicsModule } from './devClinics';
import { devPageModule } from './devPage';
import { diaryModule } from './diary';
import { errorLogModule } from './errorLog';
import { firebaseAuthModule } from './firebaseAuth';
import { firestoreModule } from './firestore';
import { gatewayModule } from './gateway/gateway';
import { notificationsModule } from './notifications';
import { packagesModule } from './packages';
import { profileModule } from './profile';
import { updatesModule } from './updates';

/** A resource of the stand-in: its routes and, optionally, its demo data. */
export interface StandInModule {
  name: string;
  /** Registers the module's routes. */
  routes(app: FastifyInstance, ctx: StandInContext): void;
  /** Fills the module's tables on an empty database; modules run in list order. */
  seed?(ctx: StandInContext): void;
  /**
   * Removes what the module keeps about a patient whose account is being deleted. Runs
   * inside the deletion's transaction, modules in reverse list order (so data goes before
   * the rows it refers to); files to remove go in the returned function, which runs once
   * the transaction has committed.
   */
  erasePatient?(ctx: StandInContext, patient: PatientRow): (() => void) | void;
}

export const modules: StandInModule[] = [
  // First: it gives expired holds their slots back before any clinic route reads them.
  checkoutModule,
  gatewayModule,
  clinicsModule,
  accountsModule,
  profileModule,
  notificationsModule,
  bookingsModule,
  packagesModule,
  diaryModule,
  errorLogModule,
  devAccountsModule,
  devClinicsModule,
  devPageModule,
  firebaseAuthModule,
  firestoreModule,
  updatesModule,
  devModule,
];
