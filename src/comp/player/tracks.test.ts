/*
 * Runs `lookUpTracks` through a request layer from `createApi` whose `fetch` is a fake, so the
 * address sent and the handling of the answer are exercised together. `setup` takes the reply to
 * give and returns the lookup, the addresses asked for and a spy as continuation; `answer` wraps
 * data in the service's envelope. The lookup returns nothing to await, so the tests advance the
 * fake clock by zero to let its promises settle before they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsFrom } from '../../config';
import { createApi } from '../../core/api';
import type { ItemList } from '../../core/items';
import { lookUpTracks } from './tracks';

function setup(reply: () => Promise<Response>) {
  const urls: URL[] = [];
  const fetchFake = async (url: string | URL | Request) => {
    urls.push(new URL(String(url)));
    return reply();
  };
  const api = createApi({
    baseAddress: 'https://svc.example/',
    keys: settingsFrom({}).API_KEY,
    getPlatform: () => 'Android',
    sessionId: () => 's1',
    toast: () => {},
    fetch: fetchFake as typeof fetch,
    timeoutMs: 20_000,
  });
  const callback = vi.fn();
  const lookup = {
    getTracks: (deliver: typeof callback, items: ItemList, checkMyMusic?: boolean) =>
      lookUpTracks(api, items, deliver, checkMyMusic),
  };
  return { lookup, urls, callback };
}

/**
 * Gives a function, not a `Response`: a body can be read once, so a fresh one is built per
 * request.
 */
const answer =
  (data: unknown, isSuccess = true) =>
  async () =>
    Response.json({
      isSuccess,
      errorMsg: isSuccess ? [] : ['없는 테마입니다.'],
      errorIds: [],
      warningMsg: [],
      data,
    });

describe('track lookup', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [undefined, null],
    [true, 'true'],
    [false, 'false'],
  ])('sends the item list as it came, with checkMyMusic %s only when given', async (checkMyMusic, sent) => {
    const tracks = [{ track_id: '2' }, { track_id: '1' }];
    const { lookup, urls, callback } = setup(answer(tracks));
    lookup.getTracks(callback, 'T_1,,P_2', checkMyMusic);
    await vi.advanceTimersByTimeAsync(0);
    expect(urls[0]?.pathname).toBe('/api/track/getTracks');
    // The empty item between the two commas must survive; nothing may split and rejoin the list.
    expect(urls[0]?.searchParams.get('items')).toBe('T_1,,P_2');
    // `get` returns null for an absent parameter, which tells "not given" from a sent "false".
    expect(urls[0]?.searchParams.get('checkMyMusic')).toBe(sent);
    expect(callback).toHaveBeenCalledExactlyOnceWith(tracks);
  });

  it('skips the null entries of a list', async () => {
    const { lookup, callback } = setup(answer([null, { track_id: '2' }, 7, { track_id: '1' }]));
    lookup.getTracks(callback, 'N_4');
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledExactlyOnceWith([{ track_id: '2' }, { track_id: '1' }]);
  });

  it.each([
    ['a refusal', answer([], false)],
    ['a transport failure', async () => new Response('', { status: 502 })],
    ['an answer that is not a list', answer(null)],
  ])('does not run the continuation on %s', async (_, reply) => {
    // The answer that is not a list is reported through `console.debug`; the stub keeps that out
    // of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { lookup, callback } = setup(reply);
    lookup.getTracks(callback, 'N_4');
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).not.toHaveBeenCalled();
  });
});
