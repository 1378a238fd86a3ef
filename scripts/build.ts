import { build } from 'vite';

/**
 * `npm run build`. Vite marks every build as production; a release build is one the
 * caller asked for with NODE_ENV=production, and only that one must name https servers.
 */
if (process.env.NODE_ENV === 'production') process.env.RELEASE_BUILD = 'on';
await build();
