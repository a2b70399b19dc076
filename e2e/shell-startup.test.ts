/*
 * Starts the app with a login key already in the shell's secure storage, once with a key the
 * service has just issued and once with one it refuses. The outcome is read from the recorded API
 * calls and from what the storage still holds.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone } from './harness';
import { loginKeyOf } from './service';

describe('start-up under the simulated Android shell', () => {
  afterAll(closeBrowser);

  it('signs the member in automatically before the first scene', async () => {
    // Fetched first, because the storage is filled as the phone opens.
    const loginKey = await loginKeyOf();
    const phone = await openPhone({
      query: 'shell=android',
      shellOptions: { secureStorage: { login_key: loginKey, user_id: 'demo' } },
    });
    await phone.page.locator('#app[data-state="running"]').waitFor();
    // Polled, as the call may follow the running state; the sign-in request is looked up after it.
    await expect.poll(() => phone.apiCalls.map((call) => call.path)).toContain('member/info');
    const login = phone.apiCalls.find((call) => call.path === 'member/login');
    expect(new URLSearchParams(login?.body).get('loginkey')).toBe(loginKey);
    const info = phone.apiCalls.find((call) => call.path === 'member/info');
    expect(info?.url.searchParams.get('session_id')).not.toBe('');
    expect(await phone.page.locator('#app').getAttribute('data-platform')).toBe('Android');
    await phone.close();
  });

  it('removes credentials the service refuses and starts as a guest', async () => {
    const phone = await openPhone({
      query: 'shell=android',
      shellOptions: { secureStorage: { login_key: 'f'.repeat(64), user_id: 'demo' } },
    });
    await phone.page.locator('#app[data-state="running"]').waitFor();
    // Zero means that the key and the user id are both gone.
    await expect.poll(() => phone.page.evaluate(() => window.__lumaroShell?.secureData.size)).toBe(0);
    await expect.poll(() => phone.page.locator('#toast').textContent()).toMatch(/로그인/);
    expect(phone.apiCalls.map((call) => call.path)).not.toContain('member/info');
    await phone.close();
  });
});
