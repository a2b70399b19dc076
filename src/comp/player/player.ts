/**
 * The player component "player": holds the audio engine and draws its three overlays, the mini
 * player, the full player (with its track menu) and the queue panel "재생목록".
 */
import { render } from 'lit-html';
import type { PlayerContract } from '../../app/contracts';
import type { Api } from '../../core/api';
import { type Kakao, workShareValues } from '../kakao';
import type { Mc } from '../mc';
import { fullPlayerTemplate } from './full-player';
import { miniPlayerTemplate } from './mini-player';
import { coverAddress, mediaTitle } from './naming';
import { createPlayerOverlays } from './player-overlays';
import type { MenuEntry, PlayerActions, PlayerView } from './player-view';
import { queuePanelTemplate } from './queue-panel';
import { menuRoute } from './track-menu';
import type { Engine, EngineDisplay, LoopType, Track } from './types';
import './player.css';

export interface PlayerDeps {
  /** Where the overlays are created (the page's `#overlays`). */
  root: HTMLElement;
  /** Builds the engine around the display hooks the screens offer. */
  makeEngine: (display: EngineDisplay) => Engine;
  /** The lock-screen control: its handlers and its playing state. */
  mc: Pick<Mc, 'event' | 'view'>;
  kakao: Pick<Kakao, 'sendLink'>;
  /** The service's web address that shared links point to. */
  serviceWebBase: string;
  thumb: Api['thumb'];
  getTracks: (callback: (tracks: readonly Track[]) => void, items: string) => void;
  change: (route: string) => void;
  /** Android stops the playing stream itself before a queue entry starts. */
  isAndroid: boolean;
  /** Sets the audio element's title; given on iOS and in the phone browser only. */
  setMediaTitle?: (title: string) => void;
}

/** The operations the app and its scenes call. */
export interface Player extends PlayerContract {
  init(continuation?: () => void): void;
  play(tracks: readonly Track[]): void;
  pause(): void;
  add(tracks: readonly Track[]): void;
  getPlaylist(): readonly Track[];
  getCurrentIndex(): number;
  getCurrentLoop(): LoopType;
  isOpenMiniPlayer(): boolean;
  showPlayer(): void;
  showMiniPlayer(): void;
  hideMiniPlayer(): void;
  showPlaylist(): void;
  getTracks(continuation: (tracks: readonly Track[]) => void, items: string): void;
}

const SEEK_KEY_STEP = 5;

export function createPlayer(deps: PlayerDeps): Player {
  const view: PlayerView = {
    track: undefined,
    playing: false,
    loop: 'none',
    percent: 0,
    current: '0:00',
    duration: '0:00',
    entries: [],
    activeIndex: -1,
    menuOpen: false,
  };

  const overlays = createPlayerOverlays(deps.root, () => {
    view.menuOpen = false;
    drawPlayers();
  });
  const {
    mini,
    full,
    queue,
    showMiniPlayer,
    hideMiniPlayer,
    showPlayer,
    showPlaylist,
    hidePlaylist,
    leavePlayer,
  } = overlays;
  const drawPlayers = () => {
    render(miniPlayerTemplate(view, actions), mini);
    render(fullPlayerTemplate(view, actions), full);
  };
  const drawQueue = () => render(queuePanelTemplate(view, actions), queue);

  const display: EngineDisplay = {
    playing(isPlaying) {
      view.playing = isPlaying;
      drawPlayers();
    },
    activeEntry(index) {
      view.activeIndex = index;
      drawQueue();
    },
    trackInfo(track) {
      view.track = track;
      drawPlayers();
      deps.setMediaTitle?.(mediaTitle(track));
    },
    queueEntries(tracks, atFront) {
      view.entries = atFront ? [...tracks, ...view.entries] : [...view.entries, ...tracks];
      drawQueue();
    },
    clearEntries() {
      view.entries = [];
      drawQueue();
    },
    loop(mode) {
      view.loop = mode;
      drawPlayers();
    },
    progress(percent, current, duration) {
      if (percent !== null) view.percent = percent;
      view.current = current;
      view.duration = duration;
      drawPlayers();
    },
  };
  function seekPercent(percent: number): void {
    const duration = engine.getDuration();
    // NaN (audio element) or negative (Android) until the stream knows its length.
    if (!Number.isFinite(duration) || duration < 0) return;
    const clamped = Math.min(100, Math.max(0, percent));
    engine.setProgress(Math.round((duration * clamped) / 100));
  }

  const actions: PlayerActions = {
    cover: (track, width) => coverAddress(deps.thumb, track, width),
    openPlayer() {
      showPlayer();
      hideMiniPlayer();
    },
    closePlayer: leavePlayer,
    toggle() {
      if (engine.isPlaying()) {
        engine.pause();
        deps.mc.view.pause();
      } else {
        engine.play(true);
        deps.mc.view.play();
      }
    },
    forward: () => engine.forward(),
    backward: () => engine.backward(),
    repeat: () => engine.setLoop(view.loop),
    openQueue: showPlaylist,
    closeQueue: hidePlaylist,
    toggleMenu() {
      view.menuOpen = !view.menuOpen;
      drawPlayers();
    },
    openWork() {
      const track = engine.getCurrentTrack();
      if (track) deps.change(`music/${encodeURIComponent(track.music_id)}`);
      leavePlayer();
    },
    menu(entry: MenuEntry) {
      const track = engine.getCurrentTrack();
      if (track) {
        const route = menuRoute(entry, track);
        if (route === undefined) deps.kakao.sendLink(workShareValues(track, deps.serviceWebBase));
        else deps.change(route);
      }
      leavePlayer();
    },
    seekTap(event) {
      const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
      if (box.width <= 0) return;
      seekPercent(Math.round(((event.clientX - box.left) / box.width) * 100));
    },
    seekKey(event) {
      const step =
        event.key === 'ArrowRight' ? SEEK_KEY_STEP : event.key === 'ArrowLeft' ? -SEEK_KEY_STEP : 0;
      if (step === 0) return;
      event.preventDefault();
      seekPercent(Math.round(view.percent) + step);
    },
    playEntry(index) {
      // The Android media object keeps sounding until it is stopped; the audio element is simply reloaded.
      if (deps.isAndroid) engine.stop();
      engine.setIndex(index);
      engine.play();
      showMiniPlayer();
    },
  };

  // Created last: the engine may already draw through the hooks while it is built.
  const engine = deps.makeEngine(display);

  drawPlayers();
  drawQueue();

  return {
    init(continuation) {
      continuation?.();
    },
    play(tracks) {
      if (tracks.length === 0) return;
      engine.clear();
      engine.add(tracks, true);
      engine.play();
      showMiniPlayer();
      deps.mc.event({
        next: () => engine.forward(),
        prev: () => engine.backward(),
        pause: () => engine.pause(),
        play: () => engine.play(true),
      });
    },
    pause: () => engine.pause(),
    add(tracks) {
      if (tracks.length > 0) engine.add(tracks, false);
    },
    getPlaylist: () => engine.getPlaylist(),
    getCurrentIndex: () => engine.getCurrentIndex(),
    getCurrentLoop: () => engine.getCurrentLoop(),
    isOpenMiniPlayer: () => overlays.isOpen('mini'),
    isOpenPlayer: () => overlays.isOpen('full'),
    isOpenPlaylist: () => overlays.isOpen('queue'),
    showPlayer,
    hidePlayer: overlays.hidePlayer,
    showMiniPlayer,
    hideMiniPlayer,
    showPlaylist,
    hidePlaylist,
    getTracks(continuation, items) {
      deps.getTracks(continuation, items);
    },
  };
}
