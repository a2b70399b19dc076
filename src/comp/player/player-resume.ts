/**
 * The player's side of going on in a long work: what the engine reports moves the member's place
 * (`work-resume.ts`), and while the first entry of a kept work is current the full player offers
 * "이어 듣기 …", until the member takes it or gets to that place.
 */
import type { Api } from '../../core/api';
import type { SessionCache } from '../../core/session';
import type { PersistentStore } from '../../core/stores';
import type { PlayerView } from './player-view';
import type { Engine } from './types';
import { placeIndex, resumeText, type WorkPlace, workRun } from './work-places';
import { createWorkResume } from './work-resume';

/** An offer counts as taken up once playback is this close to its place. */
const REACHED_SECONDS = 2;

export interface PlayerResumeDeps {
  persistent: Pick<PersistentStore, 'get' | 'set'>;
  api: Pick<Api, 'get'>;
  session: Pick<SessionCache, 'get'>;
  /** Looked up at each call: the engine is built after the screens it draws through. */
  engine(): Pick<Engine, 'getPlaylist' | 'getCurrentIndex' | 'setIndex' | 'playFrom' | 'stop'>;
  view: Pick<PlayerView, 'entries' | 'activeIndex' | 'playing' | 'preview' | 'resume'>;
  /** The full player, which holds the offer and play/pause. */
  full: HTMLElement;
  /** Draws the mini and the full player from the view. */
  draw(): void;
  /** The Android media object keeps sounding until it is stopped. */
  stopsFirst: boolean;
}

/** Called from the engine's display hooks of the same names, and the offer's action. */
export interface PlayerResume {
  /** A new current track: offers its work's kept place when it begins the work. Draws nothing. */
  trackInfo(): void;
  clearEntries(): void;
  playing(isPlaying: boolean): void;
  position(position: number, duration: number): void;
  /** Goes on from the offered place of the current work. */
  resumeWork(): void;
}

export function createPlayerResume(deps: PlayerResumeDeps): PlayerResume {
  const { view, full } = deps;
  const places = createWorkResume({
    persistent: deps.persistent,
    api: deps.api,
    member: () => deps.session.get('member_info')?.id || undefined,
  });
  let offered: WorkPlace | undefined;

  function offer(place: WorkPlace | undefined): void {
    const button = full.querySelector('[data-action="resume"]');
    // An offer that goes hands its focus to play/pause, the control now in charge.
    if (!place && button && button === full.ownerDocument.activeElement)
      full.querySelector<HTMLElement>('[data-action="toggle"]')?.focus({ preventScroll: true });
    offered = place;
    view.resume = place ? resumeText(place) : '';
  }

  /** The queue index of the offered movement among the current work's entries; -1 when it is not there. */
  function offeredIndex(place: WorkPlace): number {
    const queue = deps.engine().getPlaylist();
    const run = workRun(queue, deps.engine().getCurrentIndex());
    const at = placeIndex(queue.slice(run.start, run.end + 1), place);
    return at < 0 ? -1 : run.start + at;
  }

  // A work that began before the table was read is offered its place once it is.
  void places.ready.then(() => {
    if (offered || view.entries.length === 0) return;
    offer(places.offer(view.entries, view.activeIndex));
    deps.draw();
  });

  return {
    trackInfo() {
      offer(places.offer(view.entries, view.activeIndex));
    },
    clearEntries() {
      offer(undefined);
    },
    playing(isPlaying) {
      if (!isPlaying) places.flush();
    },
    position(position, duration) {
      if (view.playing && !view.preview) places.heard(view.entries, view.activeIndex, position, duration);
      if (!offered || offeredIndex(offered) !== view.activeIndex) return;
      if (!(position >= offered.position - REACHED_SECONDS)) return;
      offer(undefined);
      deps.draw();
    },
    resumeWork() {
      const place = offered;
      const index = place ? offeredIndex(place) : -1;
      offer(undefined);
      deps.draw();
      if (!place || index < 0) return;
      const engine = deps.engine();
      if (deps.stopsFirst) engine.stop();
      engine.setIndex(index);
      engine.playFrom(place.position);
    },
  };
}
