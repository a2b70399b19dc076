import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EngineSource } from './engine';
import { createPlayerOnDemand } from './on-demand';
import type { Player, PlayerDeps } from './player';
import { trackFixture } from './track.fixture';

/**
 * The flag only arms refuse; without it, calling refuse does nothing and the load stays pending.
 */
function setup(fail = false) {
  const calls: string[] = [];
  const real = {
    play: vi.fn((tracks) => calls.push(`play ${tracks.length}`)),
    add: vi.fn((tracks) => calls.push(`add ${tracks.length}`)),
    pause: vi.fn(() => calls.push('pause')),
    // This id appears in no hand-over, so seeing it proves that the answer comes from the real
    // player and not from the held tracks.
    getPlaylist: () => [trackFixture({ track_id: 'from-engine' })],
    isOpenMiniPlayer: () => true,
    prefetch: vi.fn(async () => {}),
  } as unknown as Player;
  let arrive!: () => void;
  let refuse!: () => void;
  const load = vi.fn(
    () =>
      new Promise((resolve, reject) => {
        // Set only when load runs, so a test must hand something over before it calls arrive or
        // refuse. The two modules resolve as a pair in a fixed order, the player first and the
        // engine second.
        arrive = () =>
          resolve([{ createPlayer: () => real }, { engineFrom: () => () => undefined }] as never);
        refuse = () => reject(new Error('offline'));
      }),
  );
  const toast = vi.fn();
  const deps = { toast, play: { getTracks: vi.fn() } } as unknown as PlayerDeps & EngineSource;
  const player = createPlayerOnDemand(deps, document.createElement('div'), load as never);
  // The wrappers look up arrive and refuse when called; passing the variables directly would copy
  // them before load has assigned them.
  return { player, calls, load, toast, arrive: () => arrive(), refuse: () => (fail ? refuse() : undefined) };
}

afterEach(() => {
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
    // The hand-over happens after the load's promise settles, hence the wait. The pause must stay
    // between play and add, just as it was called.
    await vi.waitFor(() => expect(f.calls).toEqual(['play 1', 'pause', 'add 2']));
    expect(f.player.getPlaylist().map((track) => track.track_id)).toEqual(['from-engine']);
    expect(f.player.isOpenMiniPlayer()).toBe(true);
    // Three calls were made while the load was pending, and they must share one fetch.
    expect(f.load).toHaveBeenCalledOnce();
  });

  it('says so when its chunk cannot be fetched, and forgets what it held', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const f = setup(true);
    f.player.play([trackFixture({ track_id: '1' })]);
    f.refuse();
    await vi.waitFor(() => expect(f.toast).toHaveBeenCalledOnce());
    // The held track must be gone after the failure, or the queue would list something that cannot
    // be played.
    expect(f.player.getPlaylist()).toEqual([]);
  });
});
