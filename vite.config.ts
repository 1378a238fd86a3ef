import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { directDependencyFreeLoads } from './scripts/directImports.ts';
import { eagerFirstLoadCompile } from './scripts/eagerCompile.ts';
import { headStartScript } from './scripts/headStartScript.ts';
import { offlineApp } from './scripts/offlineBuild.ts';
import { checkProductionSettings } from './scripts/production-settings.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;
const headStartEntry = `${root}app/src/shell/headStart/pageScript.ts`;
const standInOrigin = process.env.STAND_IN_ORIGIN ?? 'http://127.0.0.1:8000';

export default defineConfig(({ command }) => {
  const production = command === 'build' && process.env.RELEASE_BUILD === 'on';
  if (production) checkProductionSettings(process.env);
  return {
    root: 'app',
    envDir: root,
    publicDir: 'public',
    plugins: [
      react(),
      directDependencyFreeLoads(),
      eagerFirstLoadCompile(),
      headStartScript(headStartEntry, production),
      offlineApp(),
    ],
    define: {
      'import.meta.env.VITE_REQUIRE_HTTPS': JSON.stringify(production ? 'on' : 'off'),
    },
    build: {
      outDir: process.env.APP_BUILD_DIR ?? `${root}dist/app`,
      emptyOutDir: true,
      // Pictures live under assets/; the built code keeps to its own folder.
      assetsDir: 'static',
      target: 'es2022',
      sourcemap: false,
      // The first-load budget is kept in gzip bytes and measured by npm run bench.
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        // @ionic/core declares no side-effect information, so every component it ships
        // would be kept. Its components/ion-*.js files only define classes (registration
        // happens in defineCustomElement, called by @ionic/react for the ones used), so
        // the unused ones may go. Its shared p-*.js chunks keep the default analysis.
        treeshake: {
          moduleSideEffects: [{ test: IONIC_COMPONENT, sideEffects: false }],
        },
        output: {
          // Each module's code runs in a function of its own, called in import order, not
          // at the top level of its chunk. Whatever asks for a record of the call stack
          // while the first chunk runs (a network request under the browser's developer
          // tools, which every automated test and the bench drive, records the whole
          // stack) then finds small functions, not one the size of the whole chunk that
          // must be parsed again first (~100 ms at 4x; see docs/architecture.md).
          strictExecutionOrder: true,
        },
      },
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: {
      proxy: {
        '/api': standInOrigin,
        '/paymob': standInOrigin,
        '/media': standInOrigin,
        '/__dev': standInOrigin,
        '/identitytoolkit.googleapis.com': standInOrigin,
        '/securetoken.googleapis.com': standInOrigin,
        '/v1/projects': standInOrigin,
      },
    },
    test: {
      root,
      restoreMocks: true,
      // What the code under test writes to the console (debug lines the app keeps, SQLite's
      // notes on the failures a test provokes) shows only for a test that fails.
      silent: 'passed-only',
      // A test that starts the stand-in seeds a database and hashes passwords: on a busy
      // machine that outlasts the 5 s default without anything being wrong.
      testTimeout: 20_000,
      hookTimeout: 30_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            root,
            environment: 'jsdom',
            include: ['app/**/*.test.{ts,tsx}'],
            setupFiles: ['app/src/test/setup.ts'],
            server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
          },
          resolve: {
            alias: {
              '@lit/react': `${root}node_modules/@lit/react/index.js`,
            },
          },
        },
        {
          extends: true,
          test: {
            name: 'node',
            root,
            environment: 'node',
            env: { CLINIC_CLOCK_TIME: '08:00:00' },
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
      ],
    },
  };
});
