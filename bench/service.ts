import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { type RunningServer, startServer } from '../server/main';
import { settingsFrom } from '../src/config';
import { createApi } from '../src/core/api';

/** A login key of the demo member (a voucher holder), granted by the service. */
export function demoLoginKey(baseUrl: string): Promise<string> {
  const settings = settingsFrom(process.env);
  return new Promise((resolve, reject) => {
    const api = createApi({
      baseAddress: baseUrl,
      keys: settings.API_KEY,
      getPlatform: () => 'Android',
      sessionId: () => undefined,
      toast: (text) => reject(new Error(text)),
      fetch,
      timeoutMs: 10_000,
    });
    api.submit('member/login', { id: 'demo', password: 'lumaro1234', auto_login: 't', loginkey: '' }, (a) =>
      resolve(a.loginkey),
    );
  });
}

export interface BenchService {
  /** The service with the app's build. */
  app: RunningServer;
  /** A second instance on the same database that serves the baseline page instead. */
  baseline: RunningServer;
  /** The demo member's stored credentials, as the shell would hold them. */
  member: { loginKey: string; userId: string };
  close(): Promise<void>;
}

/** Builds the baseline page into a temp folder and starts both service instances on one fresh database. */
export async function startBenchService(distDir = 'dist'): Promise<BenchService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumaro-bench-'));
  const baselineDir = join(dataDir, 'baseline');
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'baseline'),
    base: '/',
    logLevel: 'warn',
    // One external script and nothing else, as a page under a strict CSP loads it.
    build: { outDir: baselineDir, emptyOutDir: true, modulePreload: { polyfill: false } },
  });
  const dbPath = join(dataDir, 'bench.db');
  const app = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath,
    reset: true,
    staticDir: distDir,
    quiet: true,
  });
  const baseline = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath,
    staticDir: baselineDir,
    quiet: true,
  });
  const loginKey = await demoLoginKey(app.url);
  return {
    app,
    baseline,
    member: { loginKey, userId: 'demo' },
    async close() {
      await baseline.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
