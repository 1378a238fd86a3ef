import type { StandInModule } from './index';

/** Which app versions may still be used, per platform. */
export const updatesModule: StandInModule = {
  name: 'updates',
  routes(app, { settings }) {
    app.get<{ Params: { version: string } }>(
      '/api/check_app_update/:version/',
      async (request, reply) => {
        const { version } = request.params;
        const answer = {
          android: settings.allowedAndroidVersions.includes(version),
          ios: settings.allowedIosVersions.includes(version),
        };
        // Served without a charset on purpose: the app must read it as Latin-1.
        reply.header('content-type', 'application/json');
        return reply.send(Buffer.from(JSON.stringify(answer), 'latin1'));
      },
    );
  },
};
