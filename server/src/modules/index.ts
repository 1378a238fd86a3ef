import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import { accountsModule } from './accounts';
import { bookingsModule } from './bookings';
import { clinicsModule } from './clinics';
import { devModule } from './dev';
import { devAccountsModule } from './devAccounts';
import { errorLogModule } from './errorLog';
import { firebaseAuthModule } from './firebaseAuth';
import { firestoreModule } from './firestore';
import { profileModule } from './profile';
import { updatesModule } from './updates';

/** A resource of the stand-in: its routes and, optionally, its demo data. */
export interface StandInModule {
  name: string;
  /** Registers the module's routes. */
  routes(app: FastifyInstance, ctx: StandInContext): void;
  /** Fills the module's tables on an empty database; modules run in list order. */
  seed?(ctx: StandInContext): void;
}

export const modules: StandInModule[] = [
  clinicsModule,
  accountsModule,
  profileModule,
  bookingsModule,
  errorLogModule,
  devAccountsModule,
  firebaseAuthModule,
  firestoreModule,
  updatesModule,
  devModule,
];
