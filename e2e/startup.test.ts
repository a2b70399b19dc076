/*
 * Opens the app in a phone-sized browser and checks what happens at its start: the first screen,
 * the requests it sends and where a desktop browser ends up. The tests read the requests recorded
 * in phone.apiCalls, so they wait for the app to be running and for a call to be recorded before
 * looking at them. The signature test replays one recorded address with a single parameter
 * changed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { settingsFrom } from '../src/config';
import { signature } from '../src/core/sign';
import { closeBrowser, openPhone } from './harness';

/**
 * The expected signature is worked out from these settings with the app's own signing function, so
 * the tests need the same environment as the app under test.
 */
const keys = settingsFrom(process.env).API_KEY;

describe('start-up in a phone browser', () => {
  afterAll(closeBrowser);

  it('starts, asks for the configuration and shows its first screen', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await page.locator('#app[data-state="running"]').waitFor();
    await expect.poll(() => phone.apiCalls.map((call) => call.path)).toContain('meta/getConfigs');
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('루마로');
    expect(await page.title()).toBe('루마로');
    await phone.close();
  });

  it('signs every request with the five common parameters in order', async () => {
    const phone = await openPhone();
    await phone.page.locator('#app[data-state="running"]').waitFor();
    await expect.poll(() => phone.apiCalls.length).toBeGreaterThan(0);
    // Covers the calls recorded so far, and the poll above makes sure there is at least one; over
    // an empty list the loop would pass without checking anything.
    for (const call of phone.apiCalls) {
      const names = [...call.url.searchParams.keys()].slice(0, 5);
      expect(names).toEqual(['api_key', 'auth_key', 'ts', 'sig', 'session_id']);
      const query = call.url.searchParams;
      expect(query.get('api_key')).toBe(keys.Browser.api_key);
      // The time is in seconds, hence the division by 1000. A missing parameter becomes 0, which
      // is far more than 60 seconds away and fails.
      const ts = Number(query.get('ts'));
      expect(Math.abs(ts - Date.now() / 1000)).toBeLessThan(60);
      // Signed again with the request's own ts, not the current time, since the two can differ by
      // some seconds.
      expect(query.get('sig')).toBe(signature(keys.Browser.api_key, ts, keys.Browser.auth_key));
    }
    await phone.close();
  });

  it('is refused by the service when the signature is wrong', async () => {
    const phone = await openPhone();
    await phone.page.locator('#app[data-state="running"]').waitFor();
    await expect.poll(() => phone.apiCalls.some((call) => call.path === 'meta/getConfigs')).toBe(true);
    const genuine = phone.apiCalls.find((call) => call.path === 'meta/getConfigs');
    // Had no call been found, the empty address would make the URL constructor throw here.
    const forged = new URL(genuine?.url ?? '');
    // Everything but sig stays as the app sent it, so the refusal can be put down to the
    // signature.
    forged.searchParams.set('sig', '0'.repeat(32));
    // The request is sent from inside the page, so it goes out from the app's own origin.
    const answer = await phone.page.evaluate(async (address) => {
      const response = await fetch(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: 'node=app',
      });
      return response.json();
    }, forged.toString());
    expect(answer.isSuccess).toBe(false);
    expect(answer.errorMsg[0]).toMatch(/서명/);
    await phone.close();
  });

  it('sends a desktop browser to the desktop page of the current route', async () => {
    const phone = await openPhone({
      route: 'album/12',
      userAgent:
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
    });
    // The pattern is tied to the end of the address, so the route must arrive complete, with its
    // number.
    await phone.page.waitForURL(/\/stand-in\/desktop\/album\/12$/);
    expect(await phone.page.getByRole('heading', { level: 1 }).textContent()).toContain('데스크톱');
    expect(await phone.page.locator('code').textContent()).toBe('/album/12');
    await phone.close();
  });
});
