import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { ReceivedRequest } from '../server/src/http/recorder';
import { CONTROL_HEADER } from '../server/src/http/testControl';

/** A code the stand-in "sent" by SMS or e-mail. */
export interface SentCode {
  to: string;
  channel: string;
  purpose: string;
  code: string;
  email: string;
}

/** A port nobody listens on now, chosen by the system (so no two runs pick the same one). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** A stand-in of its own for one test worker: own port, own SQLite file. */
export class StandIn {
  private constructor(
    readonly origin: string,
    private process: ChildProcess,
    private dataDir: string,
  ) {}

  static async start(port: number, env: Record<string, string> = {}): Promise<StandIn> {
    const root = path.resolve(import.meta.dirname, '..');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-e2e-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: dataDir,
        APP_DIR: process.env.APP_BUILD_DIR ?? path.join(root, 'dist/app'),
        // Today's free times are the same at any hour the tests run.
        CLINIC_CLOCK_TIME: '08:00:00',
        LOG_REQUESTS: 'off',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`stand-in did not start:\n${output}`)),
        30_000,
      );
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('running at')) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', onData);
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`stand-in exited (${code}):\n${output}`));
      });
    });
    return new StandIn(`http://127.0.0.1:${port}`, child, dataDir);
  }

  async stop(): Promise<void> {
    const exited = new Promise((resolve) => this.process.once('exit', resolve));
    this.process.kill('SIGTERM');
    await exited;
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  async dev<T = unknown>(method: string, route: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.origin}/__dev/${route}`, {
      method,
      // The test control refuses a changing request without its header.
      headers: {
        [CONTROL_HEADER]: 'e2e',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`/__dev/${route} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as T;
  }

  reset(): Promise<unknown> {
    return this.dev('POST', 'reset');
  }

  /** The next `count` requests to `path` fail as described. */
  fault(fault: {
    path: string;
    count?: number;
    status?: number;
    notJson?: boolean;
    body?: unknown;
    delayMs?: number;
    drop?: boolean;
    /** Handle the request (its changes are stored), then drop the answer. */
    dropAfterHandling?: boolean;
    method?: string;
  }): Promise<unknown> {
    return this.dev('POST', 'faults', fault);
  }

  /** The codes the stand-in "sent" (by SMS or e-mail), newest first; all, or one account's. */
  outbox(email?: string): Promise<SentCode[]> {
    return this.dev('GET', email ? `outbox?email=${encodeURIComponent(email)}` : 'outbox');
  }

  /** An account as the stand-in holds it (no password hash); undefined when there is none. */
  async account(email: string): Promise<Record<string, unknown>> {
    return (
      await this.dev<Record<string, unknown>[]>(
        'GET',
        `accounts?email=${encodeURIComponent(email)}`,
      )
    )[0];
  }

  /** What the stand-in received and answered, secrets hidden. */
  requests(): Promise<ReceivedRequest[]> {
    return this.dev('GET', 'requests');
  }

  /**
   * The requests once the clinic-server calls still being handled have been answered (their
   * body's parts are recorded with the answer), waiting at most `timeoutMs`: a test may end
   * as soon as it has seen a request arrive. (A file the page was still loading when it
   * closed is never answered, and has no body to check.)
   */
  async answeredRequests(timeoutMs = 3000): Promise<ReceivedRequest[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const received = await this.requests();
      const inFlight = received.some(
        (r) => r.path.startsWith('/api/') && r.status === undefined && !r.fault,
      );
      if (!inFlight || Date.now() > deadline) return received;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
