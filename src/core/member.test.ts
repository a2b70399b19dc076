/*
 * Runs the member refresh through an API from `createApi` whose `fetch` gives a canned answer,
 * with a spy in place of the session cache. An answer naming a member must be stored before the
 * follow-up runs; any other must cause neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsFrom } from '../config';
import { createApi } from './api';
import { createMemberRefresh } from './member';

function setup(data: unknown) {
  const api = createApi({
    baseAddress: 'https://svc.example/',
    keys: settingsFrom({}).API_KEY,
    getPlatform: () => 'Android',
    sessionId: () => 's1',
    toast: () => {},
    fetch: (async () => Response.json({ isSuccess: true, errorMsg: [], data })) as typeof fetch,
    timeoutMs: 20_000,
  });
  const session = { set: vi.fn() };
  const then = vi.fn();
  const refresh = createMemberRefresh({ api, session });
  return { refresh, session, then };
}

describe('member refresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('stores the record whole, then goes on', async () => {
    const info = { id: 'demo', name: '김하늘' };
    const { refresh, session, then } = setup({ info });
    refresh(undefined, then);
    // Moves the clock by nothing but lets pending promises settle, so the answer arrives while the
    // 20-second timeout stays unreached.
    await vi.advanceTimersByTimeAsync(0);
    expect(session.set).toHaveBeenCalledExactlyOnceWith('member_info', info);
    expect(then).toHaveBeenCalledOnce();
    // Vitest numbers calls across all mocks, so the two can be compared; `?? 0` makes this fail if
    // `then` never ran.
    expect(session.set.mock.invocationCallOrder[0]).toBeLessThan(then.mock.invocationCallOrder[0] ?? 0);
  });

  // The first four carry no record under `info`; the last two carry one whose `id` is missing or
  // empty.
  it.each([
    null,
    undefined,
    {},
    { info: null },
    // The service's record of a session without a member.
    { info: { name: '', email: '', stream_status: 'NO_RECORD' } },
    { info: { id: '', name: '' } },
  ])('leaves everything as it was for the answer %j', async (data) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { refresh, session, then } = setup(data);
    refresh(undefined, then);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.set).not.toHaveBeenCalled();
    expect(then).not.toHaveBeenCalled();
  });
});
