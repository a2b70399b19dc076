/** Command-line options shared by `server/main.ts` and `server/dev.ts`. */
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';
import { DEFAULT_SESSION_DAYS } from './auth/sessions';

export interface CliOptions {
  port: number;
  host?: string;
  dbPath: string;
  reset: boolean;
  staticDir?: string;
  quiet: boolean;
  /** How long a session lasts from its sign-in, in days. */
  sessionDays: number;
  testHooks: boolean;
  /** The origin addresses are handed out under (`--public-origin`, env `PUBLIC_ORIGIN`). */
  publicOrigin?: string;
}

/**
 * Reads `--port N --host H --db PATH --reset --static DIR --quiet --session-days D --test-hooks
 * --public-origin URL`;
 * the port defaults to env `PORT`, else 8080; sessions last 30 days unless told.
 */
export function readCliOptions(argv: readonly string[], env: NodeJS.ProcessEnv): CliOptions {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      reset: { type: 'boolean' },
      static: { type: 'string' },
      quiet: { type: 'boolean' },
      'session-days': { type: 'string' },
      'test-hooks': { type: 'boolean' },
      'public-origin': { type: 'string' },
    },
  });
  const portText = values.port ?? env.PORT ?? '8080';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${portText}`);
  const daysText = values['session-days'] ?? String(DEFAULT_SESSION_DAYS);
  const sessionDays = Number(daysText);
  if (!(sessionDays > 0) || sessionDays > 3650)
    throw new Error(`not a number of days (up to 3650): ${daysText}`);
  const publicOrigin = values['public-origin'] ?? (env.PUBLIC_ORIGIN || undefined);
  return {
    port,
    sessionDays,
    testHooks: values['test-hooks'] ?? false,
    dbPath: values.db ?? '.data/lumaro.db',
    reset: values.reset ?? false,
    quiet: values.quiet ?? false,
    ...(values.host !== undefined ? { host: values.host } : {}),
    ...(values.static !== undefined ? { staticDir: values.static } : {}),
    ...(publicOrigin !== undefined ? { publicOrigin: publicOriginOf(publicOrigin) } : {}),
  };
}

/** The IPv4 addresses of this machine on its networks, for opening the app on a phone. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry?.address ?? '');
}

/** The line that tells where to open the app. */
export function addressLine(url: string, port: number, host: string | undefined): string {
  const reachable = host === undefined || host === '0.0.0.0' || host === '::';
  const lan = reachable ? lanAddresses().map((address) => `http://${address}:${port}/`) : [];
  return lan.length > 0
    ? `Lumaro: ${url} (on a phone on the same network: ${lan.join(', ')})`
    : `Lumaro: ${url}`;
}

/**
 * The origins a service on `port` is reached under from this machine and, when it listens on every
 * interface, from a phone on the same network; `shown` (the printed host) comes first.
 */
export function localOrigins(host: string | undefined, port: number, shown: string): string[] {
  const reachable = host === undefined || host === '0.0.0.0' || host === '::';
  const hosts = [shown, 'localhost', '127.0.0.1', ...(reachable ? lanAddresses() : [])];
  return [...new Set(hosts.map((name) => `http://${name}:${port}`))];
}

/** A public origin as given on the command line: an http(s) address with nothing after the host. */
export function publicOriginOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`not an address: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`not an http(s) address: ${text}`);
  return url.origin;
}
