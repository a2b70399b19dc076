/*
 * Checks the request layer built by `createApi` against a fake fetch, with no network. `setup`
 * builds a fresh instance with a fixed time source, platform, session and reply, and hands back
 * the list of requests sent and the list of toasts shown. A test starts a request, awaits `settle`
 * so that the promise chain runs through, and then inspects those lists and its callbacks. The
 * order matters because `get` and `submit` return a boolean at once and deliver their outcome
 * later. Timers are faked around each test, which lets the time limit be reached without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsFrom } from '../config';
import type { PlatformName } from '../shell/types';
import { type Api, createApi, NETWORK_FAILURE_TEXT, REFUSAL_FALLBACK_TEXT } from './api';
import { signature } from './sign';

/**
 * Expected addresses take their keys from this same record, so the tests keep holding when the
 * configured values change.
 */
const keys = settingsFrom({}).API_KEY;
/**
 * The last three digits are milliseconds, so dropping them for `ts` is visible: 1767000000123
 * becomes 1767000000.
 */
const NOW = 1_767_000_000_123;

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * The default is an accepted reply; a refusal passes false and its messages, of which the first is
 * the one toasted.
 */
function envelope(data: unknown, isSuccess = true, errorMsg: string[] = []) {
  return { isSuccess, errorMsg, errorIds: [], warningMsg: [], data };
}

function setup(
  options: {
    platform?: PlatformName;
    session?: string;
    reply?: (init?: RequestInit) => Promise<Response>;
  } = {},
) {
  const sent: Sent[] = [];
  const toasts: string[] = [];
  // Tests that look only at the outgoing request can leave out `reply` and get a success.
  const reply = options.reply ?? (async () => Response.json(envelope({ ok: 't' })));
  const fetchFake = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // Recorded before replying, so a request whose reply rejects or never comes is still listed.
    sent.push({ url: String(url), init: init ?? {} });
    return reply(init);
  });
  const api: Api = createApi({
    baseAddress: 'https://svc.example/',
    keys,
    getPlatform: () => options.platform ?? 'Android',
    sessionId: () => options.session,
    toast: (text) => toasts.push(text),
    fetch: fetchFake as unknown as typeof fetch,
    timeoutMs: 20_000,
    // A fixed clock makes the timestamp, the signature and the cache-buster predictable.
    now: () => NOW,
  });
  return { api, sent, toasts };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so the 20,000 ms
 * abort timer does not fire here.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('api', () => {
  beforeEach(() => {
    // Must precede the request: the abort timer is set while sending, and one set on the real
    // clock could not be advanced.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends a GET with the common parameters in order, the caller parameters, then the cache-buster', async () => {
    const { api, sent } = setup({ session: 'sess 1' });
    // The session is also a common parameter, so it appears twice in the address; the caller's
    // copy is appended, not merged.
    api.get('member/info', { session_id: 'sess 1' });
    api.get('member/info', null);
    await settle();
    const ts = Math.floor(NOW / 1000);
    const k = keys.Android;
    expect(sent[0]?.url).toBe(
      `https://svc.example/api/member/info?api_key=${k.api_key}&auth_key=${k.auth_key}&ts=${ts}` +
        `&sig=${signature(k.api_key, ts, k.auth_key)}&session_id=sess%201&session_id=sess%201&_=${NOW + 1}`,
    );
    expect(String(ts)).toHaveLength(10);
    // The counter starts at the clock value and is raised before use, so the two GETs end in 124
    // and 125 although the clock stands still.
    expect(sent[1]?.url).toMatch(/session_id=sess%201&_=1767000000125$/);
    expect(sent[0]?.init).toMatchObject({
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    expect(sent[0]?.init.body).toBeUndefined();
  });

  it('encodes null, booleans, numbers, lists and records; an empty session still travels', async () => {
    const { api, sent } = setup({ platform: 'Browser' });
    const params = {
      a: null,
      b: true,
      c: false,
      n: 12,
      list: ['T_1', 'N_2'],
      rec: { x: '가', y: 3 },
      s: 'a&b=c',
    };
    api.submit('meta/getConfigs', params as never);
    await settle();
    const url = new URL(sent[0]?.url ?? '');
    // A POST address ends with `session_id`: the cache-buster is added to GETs only.
    expect([...url.searchParams.keys()]).toEqual(['api_key', 'auth_key', 'ts', 'sig', 'session_id']);
    expect(url.searchParams.get('api_key')).toBe(keys.Browser.api_key);
    expect(url.searchParams.get('session_id')).toBe('');
    expect(sent[0]?.init.method).toBe('POST');
    expect((sent[0]?.init.headers as Record<string, string> | undefined)?.['Content-Type']).toBe(
      'application/x-www-form-urlencoded; charset=UTF-8',
    );
    // Null becomes an empty value, a list repeats its key with `[]`, and a record puts each field
    // name in brackets. Names and values are both percent-encoded, so 가 becomes its three UTF-8
    // bytes and the `&` inside `s` cannot split the pair.
    expect(sent[0]?.init.body).toBe(
      'a=&b=true&c=false&n=12&list%5B%5D=T_1&list%5B%5D=N_2&rec%5Bx%5D=%EA%B0%80&rec%5By%5D=3&s=a%26b%3Dc',
    );
  });

  it('sends pair lists unchanged and in order', async () => {
    const { api, sent } = setup();
    // The key `z` comes twice on purpose: turning the pairs into a record would lose one of them
    // and the order.
    api.submit('meta/getConfigs', [
      ['z', '1'],
      ['a', '2'],
      ['z', '3'],
    ]);
    await settle();
    expect(sent[0]?.init.body).toBe('z=1&a=2&z=3');
  });

  it('hands a GET its data unchanged and a POST a shallow copy, an empty record for null', async () => {
    const list = [{ id: '1' }];
    // Read anew for each reply, so assigning it between requests changes the next answer.
    let replyData: unknown = list;
    const { api } = setup({ reply: async () => Response.json(envelope(replyData)) });
    const got: unknown[] = [];
    api.get('member/info', {}, (data) => got.push(data));
    await settle();
    expect(got[0]).toEqual(list);
    replyData = null;
    api.submit('meta/getConfigs', { node: 'app' }, (data) => got.push(data));
    await settle();
    expect(got[1]).toEqual({});
    replyData = { ios_version: '1.9.0' };
    api.submit('meta/getConfigs', { node: 'app' }, (data) => got.push(data));
    await settle();
    expect(got[2]).toEqual({ ios_version: '1.9.0' });
  });

  it('shows the first errorMsg of a refusal, runs errorCallback and not callback', async () => {
    const { api, toasts } = setup({
      reply: async () => Response.json(envelope(null, false, ['비밀번호가 틀립니다.', '둘째'])),
    });
    const callback = vi.fn();
    const errorCallback = vi.fn();
    const onTransportFailure = vi.fn();
    api.submit('member/login', { id: 'a', auto_login: 't', loginkey: '' }, callback, errorCallback, {
      onTransportFailure,
    });
    await settle();
    expect(toasts).toEqual(['비밀번호가 틀립니다.']);
    expect(errorCallback).toHaveBeenCalledOnce();
    expect(callback).not.toHaveBeenCalled();
    expect(onTransportFailure).not.toHaveBeenCalled();
  });

  it('shows a Korean text when a refusal carries no message', async () => {
    // Both `errorMsg` and `errorIds` are absent here, so the fallback text and an empty id list
    // must come from the request layer itself.
    const { api, toasts } = setup({ reply: async () => Response.json({ isSuccess: false }) });
    const errorCallback = vi.fn();
    api.get('member/info', null, undefined, errorCallback);
    await settle();
    expect(toasts).toEqual([REFUSAL_FALLBACK_TEXT]);
    expect(errorCallback).toHaveBeenCalledWith({ errorIds: [] });
  });

  it("hands the error callback the refusal's text error ids", async () => {
    const { api } = setup({
      reply: async () =>
        Response.json({
          ...envelope(null, false, ['로그인이 필요합니다.']),
          errorIds: ['LOGIN_REQUIRED', 7],
        }),
    });
    const errorCallback = vi.fn();
    api.submit('member/logout', {}, undefined, errorCallback);
    await settle();
    // The number 7 is dropped because only text ids are passed on.
    expect(errorCallback).toHaveBeenCalledWith({ errorIds: ['LOGIN_REQUIRED'] });
  });

  // The rows leave `send` by different ways: a rejected fetch, a status that is not ok, and a JSON
  // parse that throws. Each ends as null, which is what keeps `errorCallback` for real refusals.
  it.each([
    ['a rejected fetch', async () => Promise.reject(new TypeError('offline'))],
    ['an HTTP error', async () => new Response('oops', { status: 500 })],
    ['a reply that is not JSON', async () => new Response('<html>', { status: 200 })],
  ])('treats %s as a transport failure: network toast, no callback', async (_name, reply) => {
    const { api, toasts } = setup({ reply });
    const callback = vi.fn();
    const errorCallback = vi.fn();
    const onTransportFailure = vi.fn();
    api.get('member/info', {}, callback, errorCallback, { onTransportFailure });
    await settle();
    expect(toasts).toEqual([NETWORK_FAILURE_TEXT]);
    expect(callback).not.toHaveBeenCalled();
    expect(errorCallback).not.toHaveBeenCalled();
    expect(onTransportFailure).toHaveBeenCalledOnce();
  });

  it('gives up after the time limit as a transport failure', async () => {
    // Never answers, but honours the abort signal as a real fetch does.
    const reply = (init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const { api, toasts } = setup({ reply });
    const onTransportFailure = vi.fn();
    api.get('member/info', {}, undefined, undefined, { onTransportFailure });
    // One millisecond short of the 20,000 ms limit nothing may have happened; the next millisecond
    // aborts the fetch.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(onTransportFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onTransportFailure).toHaveBeenCalledOnce();
    expect(toasts).toEqual([NETWORK_FAILURE_TEXT]);
  });

  it('sends nothing for an empty resource path', async () => {
    const { api, sent } = setup();
    expect(api.get('' as never)).toBe(false);
    expect(api.submit('' as never)).toBe(false);
    // Letting pending work run first means a request sent late would be caught too.
    await settle();
    expect(sent).toHaveLength(0);
  });

  // Without a width the address keeps its trailing slash, and a height adds the crop part. The
  // slash in `../x` is encoded, so an id stays one path segment. An empty type or id gives false
  // instead of an address.
  it.each([
    [['tag', 7], 'https://svc.example/files/image/tag/7/'],
    [['album', '12', 800], 'https://svc.example/files/image/album/12/800'],
    [
      ['member', 'demo', 240, 240, 'me 1.jpg'],
      'https://svc.example/files/image/member/demo/240/crop/240?name=me%201.jpg',
    ],
    [['album', '../x', 800], 'https://svc.example/files/image/album/..%2Fx/800'],
    [['tag', ''], false],
    [['', '7'], false],
  ] as const)('thumb(%j) gives %s', (args, expected) => {
    const { api } = setup();
    expect(api.thumb(...(args as unknown as Parameters<Api['thumb']>))).toBe(expected);
  });
});
