import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../server/db/open';
import { DEMO_PASSWORD } from '../server/db/seed';
import { type RunningServer, startServer } from '../server/main';
import { categoryTiles } from './discovery-helpers';
import { closeBrowser, launchBrowser, TEST_PHONE } from './harness';
import { type Catalogue, firstThemeRoute, openCatalogue } from './journeys/catalogue';
import { HOSTILE, NAUGHTY, NAUGHTY_JOURNEYS, PLAIN_COLUMNS, RICH_COLUMNS } from './journeys/naughty';
import { visit } from './journeys/visit';
import { EVENTUALLY } from './player-helpers';
import { loginKeyAt } from './service-client';

/** Seeds a database of its own and overwrites the shown texts with the naughty strings. */
async function naughtyDatabase(path: string): Promise<void> {
  const db = await openDatabase(path, { reset: true, demoPassword: DEMO_PASSWORD });
  let next = 0;
  const take = (list: readonly string[]) => list[next++ % list.length] ?? '';
  const rowids = (table: string) =>
    (db.prepare(`SELECT rowid AS rowid FROM ${table} ORDER BY rowid`).all() as { rowid: number }[]).map(
      (r) => r.rowid,
    );
  db.transaction(() => {
    for (const [table, columns] of PLAIN_COLUMNS) {
      const update = db.prepare(
        `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE rowid = ?`,
      );
      for (const rowid of rowids(table)) update.run(...columns.map(() => take(NAUGHTY)), rowid);
    }
    for (const [table, column] of RICH_COLUMNS) {
      const update = db.prepare(`UPDATE ${table} SET ${column} = ? WHERE rowid = ?`);
      for (const rowid of rowids(table)) update.run(take(HOSTILE), rowid);
    }
  })();
  db.close();
}

/** Elements that run or embed code: tag and address, to compare with what the app drew itself. */
const codeElements = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('script, iframe, object, embed, frame')].map(
      (element) => `${element.tagName} ${element.getAttribute('src') ?? element.getAttribute('data') ?? ''}`,
    ),
  );

/** Every event-handler attribute and every `javascript:` address in the document. */
const hostileAttributes = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll('*')) {
      for (const { name, value } of element.attributes) {
        const address = /^(href|src|xlink:href|action|formaction|data|srcdoc)$/i.test(name);
        // Browsers ignore blanks and control characters in front of and inside a scheme.
        if (
          /^on/i.test(name) ||
          (address && /^javascript:/i.test([...value].filter((c) => c.charCodeAt(0) > 32).join('')))
        )
          found.push(`${element.tagName} ${name}=${value.slice(0, 60)}`);
      }
    }
    return found;
  });

// One signed-in page walks every journey in turn, as a person moves through the app.
describe('naughty strings from the service', () => {
  let dataDir = '';
  let server: RunningServer | undefined;
  let db: Catalogue;
  let context: BrowserContext;
  let page: Page;
  /** The code elements the app drew before any journey: its own scripts and frames. */
  let ownCode: string[] = [];
  const dialogs: string[] = [];
  const errors: string[] = [];

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'lumaro-naughty-'));
    const dbPath = join(dataDir, 'naughty.db');
    await naughtyDatabase(dbPath);
    server = await startServer({ port: 0, host: '127.0.0.1', dbPath, staticDir: 'dist', quiet: true });
    db = openCatalogue(dbPath);
    const loginKey = await loginKeyAt(server.url);
    context = await (await launchBrowser()).newContext(TEST_PHONE);
    // A step that cannot happen fails on its own line, well before the test's time runs out.
    context.setDefaultTimeout(EVENTUALLY.timeout);
    page = await context.newPage();
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript((key) => {
      window.__lumaroShellOptions = { secureStorage: { login_key: key, user_id: 'demo' } };
    }, loginKey);
    await page.goto(`${server.url}?shell=android#home`);
    // The home grid drawn (more than one category), as `homeReady` waits for it inside a test.
    await page.locator('#app[data-state="running"]').waitFor();
    await categoryTiles(page).nth(1).waitFor();
    ownCode = await codeElements(page);
  });

  afterAll(async () => {
    await context?.close();
    await closeBrowser();
    db?.close();
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it.for(NAUGHTY_JOURNEYS.map((journey) => [journey.name, journey] as const))(
    '%s: shown as plain text, none of them run',
    async ([, journey]) => {
      if (journey.route !== undefined)
        await visit(page, typeof journey.route === 'string' ? journey.route : journey.route(db));
      await journey.walk(page, db);

      expect(dialogs.splice(0)).toEqual([]);
      expect(errors.splice(0)).toEqual([]);
      expect(await hostileAttributes(page)).toEqual([]);
      for (const added of await codeElements(page)) expect(ownCode).toContain(added);
    },
  );

  it('keeps working: route changes show their scenes', async () => {
    await visit(page, firstThemeRoute(db));
    await expect.poll(() => page.locator('#music_list').isVisible(), EVENTUALLY).toBe(true);
    await visit(page, 'home');
    await expect.poll(() => page.locator('#home').isVisible(), EVENTUALLY).toBe(true);
  });
});
