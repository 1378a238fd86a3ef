/*
 * Starts the server process: the settings are read first, the database is opened from their data
 * directory, the app is built on both, and the address is printed only once it is listening. A
 * failure on that path is written to stderr and ends the process with exit code 1.
 */
import { buildStandIn } from './app';
import { openDatabase } from './db/database';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase(settings.dataDir);
  const { app } = await buildStandIn(settings, db);
  const address = await app.listen({ host: settings.host, port: settings.port });
  const shown = address.replace('127.0.0.1', 'localhost');
  process.stdout.write(
    [
      '',
      `  data:          ${settings.dataDir}`,
      settings.devApi
        ? `  test control:  ${shown}/__dev/ (the codes "sent" and the switches; DEV_API=off turns it off)`
        : '  test control:  off',
      // The address and the login last, where a newcomer looks.
      `Clinic stand-in running at ${shown}`,
      `  demo patient:  ${settings.demoEmail} / ${settings.demoPassword}`,
      '',
    ].join('\n') + '\n',
  );
  const stop = () => {
    void app.close().then(() => {
      // Closed only after the app has closed, so that handlers still finishing keep their
      // database.
      db.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `The stand-in could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
