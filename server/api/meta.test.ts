/*
 * Asks the configuration call for the app's settings and checks the seeded values, values changed
 * in the database, and the refusal of another node.
 */
import { describe, expect, it } from 'vitest';
import { callApi, createTestService } from '../app.fixture';
import { applyVersionSettings } from '../db/seed';

describe('meta/getConfigs', () => {
  it('answers the store versions and a payment configuration that parses', async () => {
    const service = await createTestService();
    const { body } = await callApi(service, 'meta/getConfigs', { params: { node: 'app' } });
    expect(body.isSuccess).toBe(true);
    expect(body.data).toMatchObject({ ios_version: '1.8.2', android_version: '1.8.2' });
    // payment_env travels as JSON text inside the JSON answer, so it needs a second parse. The
    // comparison below also fixes the order of the payment methods.
    const env = JSON.parse(body.data.payment_env);
    expect(env.pay_method.map((method: { method_name: string }) => method.method_name)).toEqual([
      'mobile',
      'credit',
    ]);
  });

  it('answers the versions given at start', async () => {
    const service = await createTestService();
    // Only the Android version is given, so the iOS one must keep its seeded value. The service
    // already exists at this point, and the handler reads the table during the call.
    applyVersionSettings(service.db, { LUMARO_SERVICE_ANDROID_VERSION: '1.9.0' });
    const { body } = await callApi(service, 'meta/getConfigs', { params: { node: 'app' } });
    expect(body.data).toMatchObject({ ios_version: '1.8.2', android_version: '1.9.0' });
  });

  it('refuses a node other than "app"', async () => {
    const service = await createTestService();
    const { body } = await callApi(service, 'meta/getConfigs', { params: { node: 'web' } });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['요청 값이 올바르지 않습니다. (node)'] });
  });
});
