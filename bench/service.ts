import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { loginKeyAt } from '../e2e/service-client';
import { type RunningServer, startServer } from '../server/main';
import { addLongLists } from './long-lists';

export interface BenchService {
  /** The service with the app's build. */
  app: RunningServer;
  /** A second instance on the same database that serves the baseline page instead. */
  baseline: RunningServer;
  /** The demo member's stored credentials, as the shell would hold them. */
  member: { loginKey: string; userId: string };
  close(): Promise<void>;
}

/** The development service on a local port, quiet, serving `staticDir`; `reset` starts the database afresh. */
const serveDemo = (dbPath: string, staticDir: string, reset: boolean) =>
  startServer({ port: 0, host: '127.0.0.1', dbPath, reset, staticDir, quiet: true });

/** Builds the baseline page into a temp folder and starts both service instances on one fresh database. */
export async function startBenchService(distDir = 'dist'): Promise<BenchService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumaro-bench-'));
  const baselineDir = join(dataDir, 'baseline');
  const baselineRoot = join(import.meta.dirname, 'baseline');
  await build({
    configFile: false,
    root: baselineRoot,
    base: '/',
    logLevel: 'warn',
    // One external script and nothing else, as a page under a strict CSP loads it.
    build: {
      outDir: baselineDir,
      emptyOutDir: true,
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: { index: join(baselineRoot, 'index.html'), lists: join(baselineRoot, 'lists.html') },
      },
    },
  });
  // The lists' reference links the app's own style sheets, at the same paths.
  for (const sheet of readdirSync(join(distDir, 'assets')).filter((name) => name.endsWith('.css')))
    cpSync(join(distDir, 'assets', sheet), join(baselineDir, 'assets', sheet));
  const dbPath = join(dataDir, 'bench.db');
  const app = await serveDemo(dbPath, distDir, true);
  addLongLists(dbPath);
  const baseline = await serveDemo(dbPath, baselineDir, false);
  const loginKey = await loginKeyAt(app.url);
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

export interface OwnService {
  server: RunningServer;
  /** The fresh database's folder and file, removed by `close`. */
  dataDir: string;
  dbPath: string;
  browser: Browser;
  close(): Promise<void>;
}

/** A service of its own on a fresh demo database, with a Chromium of its own, for one benchmark part. */
export async function startOwnService(distDir = 'dist'): Promise<OwnService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumaro-bench-'));
  const dbPath = join(dataDir, 'bench.db');
  const server = await serveDemo(dbPath, distDir, true);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  return {
    server,
    dataDir,
    dbPath,
    browser,
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
