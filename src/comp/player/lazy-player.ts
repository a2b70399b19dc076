/**
 * The player as the app holds it from the start. Nothing of it is drawn before the first track
 * is handed over, so its engine and screens are a chunk of their own, fetched on first use or
 * ahead of it; until then the queue is empty and every overlay closed. A queue kept from the
 * last run is read with one look at the store, and only then is the chunk fetched to show it.
 */
import { PLAYBACK_KEYS } from '../../core/stores';
import { lazyPart } from '../../ui/lazy-part';
import type { EngineSource } from './engine';
import type { Player, PlayerDeps } from './player';
import type { Track } from './types';

type PlayerChunk = [typeof import('./player'), typeof import('./engine')];

/** `root` is the page's `#overlays`. */
export function createPlayerOnDemand(
  deps: PlayerDeps & EngineSource,
  root: HTMLElement,
  load: () => Promise<PlayerChunk> = () => Promise.all([import('./player'), import('./engine')]),
): Player {
  // What was handed over while the chunk is on its way, so queue rules see it at once.
  let handedOver: Track[] = [];
  // A kept place is shown only at the start, before anything was played, and never after signing out.
  let restoreAllowed = true;
  const part = lazyPart(
    () => load().then(([{ createPlayer }, { engineFrom }]) => createPlayer(deps, root, engineFrom(deps))),
    'player',
    () => {
      handedOver = [];
      deps.toast('플레이어를 불러오지 못했습니다. 잠시 후 다시 시도해주세요.');
    },
  );
  const use = (call: (player: Player) => void) => part.use(call);

  return {
    init: (continuation) => continuation?.(),
    play(tracks, startIndex, at) {
      if (tracks.length === 0) return;
      restoreAllowed = false;
      if (!part.get()) handedOver = [...tracks];
      use((player) => player.play(tracks, startIndex, at));
    },
    add(tracks) {
      if (tracks.length === 0) return;
      restoreAllowed = false;
      if (!part.get()) handedOver = [...handedOver, ...tracks];
      use((player) => player.add(tracks));
    },
    pause: () => use((player) => player.pause()),
    getPlaylist: () => part.get()?.getPlaylist() ?? handedOver,
    getCurrentIndex: () => part.get()?.getCurrentIndex() ?? 0,
    getCurrentLoop: () => part.get()?.getCurrentLoop() ?? 'none',
    getPosition: () => part.get()?.getPosition() ?? Number.NaN,
    isOpenMiniPlayer: () => part.get()?.isOpenMiniPlayer() ?? false,
    isOpenPlayer: () => part.get()?.isOpenPlayer() ?? false,
    isOpenPlaylist: () => part.get()?.isOpenPlaylist() ?? false,
    showPlayer: () => use((player) => player.showPlayer()),
    hidePlayer: () => part.get()?.hidePlayer(),
    showMiniPlayer: () => part.get()?.showMiniPlayer(),
    hideMiniPlayer: () => part.get()?.hideMiniPlayer(),
    showPlaylist: () => use((player) => player.showPlaylist()),
    hidePlaylist: () => part.get()?.hidePlaylist(),
    restore() {
      // One read of the store decides; the player's chunk is fetched only for a kept queue.
      void deps.persistent
        .get('player.queue')
        .catch(() => null)
        .then((queue) => {
          if (!queue || !restoreAllowed) return;
          use((player) => {
            if (restoreAllowed) player.restore();
          });
        });
    },
    forget() {
      restoreAllowed = false;
      const waiting = handedOver.length > 0;
      handedOver = [];
      const player = part.get();
      if (player) return player.forget();
      // Tracks handed over while the chunk is on its way are undone once it is there.
      if (waiting) use((arrived) => arrived.forget());
      for (const key of PLAYBACK_KEYS) {
        void deps.persistent
          .remove(key)
          .catch((error) => console.debug('[player] kept place not removed', String(error)));
      }
    },
    watchBoundary(listener) {
      // Nothing is queued before the chunk is there unless tracks were handed over: a watch lapses at once.
      if (!part.get() && handedOver.length === 0) return listener?.lapsed();
      use((player) => player.watchBoundary(listener));
    },
    async prefetch() {
      await part.prefetch();
      await part.get()?.prefetch();
    },
  };
}
