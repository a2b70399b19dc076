import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer } from '../server/main';
import { findChromium } from './chromium';
import { KOREAN_FONT_MISSING } from './fonts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
    dataDir: string;
  }
}

/** Starts a fresh development service on a free port for the browser tests, and stops it after. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  // The skip's reason shows only in the verbose reporter; one line here tells every run.
  if (KOREAN_FONT_MISSING)
    console.warn(`Skipping the browser tests that measure Korean text: ${KOREAN_FONT_MISSING}`);
  const dataDir = mkdtempSync(join(tmpdir(), 'lumaro-e2e-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dataDir, 'e2e.db'),
    reset: true,
    staticDir: 'dist',
    quiet: true,
    testHooks: true,
  });
  project.provide('baseUrl', server.url);
  project.provide('chromiumPath', chromiumPath);
  project.provide('dataDir', dataDir);
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
