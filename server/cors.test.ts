/*
 * Sends requests straight to the service app and checks which origins its cross-origin headers
 * admit. Each case builds its own service, so no test leans on another. Two packaged-page origins
 * are granted both the preflight and the real call on an API path, while other origins, and a path
 * outside the API, get no allow header.
 */
import { describe, expect, it } from 'vitest';
import { createTestService } from './app.fixture';

const preflight = (origin: string) => ({
  method: 'OPTIONS',
  headers: {
    Origin: origin,
    'Access-Control-Request-Method': 'GET',
    'Access-Control-Request-Headers': 'content-type',
  },
});

describe('service app: cross-origin calls', () => {
  it.each(['https://localhost', 'capacitor://localhost'])(
    'lets the packaged page at %s call the API',
    async (origin) => {
      const { app } = await createTestService();
      const asked = await app.request('/api/meta/getConfigs', preflight(origin));
      expect(asked.status).toBe(204);
      expect(asked.headers.get('Access-Control-Allow-Origin')).toBe(origin);
      expect(asked.headers.get('Access-Control-Allow-Methods')).toBe('GET,POST');
      expect(asked.headers.get('Access-Control-Allow-Headers')).toBe('Accept,Content-Type');
      const answered = await app.request('/api/meta/getConfigs', { headers: { Origin: origin } });
      expect(answered.headers.get('Access-Control-Allow-Origin')).toBe(origin);
      // The allow header differs by caller, so a cache must keep answers apart by Origin or it
      // could hand one page the other's grant.
      expect(answered.headers.get('Vary')).toContain('Origin');
    },
  );

  // Near misses of the two allowed origins: another scheme, an added port, a longer host. Matching
  // by prefix or by host name alone would let some through. Browsers send the text "null" for an
  // opaque origin.
  it.each([
    'https://evil.example',
    'http://localhost',
    'https://localhost:8443',
    'capacitor://localhost.evil.example',
    'null',
  ])('grants %s nothing', async (origin) => {
    const { app } = await createTestService();
    for (const init of [preflight(origin), { headers: { Origin: origin } }]) {
      const response = await app.request('/api/meta/getConfigs', init);
      expect(response.headers.get('Access-Control-Allow-Origin')).toBeNull();
    }
  });

  it('opens no page but the API to the packaged page', async () => {
    const { app } = await createTestService();
    const response = await app.request('/kakao', { headers: { Origin: 'capacitor://localhost' } });
    expect(response.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });
});
