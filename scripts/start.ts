import { buildIfStale } from './build-if-stale';

/** `npm start`: build the app when needed, then run the stand-in, which serves it. */
buildIfStale();
await import('../server/src/main');
