import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** Where browser tests leave screenshots for a person to look at (not compared). */
export const ARTIFACTS_DIR = join(process.cwd(), 'artifacts', 'screenshots');

/** Saves a screenshot of the page under artifacts/screenshots, once the page has drawn a frame. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, `${name}.png`);
  // chrome-headless-shell refuses a capture ("Unable to capture screenshot") before a page's first frame.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.screenshot({ path });
  return path;
}
