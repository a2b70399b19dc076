/**
 * The audio engine: the play queue, the current index and the repeat mode. It asks the service
 * for each stream, drives the platform's media back end, moves on at a track's end by the
 * repeat mode and logs a voucher holder's listens. It draws nothing: it calls the display hooks.
 */

import type { Api } from '../../core/api';
import type { Track } from '../../core/api-types/track';
import type { Platform } from '../../core/platform';
import type { SessionCache } from '../../core/session';
import type { PersistentStore } from '../../core/stores';
import type { ShellMedia, ShellNetwork } from '../../shell/types';
import { printTime } from '../../text/format';
import type { Toast } from '../../ui/toast';
import { createAndroidBackend } from './media-android';
import { createAudioBackend } from './media-audio';
import type { MediaBackend, MediaState } from './media-backend';
import { type Engine, type EngineDisplay, LOOP_TYPES, type LockScreen, type LoopType } from './types';

export interface EngineDeps {
  platform: Platform;
  media: ShellMedia;
  network: ShellNetwork;
  api: Pick<Api, 'get' | 'submit'>;
  session: Pick<SessionCache, 'get'>;
  persistent: Pick<PersistentStore, 'get'>;
  /** The native alert. */
  alert: (message: string) => void;
  toast: Toast;
  display: EngineDisplay;
  lockScreen: LockScreen;
  /** A number in [0, 1) for the shuffle draw. */
  random?: () => number;
}

export const LISTEN_LOG_MS = 60_000;
export const CELLULAR_REFUSED_TEXT = '3G/LTE 사용이 제한되어 있습니다.\n설정항목에서 변경할 수 있습니다.';
export const NO_VOUCHER_TEXT = '전곡 감상은 이용권을 구매해주세요.';
const NO_VOUCHER_TOAST_MS = 3000;
export const UNPLAYABLE_TEXT = '이 곡을 재생할 수 없습니다.';

export const LOOP_TOASTS: Readonly<Record<LoopType, string>> = {
  none: '순서대로 재생합니다.',
  all: '전체 곡을 반복해서 재생합니다.',
  one: '한 곡을 반복해서 재생합니다.',
  random: '셔플을 사용합니다.',
};

/** A value that a position or duration reading can show; negative and NaN mean none yet. */
function hasValue(seconds: number): boolean {
  return Number.isFinite(seconds) && seconds >= 0;
}

/**
 * Creates the one engine of the app. On top of the stream rules, the audio element's error
 * shows "이 곡을 재생할 수 없습니다." and the engine stays on the track.
 */
/** The parts of the app context the engine draws on. */
export interface EngineSource {
  platform: Platform;
  shell: { media: ShellMedia; network: ShellNetwork };
  api: Pick<Api, 'get' | 'submit'>;
  session: Pick<SessionCache, 'get'>;
  persistent: Pick<PersistentStore, 'get'>;
  dialogs: { alert(message: string): void };
  toast: Toast;
  /** The lock-screen control, looked up at each fresh play. */
  comp: { mc?: LockScreen };
}

/** Builds the engine from the app context around the screens' display hooks. */
export function engineFrom(source: EngineSource): (display: EngineDisplay) => Engine {
  return (display) =>
    createEngine({
      platform: source.platform,
      media: source.shell.media,
      network: source.shell.network,
      api: source.api,
      session: source.session,
      persistent: source.persistent,
      alert: (message) => source.dialogs.alert(message),
      toast: source.toast,
      display,
      lockScreen: { create: (track) => source.comp.mc?.create(track) },
    });
}

export function createEngine(deps: EngineDeps): Engine {
  const random = deps.random ?? Math.random;
  const platformName = deps.platform.getPlatform();
  // Chosen once: the shell's media object on Android, the page's audio element elsewhere.
  const backend: MediaBackend =
    platformName === 'Android'
      ? createAndroidBackend(deps.media)
      : createAudioBackend(deps.media.audioElement());
  const format = platformName === 'Browser' ? 'jns' : 'm3u8';

  let playlist: Track[] = [];
  let currentIdx = 0;
  let loopIdx = 0;
  let isPaused = false;
  let playIdxLog: number[] = [];
  let listenLogTimer: ReturnType<typeof setTimeout> | undefined;
  // Every fresh play gets a number; only the latest one's answer and stream count.
  let playRun = 0;
  let loadedRun = -1;

  function isVoucherHolder(): boolean {
    const status = deps.session.get('member_info')?.stream_status;
    // Only a JSON number counts; the text "30" is no voucher.
    return typeof status === 'number' && status > 0;
  }

  function scheduleListenLog(): void {
    if (!isVoucherHolder()) return;
    clearTimeout(listenLogTimer);
    listenLogTimer = setTimeout(() => {
      listenLogTimer = undefined;
      // Names the track current when the timer fires, not the one that started it.
      const track = playlist[currentIdx];
      if (track) deps.api.submit('track/listenLog', { track_id: track.track_id });
    }, LISTEN_LOG_MS);
  }

  async function cellularAllowed(run: number): Promise<boolean> {
    const setting = await deps.persistent.get('config.disableCell').catch(() => null);
    if (setting !== 'true' || run !== playRun) return true;
    const status = await deps.network.getStatus().catch(() => null);
    return status?.connectionType === 'wifi' || status?.connectionType === 'ethernet';
  }

  function requestStream(run: number, track: Track): void {
    deps.api.get('track/getStreamUrl', { track_id: track.track_id, format }, (answer) => {
      // Only the answer to the latest fresh play is loaded.
      if (run !== playRun || !answer?.url) return;
      loadedRun = run;
      // A pause that came while the address was on its way wins: the stream loads paused.
      backend.load(answer.url, !isPaused);
      scheduleListenLog();
    });
  }

  function freshPlay(): void {
    const track = playlist[currentIdx];
    if (!track) return;
    playRun += 1;
    const run = playRun;
    deps.display.playing(true);
    isPaused = false;
    deps.display.activeEntry(currentIdx);
    deps.display.trackInfo(track);
    deps.lockScreen.create(track);
    // The cellular rule holds only inside the app.
    if (!deps.platform.isNativeShell()) {
      requestStream(run, track);
      return;
    }
    void cellularAllowed(run).then((allowed) => {
      // A newer fresh play supersedes one still checking the network.
      if (run !== playRun) return;
      if (allowed) requestStream(run, track);
      else deps.alert(CELLULAR_REFUSED_TEXT);
    });
  }

  function resume(): void {
    deps.display.playing(true);
    isPaused = false;
    // A stream still on its way starts when it arrives; a stream of an earlier play stays silent.
    if (loadedRun === playRun) backend.play();
  }

  function getNextRandomIdx(): number {
    if (playIdxLog.length >= playlist.length) playIdxLog = [];
    const left = playlist.map((_track, index) => index).filter((index) => !playIdxLog.includes(index));
    return left[Math.min(Math.floor(random() * left.length), left.length - 1)] ?? 0;
  }

  function forward(): void {
    if (playlist.length === 0) return;
    backend.stop();
    const last = playlist.length - 1;
    switch (LOOP_TYPES[loopIdx]) {
      case 'none':
        if (currentIdx >= last) {
          // Stopped on the last track: the next play/pause plays it again from its start.
          deps.display.playing(false);
          isPaused = true;
          return;
        }
        currentIdx += 1;
        break;
      case 'all':
        currentIdx = currentIdx >= last ? 0 : currentIdx + 1;
        break;
      case 'random':
        playIdxLog.push(currentIdx);
        currentIdx = getNextRandomIdx();
        break;
      default:
        break;
    }
    freshPlay();
  }

  function backward(): void {
    if (playlist.length === 0) return;
    backend.stop();
    currentIdx = currentIdx <= 0 ? playlist.length - 1 : currentIdx - 1;
    freshPlay();
  }

  // Events of a stream that a newer fresh play is replacing are not this track's.
  const isCurrentStream = (): boolean => loadedRun === playRun;

  function onProgress({ position, duration }: MediaState): void {
    if (!isCurrentStream()) return;
    const percent =
      hasValue(position) && hasValue(duration) && duration > 0
        ? Math.round((position / duration) * 1000) / 10
        : null;
    deps.display.progress(
      percent,
      printTime(Math.floor(position), true),
      printTime(Math.floor(duration), true),
    );
  }

  function onEnded(): void {
    if (!isCurrentStream()) return;
    if (!isVoucherHolder()) deps.toast(NO_VOUCHER_TEXT, NO_VOUCHER_TOAST_MS);
    forward();
  }

  function onError(): void {
    if (isCurrentStream()) deps.toast(UNPLAYABLE_TEXT);
  }

  function registerListeners(): void {
    backend.on('progress', onProgress);
    backend.on('ended', onEnded);
    backend.on('error', onError);
  }

  function unregisterListeners(): void {
    backend.off('progress', onProgress);
    backend.off('ended', onEnded);
    backend.off('error', onError);
  }

  registerListeners();

  return {
    play(isResume) {
      if (isResume === true && isPaused) resume();
      else freshPlay();
    },
    pause() {
      deps.display.playing(false);
      backend.pause();
      isPaused = true;
    },
    stop: () => backend.stop(),
    forward,
    backward,
    getNextRandomIdx,
    add(tracks, atFront = false) {
      if (tracks.length === 0) return;
      playlist = atFront ? [...tracks, ...playlist] : [...playlist, ...tracks];
      deps.display.queueEntries(tracks, atFront);
    },
    clear() {
      playlist = [];
      currentIdx = 0;
      // Idle: nothing still on its way is loaded; the stream that sounds is left to the next play.
      playRun += 1;
      deps.display.clearEntries();
      backend.endPoll();
    },
    setLoop(shown) {
      loopIdx = (LOOP_TYPES.indexOf(shown) + 1) % LOOP_TYPES.length;
      const mode = LOOP_TYPES[loopIdx] ?? 'none';
      deps.display.loop(mode);
      deps.toast(LOOP_TOASTS[mode]);
      playIdxLog = [];
    },
    getPlaylist: () => playlist,
    isPlaying: () => !isPaused,
    setIndex(index) {
      if (index !== undefined) currentIdx = index;
    },
    getCurrentIndex: () => currentIdx,
    getCurrentLoop: () => LOOP_TYPES[loopIdx] ?? 'none',
    getCurrentTrack: () => playlist[currentIdx],
    setProgress: (seconds) => backend.seek(seconds),
    getDuration: () => backend.getDuration(),
    destroy() {
      // Answers still on their way load nothing.
      playRun += 1;
      clearTimeout(listenLogTimer);
      listenLogTimer = undefined;
      unregisterListeners();
      backend.destroy();
    },
  };
}
