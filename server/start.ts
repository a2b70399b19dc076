/** Starts the development service on a port: database, app, HTTP server. */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { settingsFrom } from '../src/config';
import { createServiceApp } from './app';
import { sessionLifetimeMs } from './auth/sessions';
import { startSweeping } from './auth/sweep';
import { localOrigins } from './cli-options';
import { openDatabase } from './db/open';
import { applyVersionSettings, demoPasswordFrom } from './db/seed';

export interface StartOptions {
  /** 0 picks a free port. */
  port: number;
  /** Interface to listen on; all of them when absent. */
  host?: string;
  dbPath: string;
  reset?: boolean;
  staticDir?: string;
  /** No line per request on the console. */
  quiet?: boolean;
  /** How long a session lasts from its sign-in, in days. */
  sessionDays?: number;
  /** Mounts the test hooks (browser tests). */
  testHooks?: boolean;
  /** The public origin, e.g. "https://dev.example"; addresses use it unless a local one was reached. */
  publicOrigin?: string;
  /** The local origins the app is opened under, when a proxy in front listens elsewhere. */
  localOrigins?: readonly string[];
}

export interface RunningServer {
  /** Address to open on this machine, ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

const WILDCARD_HOSTS: ReadonlySet<string> = new Set(['0.0.0.0', '::', '']);

function urlHost(host: string | undefined): string {
  if (host === undefined || WILDCARD_HOSTS.has(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/** Opens the database and listens; resolves once the port is bound. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const db = await openDatabase(options.dbPath, {
    reset: options.reset ?? false,
    demoPassword: demoPasswordFrom(process.env),
  });
  applyVersionSettings(db, process.env);
  // The port is known only once bound, so the app reads the origins through this list.
  const publicOrigins: string[] = [];
  const app = createServiceApp({
    db,
    publicOrigins,
    settings: settingsFrom(process.env),
    ...(options.staticDir !== undefined ? { staticDir: options.staticDir } : {}),
    ...(options.quiet ? {} : { log: (line: string) => console.log(line) }),
    ...(options.sessionDays !== undefined ? { sessionDays: options.sessionDays } : {}),
    testHooks: options.testHooks ?? false,
  });
  const server = await new Promise<Server>((resolve, reject) => {
    const created = serve({
      fetch: app.fetch,
      port: options.port,
      ...(options.host !== undefined ? { hostname: options.host } : {}),
    }) as Server;
    created.once('listening', () => resolve(created));
    created.once('error', (error) => {
      db.close();
      reject(error);
    });
  });
  const port = (server.address() as AddressInfo).port;
  const stopSweeping = startSweeping(db, sessionLifetimeMs(options.sessionDays));
  publicOrigins.push(
    ...(options.publicOrigin !== undefined ? [options.publicOrigin] : []),
    ...(options.localOrigins ?? localOrigins(options.host, port, urlHost(options.host))),
  );
  return {
    url: `http://${urlHost(options.host)}:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        stopSweeping();
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        // Keep-alive connections of a browser would otherwise hold the close open.
        server.closeAllConnections();
      }),
  };
}
