import { spawn } from 'node:child_process';

/**
 * `npm run dev`: the stand-in on its port and Vite's dev server with hot reload, which
 * forwards server calls to the stand-in.
 */
const port = process.env.PORT ?? '8000';
const standIn = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
const vite = spawn('npx', ['vite', '--host', process.env.HOST ?? '127.0.0.1'], {
  stdio: 'inherit',
  env: { ...process.env, STAND_IN_ORIGIN: `http://127.0.0.1:${port}` },
});
const stop = () => {
  standIn.kill('SIGTERM');
  vite.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
standIn.on('exit', stop);
vite.on('exit', stop);
