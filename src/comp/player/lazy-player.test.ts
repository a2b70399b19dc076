import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPersistentStore } from '../../core/stores';
import { createTestShell } from '../../shell/simulated.fixture';
import type { EngineSource } from './engine';
import { createPlayerOnDemand } from './lazy-player';
import type { Player, PlayerDeps } from './player';
import { trackFixture } from './track.fixture';

/**
 * Set fail to let refuse() reject the load; kept seeds the stored preferences, as if left by an
 * earlier session.
 */
function setup(fail = false, kept: Record<string, string> = {}) {
  // One list for all methods of the fake. Separate mocks would show that play and pause ran, but
  // not so plainly which came first.
  const calls: string[] = [];
  // Entries hold the number of tracks, not their ids: two tracks started at 1 are logged as "play
  // 2 from 1", and without a start as "play 2".
  const real = {
    play: vi.fn((tracks, start) =>
      calls.push(start === undefined ? `play ${tracks.length}` : `play ${tracks.length} from ${start}`),
    ),
    add: vi.fn((tracks) => calls.push(`add ${tracks.length}`)),
    pause: vi.fn(() => calls.push('pause')),
    // An id no test queues, so seeing it proves that the answer came from the real player and not
    // from the held tracks.
    getPlaylist: () => [trackFixture({ track_id: 'from-engine' })],
    isOpenMiniPlayer: () => true,
    prefetch: vi.fn(async () => {}),
    restore: vi.fn(() => calls.push('restore')),
    forget: vi.fn(() => calls.push('forget')),
    watchBoundary: vi.fn((listener) => calls.push(listener ? `watch ${listener.boundary}` : 'watch none')),
  } as unknown as Player;
  // Both are assigned inside the promise below, which happens only once load has been called.
  // Calling arrive() earlier throws, because there is nothing to settle yet.
  let arrive!: () => void;
  let refuse!: () => void;
  const load = vi.fn(
    () =>
      new Promise((resolve, reject) => {
        // The load resolves to a pair whose order matters: the module with createPlayer first, the
        // one with engineFrom second.
        arrive = () =>
          resolve([{ createPlayer: () => real }, { engineFrom: () => () => undefined }] as never);
        refuse = () => reject(new Error('offline'));
      }),
  );
  const toast = vi.fn();
  const shell = createTestShell({ preferences: kept });
  const persistent = createPersistentStore(shell.preferences);
  const deps = { toast, persistent } as unknown as PlayerDeps & EngineSource;
  const player = createPlayerOnDemand(deps, document.createElement('div'), load as never);
  return {
    player,
    calls,
    load,
    toast,
    shell,
    // Wrapped so that the variable is read at the time of the call; returning arrive itself would
    // hand out the undefined it holds while setup runs.
    arrive: () => arrive(),
    refuse: () => (fail ? refuse() : undefined),
  };
}

afterEach(() => {
  // Puts console.debug back after the test that silences it.
  vi.restoreAllMocks();
});

describe('the player fetched on demand', () => {
  it('holds what was handed over while its chunk is on its way, then hands it over in order', async () => {
    const f = setup();
    expect(f.player.getPlaylist()).toEqual([]);
    expect(f.player.isOpenMiniPlayer()).toBe(false);
    f.player.play([trackFixture({ track_id: '1' })]);
    f.player.pause();
    f.player.add([trackFixture({ track_id: '2' }), trackFixture({ track_id: '3' })]);
    // An empty queue is not empty any more for the rules of the next hand-over.
    expect(f.player.getPlaylist().map((track) => track.track_id)).toEqual(['1', '2', '3']);
    f.arrive();
    // The numbers are track counts: one played, then two added, with the pause still between them.
    await vi.waitFor(() => expect(f.calls).toEqual(['play 1', 'pause', 'add 2']));
    expect(f.player.getPlaylist().map((track) => track.track_id)).toEqual(['from-engine']);
    expect(f.player.isOpenMiniPlayer()).toBe(true);
    // Three calls came in while the chunk was on its way, and they shared a single fetch.
    expect(f.load).toHaveBeenCalledOnce();
  });

  it('hands a play from a later track over with its start once its chunk is there', async () => {
    const f = setup();
    f.player.play([trackFixture({ track_id: '1' }), trackFixture({ track_id: '2' })], 1);
    f.arrive();
    await vi.waitFor(() => expect(f.calls).toEqual(['play 2 from 1']));
  });

  it('says so when its chunk cannot be fetched, and forgets what it held', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const f = setup(true);
    f.player.play([trackFixture({ track_id: '1' })]);
    f.refuse();
    await vi.waitFor(() => expect(f.toast).toHaveBeenCalledOnce());
    // The track was held until the failure; an empty list shows that it isn't kept for a later
    // attempt.
    expect(f.player.getPlaylist()).toEqual([]);
  });

  it('fetches its chunk at start only for a kept queue, and shows it then', async () => {
    const empty = setup();
    empty.player.restore();
    // Waiting for this read first makes the next check meaningful: the store has been asked for
    // the queue, and for no other key.
    await vi.waitFor(() => expect(empty.shell.callsTo('preferences.get')).toEqual([['player.queue']]));
    expect(empty.load).not.toHaveBeenCalled();

    const kept = setup(false, { 'player.queue': '[{"track_id":"1"}]' });
    kept.player.restore();
    await vi.waitFor(() => expect(kept.load).toHaveBeenCalledOnce());
    kept.arrive();
    await vi.waitFor(() => expect(kept.calls).toEqual(['restore']));
  });

  // Both acts come right after restore(), before the store has answered. A play must reach the
  // real player with no "restore" beside it, and signing out must leave the list of calls empty.
  it.each([
    ['a play', (player: Player) => player.play([trackFixture()]), ['play 1']],
    ['signing out', (player: Player) => player.forget(), []],
  ])('shows no kept queue after %s', async (_case, act, calls) => {
    const f = setup(false, { 'player.queue': '[{"track_id":"1"}]', 'player.place': '{}' });
    f.player.restore();
    act(f.player);
    // Signing out may leave the chunk unrequested, and then there is no promise for arrive() to
    // settle.
    if (f.load.mock.calls.length > 0) f.arrive();
    // The store's answer and the chunk have both had their turn by the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.calls).toEqual(calls);
  });

  it('signing out before the chunk is fetched removes the kept queue without fetching it', async () => {
    const f = setup(false, { 'player.queue': '[{"track_id":"1"}]', 'player.place': '{}' });
    f.player.forget();
    // Both seeded keys have to go, the place as well as the queue.
    await vi.waitFor(() => expect([...f.shell.preferencesData.keys()]).toEqual([]));
    expect(f.load).not.toHaveBeenCalled();
  });

  it('a boundary watch over nothing queued lapses at once without the chunk; over handed-over tracks it waits for it', async () => {
    const f = setup();
    const lapsed = vi.fn();
    f.player.watchBoundary({ boundary: 'work', waitsFor: vi.fn(), reached: vi.fn(), lapsed });
    // Read with no await in between, so the lapse has to happen within the call itself: one lapse,
    // no fetch.
    expect([lapsed.mock.calls.length, f.load.mock.calls.length]).toEqual([1, 0]);
    f.player.play([trackFixture()]);
    f.player.watchBoundary({ boundary: 'track', waitsFor: vi.fn(), reached: vi.fn(), lapsed });
    // Ending the watch is handed over in its turn like any other call, so the real player sees
    // "watch track" before "watch none".
    f.player.watchBoundary(null);
    f.arrive();
    await vi.waitFor(() => expect(f.calls).toEqual(['play 1', 'watch track', 'watch none']));
    expect(lapsed).toHaveBeenCalledOnce();
  });
});
