import type http from 'node:http';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { RecordingServer } from './recordingServer';

/**
 * The request time-out of client tests: short, so that a held answer fails soon, and long
 * enough for a loaded machine's first request.
 */
export const TEST_TIMEOUT_MS = 2_000;

/**
 * A recording server for one test file, started before its tests and cleared before each.
 * The app's clinic-server address points at it (set before the settings are first read).
 */
export function withRecordingServer(): RecordingServer {
  const server = new RecordingServer();
  beforeAll(async () => {
    vi.stubEnv('VITE_API_BASE_URL', await server.start());
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', String(TEST_TIMEOUT_MS));
  });
  afterAll(() => server.stop());
  beforeEach(() => server.clear());
  return server;
}

/** Headers that the HTTP transport (fetch) adds on its own, whatever the app does. */
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
  'content-length',
  // Added by fetch for cache mode "no-store".
  'pragma',
  'cache-control',
]);

/** The headers of a request that did not come from the transport. */
export function appHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!TRANSPORT_HEADERS.has(name) && value !== undefined) result[name] = String(value);
  }
  return result;
}
