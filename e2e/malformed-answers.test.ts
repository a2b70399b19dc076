/*
 * Runs each listed journey against each listed fault in a phone-sized browser page, then checks
 * that the app still stands: header and scene visible, no uncaught page error. Requests to a
 * journey's own API paths are answered by `serveFault`, while the rest go on to the real server.
 * Some faults are fixed answers; others fetch the real answer and bend its data through
 * `DATA_CHANGES`. A second group feeds odd records to the Kakao sign-in window and checks that no
 * session or key is stored. Cases run side by side on one shared catalogue and login key, so each
 * opens its own browser context.
 */
import { join } from 'node:path';
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { NETWORK_FAILURE_TEXT } from '../src/core/api';
import { closeBrowser, launchBrowser, TEST_PHONE } from './harness';
import { type Catalogue, openCatalogue } from './journeys/catalogue';
import { FAULTS, FAULTY_JOURNEYS, type Fault } from './journeys/faulty';
import { EVENTUALLY, toastText } from './player-helpers';
import { loginKeyOf } from './service';

const REFUSAL_TEXT = '요청을 거절했습니다.';

/** The toast a fault must bring up; the others leave the screen quietly as it was. */
const TOAST: Partial<Record<Fault, string>> = {
  'not JSON': NETWORK_FAILURE_TEXT,
  'HTTP 500': NETWORK_FAILURE_TEXT,
  'a connection reset': NETWORK_FAILURE_TEXT,
  'a refusal': REFUSAL_TEXT,
};

/** Rewrites every value of an answer, depth first. */
function rewrite(value: unknown, change: (value: unknown) => unknown): unknown {
  // Contents are rebuilt before `change` sees their container, and what `change` returns is not
  // walked again. With nulls put around lists, [[1]] first becomes [[null, 1, null]] and then
  // [null, [null, 1, null], null]. The null test matters because `typeof null` is 'object' and
  // `Object.entries(null)` throws.
  const inner = Array.isArray(value)
    ? value.map((item) => rewrite(item, change))
    : value !== null && typeof value === 'object'
      ? Object.fromEntries(Object.entries(value).map(([key, item]) => [key, rewrite(item, change)]))
      : value;
  return change(inner);
}

/** Repeats the outermost lists of an answer to 5,000 entries, leaving what they hold as it is. */
function lengthen(value: unknown): unknown {
  // An empty list stays empty, since `index % 0` is NaN and would fill it with undefined.
  // Otherwise entries repeat in order: for [a, b, c], index 4999 gives 4999 % 3 = 1, so the last
  // entry is b. Returning here without descending keeps nested lists at their own length.
  if (Array.isArray(value))
    return value.length === 0
      ? value
      : Array.from({ length: 5000 }, (_, index) => value[index % value.length]);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, lengthen(item)]));
  return value;
}

/**
 * Each change gets only the `data` part of a real answer. Keys survive: { name: 'a', tags: ['b'] }
 * turns into { name: 7, tags: [7] } under numbers for texts, and a list ['a', 'b'] turns into { 0:
 * 'a', 1: 'b' } under objects for lists.
 */
const DATA_CHANGES: Partial<Record<Fault, (data: unknown) => unknown>> = {
  'numbers for texts': (data) => rewrite(data, (value) => (typeof value === 'string' ? 7 : value)),
  'objects for lists': (data) => rewrite(data, (value) => (Array.isArray(value) ? { ...value } : value)),
  'null entries in lists': (data) =>
    rewrite(data, (value) => (Array.isArray(value) ? [null, ...value, null] : value)),
  '5,000 entries': lengthen,
};

/** Answers one request with the fault; resolves `done` once the page has its answer (or never will). */
async function serveFault(route: Route, fault: Fault): Promise<void> {
  const json = (body: unknown) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  switch (fault) {
    case 'not JSON':
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '<html>Bad gateway</html>',
      });
    case 'HTTP 500':
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    case 'an envelope without data':
      return json({ isSuccess: true, errorMsg: [] });
    case 'null data':
      return json({ isSuccess: true, errorMsg: [], data: null });
    case 'a connection reset':
      return route.abort('connectionreset');
    case 'a refusal':
      return json({ isSuccess: false, errorMsg: [REFUSAL_TEXT], data: null });
    case 'no answer':
      // Left unanswered: the app's own time limit is far longer than this test looks.
      return;
    default: {
      // The real server answers first, so the envelope's other fields stay as sent and only `data`
      // differs.
      const envelope = (await (await route.fetch()).json()) as { data: unknown };
      const change = DATA_CHANGES[fault];
      return json({ ...envelope, data: change ? change(envelope.data) : envelope.data });
    }
  }
}

/** Records the Kakao redirect page's getResult could give, none of which names a sign-in. */
const ODD_KAKAO_RESULTS: readonly [string, unknown][] = [
  ['nothing', null],
  ['a text', 'S,K,kakao_1'],
  ['a list of the three keys', ['S', 'K', 'kakao_1']],
  ['no login key', { sessionId: 'S', memberId: 'kakao_1' }],
  ['numbers for texts', { sessionId: 1, loginKey: 2, memberId: 3 }],
  ['empty texts', { sessionId: '', loginKey: '', memberId: '' }],
  ['records for texts', { sessionId: { id: 'S' }, loginKey: ['K'], memberId: null }],
];

let db: Catalogue;
let loginKey = '';

/**
 * Built while tests are being collected, before `beforeAll` opens the catalogue. Routes that need
 * the catalogue therefore travel as functions and are called inside the test.
 */
const CASES = FAULTY_JOURNEYS.flatMap((journey) =>
  FAULTS.map((fault) => [journey.name, fault, journey] as const),
);

describe.concurrent('malformed answers from the service', () => {
  beforeAll(async () => {
    db = openCatalogue(join(inject('dataDir'), 'e2e.db'));
    loginKey = await loginKeyOf();
  });
  afterAll(async () => {
    db.close();
    await closeBrowser();
  });

  // Cases run side by side, so each checks with its own `expect`.
  it.for(CASES)('%s, given %s, keep the app whole', async ([, fault, journey], { expect }) => {
    const context = await (await launchBrowser()).newContext(TEST_PHONE);
    // A step that cannot happen fails on its own line, well before the test's time runs out.
    context.setDefaultTimeout(EVENTUALLY.timeout);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (journey.member) {
      // The function runs in the page and cannot see this scope, so the key goes in as an
      // argument. It must be registered before `goto` to be in place when the app's scripts start.
      await page.addInitScript((key) => {
        window.__lumaroShellOptions = { secureStorage: { login_key: key, user_id: 'demo' } };
      }, loginKey);
    }
    let reached: () => void = () => {};
    // Settles at the first faulted request, even one made during page load; later calls to
    // `reached` change nothing. With 'no answer' it settles too, because `serveFault` returns
    // without fulfilling the route. A journey that never asks for one of its paths would wait here
    // until the test times out.
    const faulted = new Promise<void>((resolve) => {
      reached = resolve;
    });
    await page.route('**/api/**', async (route) => {
      // Leaves the bare API path to compare with `journey.paths`: '/api/a/b?c=1' becomes 'a/b'.
      const path = new URL(route.request().url()).pathname.replace(/^\/api\//, '');
      if (!journey.paths.includes(path)) return route.continue();
      await serveFault(route, fault);
      reached();
    });
    const query = journey.query ? `?${journey.query}` : '';
    const route = typeof journey.route === 'string' ? journey.route : journey.route(db);
    await page.goto(`${inject('baseUrl')}${query}#${route}`);
    await page.locator('#app[data-state="running"]').waitFor();
    await journey.act?.(page);
    await faulted;
    // Two frames: the answer has been read and whatever it leads to has been drawn.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );

    const toast = TOAST[fault];
    if (toast) await expect.poll(() => toastText(page), EVENTUALLY).toBe(toast);
    await journey.holds(page, fault, expect);
    expect(await page.locator('#header').isVisible()).toBe(true);
    const scene = typeof journey.scene === 'string' ? journey.scene : journey.scene(fault);
    expect(await page.locator(scene).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.for(ODD_KAKAO_RESULTS)(
    'a Kakao result with %s: nothing is kept and the window waits on',
    async ([, result], { expect }) => {
      const context = await (await launchBrowser()).newContext(TEST_PHONE);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${inject('baseUrl')}?shell=android#login`);
      await page.locator('#app[data-state="running"]').waitFor();
      await page.locator('#login').getByRole('button', { name: '카카오 로그인' }).click();
      await page.waitForFunction(() => window.__lumaroShell?.lastWindow?.url.includes('/oauth/authorize'));
      await page.evaluate((value) => {
        const opened = window.__lumaroShell?.lastWindow;
        if (!opened) throw new Error('no Kakao window');
        // The result has to be in place before the load-stop event fires, as that event is what
        // leads the app to run its script in the window.
        opened.scriptResult = [value];
        opened.fireLoadStop(`${location.origin}/kakao?code=odd`);
      }, result);
      await expect
        .poll(() => page.evaluate(() => window.__lumaroShell?.callsTo('window.executeScript').length))
        .toBe(1);
      // A result that is turned down gives no event to wait for, so the app gets a short while in
      // which a wrong sign-in would show itself.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
      const traces = await page.evaluate(() => ({
        session: window.__lumaroApp?.session.get('session_id') ?? null,
        secure: window.__lumaroShell?.secureData.size,
        open: window.__lumaroShell?.lastWindow?.closed === false,
      }));
      expect(traces).toEqual({ session: null, secure: 0, open: true });
      expect(new URL(page.url()).hash).toBe('#login');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
