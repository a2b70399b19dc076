import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from '../server/main';
import { UPDATE_READY_TEXT } from '../src/app/service-worker';
import { NETWORK_FAILURE_TEXT } from '../src/core/api';
import { RELOAD_TEXT } from '../src/ui/notes';
import { saveScreenshot } from './artifacts';
import { atRest, categoryTiles, homeReady, homeScene } from './discovery-helpers';
import { closeBrowser, openPhone } from './harness';
import { EVENTUALLY } from './player-helpers';

/** The scene manager's retry for a scene whose chunk could not be fetched. */
const CHUNK_RETRY_TEXT = '다시 시도';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): string {
  // Byte 0 of the signature is not a letter, so the text to compare starts at byte 1.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The header chunk comes first: 8 signature bytes, 4 of length and 4 of type put the width at
  // byte 16 and the height at 20, both big-endian. Bytes 00 00 00 C0 in both places give
  // "192x192", the form the manifest's `sizes` uses.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Resolves once the page's worker is activated, that is, has precached the build. */
async function workerActivated(page: Page): Promise<void> {
  // The app registers it last of all, after every part fetched ahead: on a busy machine well after the home is drawn.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? 'none';
        }),
      EVENTUALLY,
    )
    .toBe('activated');
}

/** The statuses of the context's worker versions of `script`, by version, as Chromium reports them. */
async function watchVersions(session: CDPSession, script: string): Promise<Map<string, string>> {
  const statuses = new Map<string, string>();
  session.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const version of versions) {
      if (version.scriptURL === script) statuses.set(version.versionId, version.status);
    }
  });
  await session.send('ServiceWorker.enable');
  return statuses;
}

/** Every address the worker's caches hold, as paths. */
const cachedPaths = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        // An address of the app loses its origin and query, while a foreign one stays whole. It
        // then cannot match a pattern that starts with "/", so the offline test reports it.
        paths.push(url.origin === location.origin ? url.pathname : url.href);
      }
    }
    return paths;
  });

describe('the phone browser app as an installable web app', () => {
  afterAll(closeBrowser);

  it('links a valid manifest whose icons load, and the browser finds nothing against installing it', async () => {
    // `openPhone` blocks service workers unless told otherwise.
    const phone = await openPhone({ route: 'home', serviceWorkers: 'allow' });
    const { page, baseUrl } = phone;
    await homeReady(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', baseUrl).href;
    const response = await page.request.get(manifestUrl);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await response.json();
    expect(manifest).toMatchObject({ name: '루마로', short_name: '루마로', display: 'standalone' });
    // `start_url` may be relative and is resolved against the manifest's address, not the page's,
    // as a browser does it.
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(new URL('/#home', baseUrl).href);
    // The colours of the header and of the page behind the scenes.
    expect(manifest.theme_color).toBe(await page.locator('meta[name="theme-color"]').getAttribute('content'));
    expect(manifest.background_color).toBe('#f7f3ea');

    const pngs = (manifest.icons as ManifestIcon[]).filter((icon) => icon.type === 'image/png');
    for (const icon of pngs) {
      const picture = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(picture.status(), icon.src).toBe(200);
      expect(picture.headers()['content-type']).toBe('image/png');
      expect(pngSize(await picture.body()), icon.src).toBe(icon.sizes);
    }
    // An icon without a purpose counts as "any", so a plain 192x192 icon reads "192x192 any".
    // Further icons may be listed without failing the check.
    const sizes = pngs.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

    // Chromium's own reading of the manifest, as it decides whether to offer installing.
    const cdp = await phone.context.newCDPSession(page);
    const parsed = await cdp.send('Page.getAppManifest', {});
    expect(parsed.errors).toEqual([]);
    expect(parsed.url).toBe(manifestUrl);
    await workerActivated(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test context is a private window, where no browser installs anything.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
    // Closing is a check as well: it throws when the page reported a policy violation.
    await phone.close();
  });

  it('starts again without the network, and draws the home once it is back', async () => {
    const phone = await openPhone({ route: 'home', serviceWorkers: 'allow' });
    const { page, context, baseUrl } = phone;
    await homeReady(page);
    await workerActivated(page);
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return { script: registration?.active?.scriptURL, scope: registration?.scope };
    });
    expect(worker).toEqual({ script: new URL('/sw.js', baseUrl).href, scope: new URL('/', baseUrl).href });
    const scriptHeaders = (await page.request.get(worker.script ?? '')).headers();
    expect(scriptHeaders['cache-control']).toBe('no-cache');

    await context.setOffline(true);
    await page.reload();
    await page.locator('#app[data-state="running"]').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(worker.script);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('루마로');
    const retry = homeScene(page).getByRole('button', { name: RELOAD_TEXT }).first();
    await retry.waitFor({ timeout: EVENTUALLY.timeout });
    await expect.poll(() => page.locator('#toast').textContent(), EVENTUALLY).toBe(NETWORK_FAILURE_TEXT);
    await saveScreenshot(page, 'offline-start');

    // The drawer opens and closes with no network, as everything it draws is the app's own.
    const menu = page.getByRole('button', { name: '메뉴', exact: true });
    await menu.click();
    await expect.poll(() => page.locator('#navi').getAttribute('data-state')).toBe('open');
    await atRest(page.locator('#navi'));
    await saveScreenshot(page, 'offline-drawer');
    await page.getByRole('button', { name: '메뉴 닫기', exact: true }).click();
    await expect.poll(() => page.locator('#navi').getAttribute('data-state')).toBe('closed');

    // A scene loaded on demand comes from the worker too: its own note, not the chunk's retry.
    await page.evaluate(() => {
      location.hash = '#album/21';
    });
    const album = page.locator('#album');
    await album.getByRole('button', { name: RELOAD_TEXT }).first().waitFor({ timeout: EVENTUALLY.timeout });
    expect(await album.getByRole('button', { name: CHUNK_RETRY_TEXT }).count()).toBe(0);
    await page.evaluate(() => {
      location.hash = '#home';
    });
    await retry.waitFor({ timeout: EVENTUALLY.timeout });

    // Back on line, the home draws by itself: no tap on its retry. Some Chromium versions leave a
    // page loaded under offline emulation believing it is on line, and never report the return.
    await context.setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(() => categoryTiles(page).count(), EVENTUALLY).toBeGreaterThan(1);
    await expect.poll(() => homeScene(page).getByRole('button', { name: RELOAD_TEXT }).count()).toBe(0);

    // The worker kept only the build's own files: no answer, picture, stream or outside page.
    const cached = await cachedPaths(page);
    expect(cached).toContain('/index.html');
    expect(cached.some((path) => path.startsWith('/assets/') && path.endsWith('.js'))).toBe(true);
    const own =
      /^\/(?:index\.html|manifest\.webmanifest|favicon\.svg|icons\/[\w-]+\.png|assets\/[\w.-]+\.(?:js|css))$/;
    expect(cached.filter((path) => !own.test(path))).toEqual([]);
    await phone.close();
  });

  it('says a new version is ready without reloading the page, and takes it on the next start', async () => {
    // A service of its own over a copy of the build, so the test can put the next version's worker there.
    const dir = mkdtempSync(join(tmpdir(), 'lumaro-installable-'));
    cpSync('dist', join(dir, 'dist'), { recursive: true });
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbPath: join(dir, 'installable.db'),
      reset: true,
      staticDir: join(dir, 'dist'),
      quiet: true,
    });
    const phone = await openPhone({ route: 'home', serviceWorkers: 'allow' });
    try {
      const { page, context } = phone;
      await page.goto(`${server.url}#home`);
      await homeReady(page);
      await workerActivated(page);
      await page.reload();
      await homeReady(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // The next build's worker: the same one, that also answers which version it is.
      appendFileSync(
        join(dir, 'dist', 'sw.js'),
        "\nself.addEventListener('message', (event) => event.ports[0]?.postMessage('next'));\n",
      );
      await page.evaluate(() => {
        (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
      });
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect.poll(() => page.locator('#toast').textContent(), EVENTUALLY).toBe(UPDATE_READY_TEXT);
      const state = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          sameDocument: (window as unknown as { __sameDocument?: boolean }).__sameDocument === true,
          waiting: registration?.waiting?.state,
          controlledByActive: navigator.serviceWorker.controller === registration?.active,
        };
      });
      expect(state).toEqual({ sameDocument: true, waiting: 'installed', controlledByActive: true });

      // The next start: every window of the old version closed, then the app opened again.
      const next = await context.newPage();
      const versions = await watchVersions(
        await context.newCDPSession(next),
        new URL('/sw.js', server.url).href,
      );
      const waitingVersion = () => [...versions].find(([, status]) => status === 'installed')?.[0];
      await expect.poll(waitingVersion).toBeDefined();
      const waiting = waitingVersion();
      await page.close();
      // Chromium lets a closed window go a moment later; a start before that would keep the old version.
      await expect.poll(() => versions.get(waiting ?? '')).toBe('activated');
      await next.goto(`${server.url}#home`);
      await homeReady(next);
      const version = await next.evaluate(
        (timeout) =>
          new Promise<unknown>((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = (event) => resolve(event.data);
            navigator.serviceWorker.controller?.postMessage({ type: 'VERSION' }, [channel.port2]);
            setTimeout(() => resolve('no answer'), timeout);
          }),
        EVENTUALLY.timeout,
      );
      expect(version).toBe('next');
    } finally {
      await phone.close().finally(async () => {
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      });
    }
  });
});
