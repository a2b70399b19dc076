/*
 * Checks that the app is served with its Content-Security-Policy and works under it: the SDKs
 * load, and editor text is drawn. The last test breaks the policy on purpose to show that closing
 * a phone then fails, which is what makes each journey's close a policy check too.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { appPolicy } from '../server/csp';
import { settingsFrom } from '../src/config';
import { closeBrowser, openPhone } from './harness';

describe('the app under its Content-Security-Policy', () => {
  afterAll(closeBrowser);

  it('is served with the policy and loads the SDKs through it', async () => {
    const phone = await openPhone();
    const response = await phone.page.request.get(phone.baseUrl);
    // Builds the expected header from this process's environment, so the server must run with the
    // same settings.
    expect(response.headers()['content-security-policy']).toBe(appPolicy(settingsFrom(process.env)));
    await phone.page.locator('#app[data-state="running"]').waitFor();
    await phone.page.waitForFunction(() => {
      const sdks = window as unknown as { Kakao?: unknown; FB?: unknown; gtag?: unknown };
      return [sdks.Kakao, sdks.FB, sdks.gtag].every((sdk) => sdk !== undefined);
    });
    await phone.close();
  });

  it('draws editor text through the sanitiser under Trusted Types', async () => {
    const phone = await openPhone();
    await phone.page.locator('#app[data-state="running"]').waitFor();
    const drawn = await phone.page.evaluate(async () => {
      const app = window.__lumaroApp;
      if (!app) throw new Error('no app context');
      const container = document.createElement('div');
      document.body.append(container);
      await app.richText(container, '<p><b>굵게</b> <a href="/stand-in/desktop/">링크</a></p>');
      return { bold: container.querySelector('b')?.textContent, link: container.querySelector('a')?.href };
    });
    // The browser resolves the relative link, so it is compared as a full address under the base
    // URL.
    expect(drawn).toEqual({ bold: '굵게', link: new URL('/stand-in/desktop/', phone.baseUrl).href });
    await phone.close();
  });

  it('fails the journey when the page breaks the policy', async () => {
    const phone = await openPhone();
    await phone.page.locator('#app[data-state="running"]').waitFor();
    await phone.page.evaluate(() => document.body.setAttribute('style', 'color: red'));
    // Violations are reported asynchronously; closing before the report arrived could succeed and
    // fail the test.
    await expect.poll(() => phone.violations().join('\n')).toContain('style-src-attr');
    await expect(phone.close()).rejects.toThrow('Content-Security-Policy');
  });
});
