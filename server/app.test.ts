/*
 * Runs the service app in-process and checks how it answers refused, malformed and failing
 * requests, and how it serves pages and files beside the API. Requests go through the fixture,
 * which signs them the way a real caller would, so a test spoils just the part it is about. Each
 * test builds its own service over a fresh in-memory database with a fixed clock, so time limits
 * can be tested to the second and damage to one database reaches no other test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createServiceApp } from './app';
import { callApi, callPath, commonPairs, createTestService } from './app.fixture';

/**
 * Matches a single Hangul syllable anywhere, for tests that require a Korean message without
 * fixing its wording.
 */
const KOREAN = /[가-힣]/;

describe('service app: request checks', () => {
  // Values under common replace the signed ones afterwards, while skewSeconds shifts the time
  // before signing, so a skewed request still has a matching signature. The rows also fix the
  // order of the checks: a replaced ts or api_key no longer fits the signature either, yet the
  // answer names the time or the keys.
  it.each([
    ['a wrong signature', { common: { sig: '0'.repeat(32) } }, '요청 서명이 올바르지 않습니다.'],
    [
      'a stale time stamp',
      { skewSeconds: -301 },
      '요청 시각이 유효하지 않습니다. 기기의 시간을 확인해주세요.',
    ],
    [
      'a time stamp from the future',
      { skewSeconds: 301 },
      '요청 시각이 유효하지 않습니다. 기기의 시간을 확인해주세요.',
    ],
    [
      'a time stamp in milliseconds',
      { common: { ts: String(Date.UTC(2025, 4, 1, 3)) } },
      '요청 시각이 유효하지 않습니다. 기기의 시간을 확인해주세요.',
    ],
    ['an unknown api key', { common: { api_key: 'f'.repeat(32) } }, '인증 정보가 올바르지 않습니다.'],
    [
      "another platform's auth key",
      { common: { auth_key: 'f0e1d2c3b4a5968778695a4b3c2d1e0f' } },
      '인증 정보가 올바르지 않습니다.',
    ],
    ['no keys at all', { common: { api_key: '', auth_key: '' } }, '인증 정보가 올바르지 않습니다.'],
    ['a wrong method', { method: 'GET' as const }, '허용되지 않는 요청 방식입니다.'],
    ['an unknown method', { method: 'PUT' as const }, '허용되지 않는 요청 방식입니다.'],
  ])('refuses %s with its own Korean message', async (_case, options, message) => {
    const service = await createTestService();
    const { status, body } = await callApi(service, 'meta/getConfigs', {
      ...options,
      params: { node: 'app' },
    });
    // Refusals of API requests travel with HTTP status 200; isSuccess in the envelope is what
    // tells them from answers.
    expect(status).toBe(200);
    expect(body).toMatchObject({ isSuccess: false, errorMsg: [message], data: null, warningMsg: [] });
    expect(body.errorIds).toHaveLength(1);
  });

  // At 299 seconds the stamp is one second inside the limit of 300, where the refused rows above
  // use 301. Each platform signs with its own pair of keys.
  it('accepts a time stamp within five minutes, on every platform', async () => {
    const service = await createTestService();
    for (const platform of ['Browser', 'Android', 'iOS'] as const) {
      const { body } = await callApi(service, 'meta/getConfigs', {
        platform,
        skewSeconds: -299,
        params: { node: 'app' },
      });
      expect(body.isSuccess).toBe(true);
    }
  });

  // The first two paths fall under /api/ and are refused by the API check with status 200. The
  // third matches no route and ends in the notFound handler, which sends the same envelope with
  // 404.
  it.each([
    ['an unknown resource path', '/api/member/steal', 'POST', 200],
    ['a path outside the noun/verb form', '/api/member', 'GET', 200],
    ['a path outside the API', '/nowhere', 'GET', 404],
  ])('answers %s with the unknown-request envelope', async (_case, path, method, status) => {
    const service = await createTestService();
    // callPath takes a raw path and method; callApi accepts known resource paths only and looks
    // their method up.
    const result = await callPath(service, path, method);
    expect(result.status).toBe(status);
    expect(result.body).toEqual({
      isSuccess: false,
      errorMsg: ['알 수 없는 요청입니다.'],
      errorIds: ['UNKNOWN_PATH'],
      warningMsg: [],
      data: null,
    });
  });

  // The common parameters carry one session_id and the caller's parameters a second. The service
  // collects the values from query and body together, so the two are compared wherever the second
  // one travels.
  it('refuses a repeated session_id that differs from the common one', async () => {
    const service = await createTestService();
    const { body } = await callApi(service, 'member/info', {
      sessionId: 'a'.repeat(64),
      params: { session_id: 'b' },
    });
    expect(body.isSuccess).toBe(false);
    expect(body.errorMsg[0]).toMatch(KOREAN);
  });

  it('refuses a POST body that is not a form', async () => {
    const service = await createTestService();
    // The request is built by hand because callApi sends each POST body as a form. The query is
    // still properly signed, which leaves the body's type as the only thing to refuse.
    const query = new URLSearchParams(commonPairs(service)).toString();
    const response = await service.app.request(`/api/meta/getConfigs?${query}`, {
      method: 'POST',
      body: JSON.stringify({ node: 'app' }),
      headers: { 'Content-Type': 'application/json' },
    });
    const body = await response.json();
    expect(response.status).toBe(200);
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['요청 형식이 올바르지 않습니다.'] });
  });

  // The fixture encodes the list as "node[]=app" and the record as "node[a]=app", so neither
  // arrives as a plain "node" text.
  it.each([
    ['a missing parameter', {}],
    ['a list where a text belongs', { node: ['app'] }],
    ['a record where a text belongs', { node: { a: 'app' } }],
  ])('refuses %s with a Korean message, not a failure of the service', async (_case, params) => {
    const service = await createTestService();
    const { status, body } = await callApi(service, 'meta/getConfigs', { params });
    expect(status).toBe(200);
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['요청 값이 올바르지 않습니다. (node)'] });
  });

  it('turns a failing handler into an envelope with a Korean message', async () => {
    const service = await createTestService();
    // Without its table the handler throws while running, after the request has passed all checks,
    // which leads to the app's onError.
    service.db.exec('DROP TABLE configs');
    // Keeps the expected error out of the test output and lets the test count that it was logged
    // exactly once.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { status, body } = await callApi(service, 'meta/getConfigs', { params: { node: 'app' } });
    expect(status).toBe(200);
    expect(body).toMatchObject({ isSuccess: false, errorIds: ['SERVER_ERROR'], data: null });
    expect(body.errorMsg[0]).toMatch(KOREAN);
    expect(logged).toHaveBeenCalledOnce();
  });
});

describe('service app: stand-in pages', () => {
  it.each([
    ['kakao.js', 'window.Kakao'],
    ['facebook.js', 'window.FB'],
    ['analytics.js', 'window.gtag'],
  ])('serves the %s stand-in as JavaScript', async (name, defines) => {
    const { app } = await createTestService();
    const response = await app.request(`/stand-in/sdk/${name}`);
    expect(response.status).toBe(200);
    // The pattern is open at the end, so a charset may follow the type.
    expect(response.headers.get('Content-Type')).toMatch(/^application\/javascript/);
    expect(await response.text()).toContain(defines);
  });

  it('has no stand-in for other scripts', async () => {
    const { app } = await createTestService();
    expect((await app.request('/stand-in/sdk/other.js')).status).toBe(404);
  });

  it('tells a desktop visitor which page was asked for, escaped', async () => {
    const { app } = await createTestService();
    // The query holds an encoded tag and quotes. The page must show the address decoded and then
    // escaped for HTML, so "%3Cscript%3E" turns into "&lt;script&gt;" and "&" into "&amp;".
    const response = await app.request('/stand-in/desktop/album/12?device=pc&q=%3Cscript%3E"x"');
    const html = await response.text();
    expect(response.headers.get('Content-Type')).toMatch(/^text\/html/);
    expect(html).toContain('/album/12?device=pc&amp;q=&lt;script&gt;&quot;x&quot;');
    // Left without the closing bracket so that a script tag with attributes is caught too; the
    // page itself may therefore contain no script.
    expect(html).not.toContain('<script');
    expect(html).toContain('휴대전화');
  });
});

describe('service app: the built app', () => {
  it('serves the built app beside the API, and the unknown-request envelope for a missing file', async () => {
    // The static app serves from a folder on disk, so the test writes a real one with a unique
    // name.
    const dir = mkdtempSync(join(tmpdir(), 'lumaro-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lumaro</title>');
    try {
      const base = await createTestService();
      // The second app shares the database, settings and clock of the first, so requests signed
      // from this service object pass its checks.
      const service = {
        ...base,
        app: createServiceApp({ db: base.db, settings: base.settings, now: () => base.now, staticDir: dir }),
      };
      expect(await (await service.app.request('/')).text()).toContain('<title>Lumaro</title>');
      // The API routes are registered before the static app at "/", so they keep answering when a
      // folder is served.
      expect((await callApi(service, 'meta/getConfigs', { params: { node: 'app' } })).body.isSuccess).toBe(
        true,
      );
      const missing = await service.app.request('/missing.png');
      expect(missing.status).toBe(404);
      expect(await missing.json()).toMatchObject({ isSuccess: false, errorMsg: ['알 수 없는 요청입니다.'] });
    } finally {
      // Runs even when an expectation above fails, so no folder is left behind; force ignores one
      // that is already gone.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
