import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import { accountsModule } from './accounts';
import { clinicsModule } from './clinics';
import { devModule } from './dev';
import { firebaseAuthModule } from './firebaseAuth';
import { firestoreModule } from './firestore';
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
  firebaseAuthModule,
  firestoreModule,
  updatesModule,
  devModule,
];
