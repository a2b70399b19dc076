/*
 * Builds a small copy of a built app in a temporary folder and requests files from it through the
 * Hono app, without opening a port. The cases check the cache rule by folder, the page policy and
 * the limits of the served folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staticApp } from './static-app';

describe('staticApp', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumaro-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lumaro</title>');
    writeFileSync(join(dir, 'assets', 'index-Bx12abCd.js'), 'export {};');
    writeFileSync(join(dir, 'favicon.ico'), 'icon');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // "/" is answered with index.html, so it gets the page's cache rule. The icon lies outside
  // assets and is checked again on each use too.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/assets/index-Bx12abCd.js', 'text/javascript', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
  ])('serves %s as %s with Cache-Control %s', async (path, type, cache) => {
    const response = await staticApp(dir).request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toContain(type);
    expect(response.headers.get('Cache-Control')).toBe(cache);
  });

  it('sends the policy with the page and not with its assets', async () => {
    const app = staticApp(dir, "default-src 'self'");
    expect((await app.request('/')).headers.get('Content-Security-Policy')).toBe("default-src 'self'");
    expect(
      (await app.request('/assets/index-Bx12abCd.js')).headers.get('Content-Security-Policy'),
    ).toBeNull();
  });

  // index.html does exist one level above this root. The slash is encoded because a plain "/../"
  // would be resolved away before the request reached the app.
  it('serves nothing outside its folder', async () => {
    const response = await staticApp(join(dir, 'assets')).request('/..%2Findex.html');
    expect(response.status).toBe(404);
  });
});
