/**
 * The player component "player": holds the audio engine and draws its three overlays, the mini
 * player, the full player (with its track menu) and the queue panel "재생목록".
 */
import { render } from 'lit-html';
import type { Api } from '../../core/api';
import type { Platform } from '../../core/platform';
import type { SessionCache } from '../../core/session';
import type { PersistentStore } from '../../core/stores';
import type { ShellMedia, ShellMediaSession } from '../../shell/types';
import type { Dialogs } from '../../ui/dialogs';
import { type LazyPart, lazyPart } from '../../ui/lazy-part';
import { SCREEN_FAILURE_TEXT } from '../../ui/notes';
import type { Toast } from '../../ui/toast';
import { type Kakao, workShareValues } from '../kakao';
import type { Mc } from '../mc';
import { momentLink, momentText, queueMovementNumber } from '../moment';
import { createMediaSession, type PlayerCommands } from './media-session';
import { miniPlayerTemplate } from './mini-player';
import { coverAddress, mediaTitle } from './naming';
import { createPlaybackMemory } from './playback-memory';
import { createPlayerOverlays } from './player-overlays';
import { createPlayerResume } from './player-resume';
import type { MenuEntry, PlayerActions, PlayerView } from './player-view';
import { createQueueEditing } from './queue-editing';
import type { BoundaryWatch, Engine, EngineDisplay, LoopType, Track } from './types';
import './player.css';

export interface PlayerDeps {
  /** The lock-screen control and the KakaoTalk share, looked up at call time. */
  comp: { mc?: Pick<Mc, 'event' | 'view' | 'destroy'>; kakao?: Pick<Kakao, 'sendLink'> };
  /** The service's web address that shared links point to. */
  serviceWebBase: string;
  /** Pictures, and the length of a work whose place may be kept. */
  api: Pick<Api, 'thumb' | 'get'>;
  /** The signed-in member, whose places in long works are kept. */
  session: Pick<SessionCache, 'get'>;
  sceneManager: { change(route: string): void };
  platform: Pick<Platform, 'getPlatform'>;
  /** The page's audio element and the Media Session carry the track where no lock-screen control does. */
  shell: { media: Pick<ShellMedia, 'audioElement'>; mediaSession: ShellMediaSession };
  /** Keeps the queue and its place across starts. */
  persistent: Pick<PersistentStore, 'get' | 'set' | 'remove'>;
  toast: Toast;
  /** Asks before the whole queue is emptied. */
  dialogs: Pick<Dialogs, 'confirm'>;
}

/** The full player (with its track menu) and the queue panel: chunks of their own, fetched on first use. */
export interface PlayerScreens {
  full: typeof import('./full-player');
  queue: typeof import('./queue-panel');
}

export interface PlayerOptions {
  /** Screens already at hand (tests); fetched on first use otherwise. */
  screens?: Partial<PlayerScreens>;
}

/** A boundary watch as a sleep timer holds it: it also hears which track it waits for. */
export interface BoundaryListener extends BoundaryWatch {
  /** The track whose end, or whose work's end, stops playback now: told at once and at every change. */
  waitsFor(track: Track): void;
}

/** The operations the app and its scenes call. */
export interface Player {
  init(continuation?: () => void): void;
  isOpenPlaylist(): boolean;
  hidePlaylist(): void;
  isOpenPlayer(): boolean;
  hidePlayer(): void;
  /**
   * Replaces the queue with `tracks` and plays from `startIndex` (the first track when absent or
   * outside the list), `at` seconds into it (a kept place, a shared moment; its start when absent).
   */
  play(tracks: readonly Track[], startIndex?: number, at?: number): void;
  pause(): void;
  add(tracks: readonly Track[]): void;
  getPlaylist(): readonly Track[];
  getCurrentIndex(): number;
  getCurrentLoop(): LoopType;
  /** Seconds into the current track by the last reading; NaN before there is one. */
  getPosition(): number;
  isOpenMiniPlayer(): boolean;
  showPlayer(): void;
  showMiniPlayer(): void;
  hideMiniPlayer(): void;
  showPlaylist(): void;
  /** Shows the place kept at the last run, paused in the mini player, unless something plays already. */
  restore(): void;
  /** Signing out: playback stops, the queue empties, every overlay closes and the kept place goes. */
  forget(): void;
  /**
   * Stops playback at the end of the current track or of its work, after a short fade; null ends
   * the watch. It lapses at once over an empty queue, and when the queue ends or empties first.
   */
  watchBoundary(listener: BoundaryListener | null): void;
  /** Fetches the screens not fetched yet, ahead of their first use. */
  prefetch(): Promise<void>;
}

const SEEK_KEY_STEP = 5;

/**
 * `root` is the page's `#overlays`; `makeEngine` builds the engine around the display hooks the
 * screens offer.
 */
export function createPlayer(
  deps: PlayerDeps,
  root: HTMLElement,
  makeEngine: (display: EngineDisplay) => Engine,
  options: PlayerOptions = {},
): Player {
  // Android stops the playing stream itself before a queue entry starts.
  const isAndroid = deps.platform.getPlatform() === 'Android';
  const view: PlayerView = {
    track: undefined,
    playing: false,
    buffering: false,
    preview: false,
    loop: 'none',
    percent: 0,
    current: '0:00',
    duration: '0:00',
    entries: [],
    activeIndex: -1,
    menuOpen: false,
    editing: false,
    queueStatus: '',
    resume: '',
  };

  const overlays = createPlayerOverlays(
    root,
    () => {
      view.menuOpen = false;
      drawPlayers();
    },
    // An empty queue has no mini player, as at the start.
    () => engine.getPlaylist().length > 0,
  );
  const { mini, full, queue, showMiniPlayer, hideMiniPlayer, hidePlaylist, leavePlayer } = overlays;
  // The track menu is the layer on top of the full player: Escape closes it first.
  full.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !view.menuOpen) return;
    event.preventDefault();
    actions.toggleMenu();
    full.querySelector<HTMLElement>('[data-action="menu"]')?.focus({ preventScroll: true });
  });
  const drawPlayers = () => {
    render(miniPlayerTemplate(view, actions), mini);
    const screen = fullScreen.get();
    if (screen) render(screen.fullPlayerTemplate(view, actions), full);
  };
  const drawQueue = () => {
    const screen = queueScreen.get();
    if (screen) render(screen.queuePanelTemplate(view, actions), queue);
  };

  // A screen opens once its chunk is there and drawn; a failed fetch is toasted.
  const fetchFailed = () => deps.toast(SCREEN_FAILURE_TEXT);
  const fullScreen = lazyPart(
    () => import('./full-player'),
    'full player',
    fetchFailed,
    options.screens?.full,
  );
  const queueScreen = lazyPart(
    () => import('./queue-panel'),
    'queue panel',
    fetchFailed,
    options.screens?.queue,
  );
  const withScreen = <T>(part: LazyPart<T>, open: () => void) =>
    part.use(() => {
      drawPlayers();
      drawQueue();
      open();
    });
  const showPlayer = () => withScreen(fullScreen, overlays.showPlayer);
  const showPlaylist = () =>
    withScreen(queueScreen, () => {
      // The panel opens for listening; editing is asked for each time.
      view.editing = false;
      view.queueStatus = '';
      drawQueue();
      overlays.showPlaylist();
    });

  const memory = createPlaybackMemory(deps.persistent);
  const resume = createPlayerResume({
    persistent: deps.persistent,
    api: deps.api,
    session: deps.session,
    engine: () => engine,
    view,
    full,
    draw: drawPlayers,
    stopsFirst: isAndroid,
  });
  // Where the current track stands, for a share from this moment.
  let heard = Number.NaN;
  const heardSeconds = () => (Number.isFinite(heard) && heard > 0 ? Math.floor(heard) : 0);
  const commands: PlayerCommands = {
    play() {
      if (engine.isPlaying()) return;
      engine.play(true);
      deps.comp.mc?.view.play();
    },
    pause() {
      if (!engine.isPlaying()) return;
      engine.pause();
      deps.comp.mc?.view.pause();
    },
    previous: () => engine.backward(),
    next: () => engine.forward(),
    seekTo(seconds) {
      const duration = engine.getDuration();
      // NaN (audio element) or negative (Android) until the stream knows its length.
      if (!Number.isFinite(duration) || duration < 0) return;
      engine.setProgress(Math.round(Math.min(duration, Math.max(0, seconds))));
    },
  };
  const mediaSession = createMediaSession(deps, commands);

  const display: EngineDisplay = {
    playing(isPlaying) {
      view.playing = isPlaying;
      drawPlayers();
      mediaSession.playing(isPlaying);
      resume.playing(isPlaying);
    },
    activeEntry(index) {
      view.activeIndex = index;
      drawQueue();
      memory.saveIndex(index);
    },
    trackInfo(track) {
      view.track = track;
      resume.trackInfo();
      drawPlayers();
      boundary?.waitsFor(track);
      // The lock screen carries the title on Android; elsewhere the page's audio element does.
      if (!isAndroid) deps.shell.media.audioElement().title = mediaTitle(track);
      mediaSession.track(track);
    },
    queueEntries(tracks, atFront) {
      view.entries = atFront ? [...tracks, ...view.entries] : [...view.entries, ...tracks];
      drawQueue();
      memory.saveQueue(view.entries);
    },
    clearEntries() {
      resume.clearEntries();
      view.entries = [];
      drawQueue();
      memory.saveQueue(view.entries);
    },
    queueEdited(tracks, index) {
      view.entries = tracks;
      view.activeIndex = index;
      drawQueue();
      memory.saveQueue(tracks);
      memory.saveIndex(index);
    },
    loop(mode) {
      view.loop = mode;
      drawPlayers();
      memory.saveLoop(mode);
    },
    progress(percent, current, duration) {
      if (percent !== null) view.percent = percent;
      view.current = current;
      view.duration = duration;
      drawPlayers();
    },
    position(position, duration) {
      heard = position;
      memory.savePosition(position, duration);
      mediaSession.position(position, duration);
      resume.position(position, duration);
    },
    buffering(isBuffering) {
      view.buffering = isBuffering;
      drawPlayers();
    },
    preview(isPreview) {
      view.preview = isPreview;
      drawPlayers();
    },
  };
  // The sleep timer's watch, while the engine holds it.
  let boundary: BoundaryListener | null = null;

  function watchBoundary(listener: BoundaryListener | null): void {
    const track = engine.getCurrentTrack();
    if (listener && !track) {
      listener.lapsed();
      return;
    }
    const over = () => {
      if (boundary === listener) boundary = null;
    };
    boundary = listener;
    engine.watchBoundary(
      listener && {
        boundary: listener.boundary,
        reached() {
          over();
          listener.reached();
        },
        lapsed() {
          over();
          listener.lapsed();
        },
      },
    );
    if (listener && track) listener.waitsFor(track);
  }

  /** Playback stops, the queue empties and the players go, as before anything was played. */
  function empty(): void {
    const watching = boundary;
    if (watching) {
      watchBoundary(null);
      watching.lapsed();
    }
    engine.pause();
    engine.stop();
    engine.clear();
    mediaSession.clear();
    view.track = undefined;
    view.percent = 0;
    view.current = '0:00';
    view.duration = '0:00';
    overlays.hidePlayer();
    hideMiniPlayer();
  }

  const editing = createQueueEditing({
    engine: () => engine,
    view,
    dialogs: deps.dialogs,
    draw: drawQueue,
    isOpen: () => overlays.isOpen('queue'),
    focus: (index, control) => queueScreen.get()?.focusEntryControl(queue, index, control),
    empty() {
      empty();
      // The lock screen shows nothing of a queue that is gone.
      deps.comp.mc?.destroy();
    },
  });

  /** The work's share, its link carrying the track and the second now playing. */
  function momentShareValues(track: Track) {
    const moment = { trackId: track.track_id, seconds: heardSeconds() };
    return {
      ...workShareValues(track, deps.serviceWebBase),
      url: momentLink(deps.serviceWebBase, 'music', track.music_id, moment),
    };
  }

  function seekPercent(percent: number): void {
    const clamped = Math.min(100, Math.max(0, percent));
    commands.seekTo((engine.getDuration() * clamped) / 100);
  }

  const actions: PlayerActions = {
    cover: (track, width) => coverAddress(deps.api.thumb, track, width),
    openPlayer() {
      withScreen(fullScreen, () => {
        overlays.showPlayer();
        hideMiniPlayer();
      });
    },
    closePlayer: leavePlayer,
    toggle() {
      if (engine.isPlaying()) commands.pause();
      else commands.play();
    },
    forward: commands.next,
    backward: commands.previous,
    repeat: () => engine.setLoop(view.loop),
    openQueue: showPlaylist,
    closeQueue: hidePlaylist,
    toggleMenu() {
      view.menuOpen = !view.menuOpen;
      drawPlayers();
    },
    openWork() {
      const track = engine.getCurrentTrack();
      if (track) deps.sceneManager.change(`music/${encodeURIComponent(track.music_id)}`);
      leavePlayer();
    },
    moment() {
      return momentText(queueMovementNumber(view.entries, view.activeIndex), heardSeconds());
    },
    menu(entry: MenuEntry) {
      const track = engine.getCurrentTrack();
      // The menu is drawn inside the full player, so its module is at hand.
      const route = track && fullScreen.get()?.menuRoute(entry, track);
      if (track && entry === 'moment') deps.comp.kakao?.sendLink(momentShareValues(track));
      else if (track && route === undefined)
        deps.comp.kakao?.sendLink(workShareValues(track, deps.serviceWebBase));
      else if (route !== undefined) deps.sceneManager.change(route);
      leavePlayer();
    },
    nextWork() {
      engine.nextWork();
      view.menuOpen = false;
      drawPlayers();
      // The entry tapped is gone with its menu; the menu's button takes the focus.
      full.querySelector<HTMLElement>('[data-action="menu"]')?.focus({ preventScroll: true });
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
    resumeWork: resume.resumeWork,
    playEntry(index) {
      // The Android media object keeps sounding until it is stopped; the audio element is simply reloaded.
      if (isAndroid) engine.stop();
      engine.setIndex(index);
      engine.play();
      showMiniPlayer();
    },
    ...editing,
  };

  // Created last: the engine may already draw through the hooks while it is built.
  const engine = makeEngine(display);

  drawPlayers();
  drawQueue();

  function wireLockScreen(): void {
    deps.comp.mc?.event({
      next: () => engine.forward(),
      prev: () => engine.backward(),
      pause: () => engine.pause(),
      play: () => engine.play(true),
    });
  }

  return {
    init(continuation) {
      continuation?.();
    },
    play(tracks, startIndex = 0, at = 0) {
      if (tracks.length === 0) return;
      engine.clear();
      engine.add(tracks, true);
      if (startIndex > 0 && startIndex < tracks.length) engine.setIndex(startIndex);
      if (at > 0) engine.playFrom(at);
      else engine.play();
      showMiniPlayer();
      wireLockScreen();
    },
    pause: () => engine.pause(),
    add(tracks) {
      if (tracks.length > 0) engine.add(tracks, false);
    },
    getPlaylist: () => engine.getPlaylist(),
    getCurrentIndex: () => engine.getCurrentIndex(),
    getCurrentLoop: () => engine.getCurrentLoop(),
    getPosition: () => heard,
    isOpenMiniPlayer: () => overlays.isOpen('mini'),
    isOpenPlayer: () => overlays.isOpen('full'),
    isOpenPlaylist: () => overlays.isOpen('queue'),
    showPlayer,
    hidePlayer: overlays.hidePlayer,
    showMiniPlayer,
    hideMiniPlayer,
    showPlaylist,
    hidePlaylist,
    restore() {
      void memory.read().then((place) => {
        // Whatever the member started meanwhile wins over the kept place.
        if (!place || engine.getPlaylist().length > 0) return;
        engine.restore(place);
        showMiniPlayer();
        wireLockScreen();
      });
    },
    forget() {
      empty();
      memory.forget();
      overlays.hidePlaylist();
    },
    async prefetch() {
      await fullScreen.prefetch();
      await queueScreen.prefetch();
    },
    watchBoundary,
  };
}
