import { describe, expect, it } from 'vitest';
import { createTestService } from '../app.fixture';

describe('shared link pages', () => {
  it.each([
    ['/music/46', '/#music/46'],
    ['/music/46/301/195', '/#music/46/301/195'],
    ['/album/21/T%2F9/75', '/#album/21/T%2F9/75'],
    ['/tag/3/7', '/#tag/3/7'],
  ])('sends %s on to the app page %s', async (path, target) => {
    const { app } = await createTestService();
    const response = await app.request(path);
    expect(response.status).toBe(302);
    expect(response.headers.get('Location')).toBe(target);
  });

  it('leaves every other path to the rest of the service', async () => {
    const { app } = await createTestService();
    expect((await app.request('/musical/46')).status).toBe(404);
  });
});
