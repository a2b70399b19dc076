/**
 * The audio engine: the play queue, the current index and the repeat mode. It asks the service
 * for each stream, drives the platform's media back end, moves on at a track's end by the
 * repeat mode and logs a voucher holder's listens. It draws nothing: it calls the display hooks.
 */

import type { Api } from '../../core/api';
import type { StreamUrl, Track } from '../../core/api-types/track';
import type { Platform } from '../../core/platform';
import type { SessionCache } from '../../core/session';
import type { PersistentStore } from '../../core/stores';
import type { ShellMedia, ShellNetwork } from '../../shell/types';
import { printTime } from '../../text/format';
import type { Toast } from '../../ui/toast';
import { createAndroidBackend } from './media-android';
import { createAudioBackend } from './media-audio';
import type { MediaBackend, MediaState } from './media-backend';
import { type IndexMap, moveMap, removeMap, reorder, successor } from './queue-order';
import { createStreamAhead, type NextTrack } from './stream-ahead';
import {
  type BoundaryWatch,
  type Engine,
  type EngineDisplay,
  LOOP_TYPES,
  type LockScreen,
  type LoopType,
  type PlaybackPlace,
} from './types';
import {
  drawWork,
  followingWork,
  nextByWork,
  successorByWork,
  type WorkStep,
  workAround,
} from './work-order';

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
/** Said when a place to play from (a kept place, a shared moment) lies past what the stream holds. */
export const MOMENT_BEYOND_TEXT = '그 위치까지는 들을 수 없어 악장의 처음부터 재생합니다.';
/** A stream meant to sound whose position has not moved for this long shows as loading. */
export const STALL_MS = 1500;
/** Seconds over which the volume falls to nothing before a watched boundary. */
export const FADE_SECONDS = 3;

export const LOOP_TOASTS: Readonly<Record<LoopType, string>> = {
  none: '순서대로 재생합니다.',
  all: '전체 곡을 반복해서 재생합니다.',
  one: '한 곡을 반복해서 재생합니다.',
  random: '셔플을 사용합니다.',
  work: '작품 단위로 섞어서 재생합니다.',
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
      lockScreen: { create: (track, isPlaying) => source.comp.mc?.create(track, isPlaying) },
    });
}

export function createEngine(deps: EngineDeps): Engine {
  const random = deps.random ?? Math.random;
  const platformName = deps.platform.getPlatform();
  // Chosen once: the shell's media object on Android, the page's audio element and a spare elsewhere.
  const backend: MediaBackend =
    platformName === 'Android'
      ? createAndroidBackend(deps.media)
      : createAudioBackend(deps.media.audioElement(), deps.media.spareAudioElement());
  const format = platformName === 'Browser' ? 'jns' : 'm3u8';

  let playlist: Track[] = [];
  let currentIdx = 0;
  let loopIdx = 0;
  let isPaused = false;
  let playIdxLog: number[] = [];
  // Shuffle by work's record of the tracks played; a new queue starts it afresh.
  let workLog: number[] = [];
  let listenLogTimer: ReturnType<typeof setTimeout> | undefined;
  // Every fresh play gets a number; only the latest one's answer and stream count.
  let playRun = 0;
  let loadedRun = -1;
  // Nothing is loaded or on its way for this run (a refusal, a failed stream, a kept place):
  // the next play asks for the stream again, from `at` seconds.
  let standby: { run: number; at: number } | null = null;
  // A kept position to seek to once the stream of this run reports where it stands.
  let pendingSeek: { run: number; at: number } | null = null;
  // A play from a place in the track, until the stream of its run tells whether it reaches that far.
  let moment: { run: number; at: number; restarting: boolean } | null = null;
  let lastPosition = Number.NaN;
  let buffering = false;
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  let boundaryWatch: BoundaryWatch | null = null;
  // The volume last set on the stream that sounds; every load starts at full volume.
  let volume = 1;

  function setBuffering(isBuffering: boolean): void {
    if (!isBuffering) clearTimeout(stallTimer);
    if (isBuffering === buffering) return;
    buffering = isBuffering;
    deps.display.buffering(isBuffering);
  }

  // Progress events stop while a stream stalls; a quiet spell while meant to sound shows as loading.
  function watchStall(): void {
    clearTimeout(stallTimer);
    stallTimer = setTimeout(() => {
      if (!isPaused && loadedRun === playRun) setBuffering(true);
    }, STALL_MS);
  }

  /** The stream of this run is not coming: the play symbol, and the next play asks again. */
  function holdOff(run: number, at: number): void {
    if (run !== playRun) return;
    standby = { run, at };
    isPaused = true;
    // Shown paused, so nothing sounds: the track loaded ahead may have started at the end already.
    backend.pause();
    setBuffering(false);
    deps.display.playing(false);
  }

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

  function streamArrived(run: number, at: number, answer: StreamUrl): void {
    // Only the answer to the latest fresh play is loaded.
    if (run !== playRun) return;
    if (!answer?.url) {
      deps.toast(UNPLAYABLE_TEXT);
      holdOff(run, at);
      return;
    }
    loadedRun = run;
    lastPosition = Number.NaN;
    volume = 1;
    pendingSeek = at > 0 ? { run, at } : null;
    deps.display.preview(!isVoucherHolder());
    // A pause that came while the address was on its way wins: the stream loads paused.
    backend.load(answer.url, !isPaused);
    if (pendingSeek) backend.seek(at);
    if (!isPaused) watchStall();
    scheduleListenLog();
  }

  function askStream(track: Track, arrived: (answer: StreamUrl) => void, failed: () => void): void {
    deps.api.get('track/getStreamUrl', { track_id: track.track_id, format }, arrived, failed, {
      onTransportFailure: failed,
    });
  }

  function requestStream(run: number, track: Track, at: number): void {
    // Refused (toasted by the request layer) or unanswered: nothing sounds, so nothing shows as playing.
    const failed = () => holdOff(run, at);
    const arrived = (answer: StreamUrl) => streamArrived(run, at, answer);
    // The stream asked for near the end of the track before is this play's: no second request.
    if (ahead.answerTo(arrived, failed)) return;
    askStream(track, arrived, failed);
  }

  const ahead = createStreamAhead({
    backend,
    ask(track, arrived, failed) {
      const run = playRun;
      if (!deps.platform.isNativeShell()) return askStream(track, arrived, failed);
      // The network rule holds for the early request too; a refusal is left to the change to tell.
      void cellularAllowed(run).then((allowed) =>
        allowed && run === playRun ? askStream(track, arrived, failed) : failed(),
      );
    },
  });

  /** The queue stops by itself at the end of the current track. */
  function endsQueue(): boolean {
    return (LOOP_TYPES[loopIdx] ?? 'none') === 'none' && currentIdx >= playlist.length - 1;
  }

  /** The end of the current track leads on to the next movement of its work. */
  function continuesWork(): boolean {
    const mode = LOOP_TYPES[loopIdx] ?? 'none';
    const track = playlist[currentIdx];
    const next = playlist[currentIdx + 1];
    // A repeated track and a shuffle's draw leave the work's order; a track without a work id stands alone.
    if (mode === 'one' || mode === 'random' || !track?.music_id || !next) return false;
    return next.music_id === track.music_id;
  }

  /** A boundary watch stops playback at the end of the current track; the queue's own end is not its. */
  function stopsAtEnd(): boolean {
    if (!boundaryWatch || endsQueue()) return false;
    return boundaryWatch.boundary === 'track' || !continuesWork();
  }

  function setVolume(level: number): void {
    if (level === volume) return;
    volume = level;
    backend.setVolume(level);
  }

  /** Over the last seconds before a watched boundary the volume falls to nothing; elsewhere it is full. */
  function followFade(position: number, duration: number): void {
    const left = duration - position;
    const fading = stopsAtEnd() && hasValue(position) && hasValue(duration) && left < FADE_SECONDS;
    setVolume(fading ? Math.max(0, left) / FADE_SECONDS : 1);
  }

  /** The track the end of the current one leads to, where it is known before the change. */
  function comingNext(): NextTrack | undefined {
    // Nothing is loaded ahead of an end where playback stops.
    if (stopsAtEnd()) return undefined;
    const last = playlist.length - 1;
    const indexOf: Record<LoopType, number | undefined> = {
      none: currentIdx < last ? currentIdx + 1 : undefined,
      all: currentIdx < last ? currentIdx + 1 : 0,
      one: currentIdx,
      // A shuffle draws its next track at the change.
      random: undefined,
      // Within a work the next movement is known; the next work is drawn at the change.
      work: currentIdx + 1 < workAround(playlist, currentIdx).end ? currentIdx + 1 : undefined,
    };
    const index = indexOf[LOOP_TYPES[loopIdx] ?? 'none'];
    const track = index === undefined ? undefined : playlist[index];
    return index !== undefined && track ? { index, track } : undefined;
  }

  function showStart(): void {
    deps.display.progress(0, printTime(0, true), printTime(0, true));
    deps.display.position(0, Number.NaN);
  }

  /** `at`: seconds to start from, for a kept place or a stream asked for again. */
  function freshPlay(at = 0): void {
    const track = playlist[currentIdx];
    if (!track) return;
    // A play from the start of the track loaded ahead takes it; any other play drops it.
    ahead.begin(playRun, { index: currentIdx, track }, at === 0);
    playRun += 1;
    const run = playRun;
    standby = null;
    deps.display.playing(true);
    isPaused = false;
    deps.display.activeEntry(currentIdx);
    deps.display.trackInfo(track);
    // A new track starts at 0:00, not at the position of the one before.
    if (at === 0) showStart();
    setBuffering(true);
    deps.lockScreen.create(track);
    // The cellular rule holds only inside the app.
    if (!deps.platform.isNativeShell()) {
      requestStream(run, track, at);
      return;
    }
    void cellularAllowed(run).then((allowed) => {
      // A newer fresh play supersedes one still checking the network.
      if (run !== playRun) return;
      if (allowed) return requestStream(run, track, at);
      deps.alert(CELLULAR_REFUSED_TEXT);
      holdOff(run, at);
    });
  }

  function resume(): void {
    // Nothing loaded or coming for this track: ask for its stream again.
    if (standby?.run === playRun) {
      freshPlay(standby.at);
      return;
    }
    deps.display.playing(true);
    isPaused = false;
    // A stream still on its way starts when it arrives; a stream of an earlier play stays silent.
    if (loadedRun === playRun) {
      backend.play();
      watchStall();
    } else if (playlist[currentIdx]) {
      setBuffering(true);
    }
  }

  function getNextRandomIdx(): number {
    if (playIdxLog.length >= playlist.length) playIdxLog = [];
    const left = playlist.map((_track, index) => index).filter((index) => !playIdxLog.includes(index));
    return left[Math.min(Math.floor(random() * left.length), left.length - 1)] ?? 0;
  }

  /** Stopped on the current track at the end of the queue: the next play/pause plays it again from its start. */
  function stopAtEnd(): void {
    deps.display.playing(false);
    isPaused = true;
    setBuffering(false);
  }

  /** `hold`: the entry that comes next is shown paused at its start instead of played. */
  function forward(hold = false): void {
    if (playlist.length === 0) return;
    backend.stop();
    const last = playlist.length - 1;
    switch (LOOP_TYPES[loopIdx]) {
      case 'none':
        if (currentIdx >= last) {
          stopAtEnd();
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
      case 'work':
        currentIdx = takeWorkStep(nextByWork(playlist, currentIdx, workLog, random));
        break;
      default:
        break;
    }
    if (hold) standBy();
    else freshPlay();
  }

  /** Shuffle by work moves to `step.index`, keeping the record the step leaves. */
  function takeWorkStep(step: WorkStep): number {
    workLog = step.played;
    return step.index;
  }

  function nextWork(): void {
    if (playlist.length === 0) return;
    backend.stop();
    const mode = LOOP_TYPES[loopIdx] ?? 'none';
    if (mode === 'work') {
      currentIdx = takeWorkStep(drawWork(playlist, [...workLog, currentIdx], random));
      freshPlay();
      return;
    }
    const next = followingWork(playlist, currentIdx, mode !== 'none');
    if (next === undefined) {
      stopAtEnd();
      return;
    }
    // The plain shuffle's record keeps the track left, so its draw does not bring it back soon.
    if (mode === 'random' && !playIdxLog.includes(currentIdx)) playIdxLog.push(currentIdx);
    currentIdx = next;
    freshPlay();
  }

  function backward(): void {
    if (playlist.length === 0) return;
    backend.stop();
    currentIdx = currentIdx <= 0 ? playlist.length - 1 : currentIdx - 1;
    freshPlay();
  }

  /**
   * The current track shown paused at its start with nothing loaded or on its way; the next play
   * asks for its stream. The lock screen shows it paused too.
   */
  function standBy(): void {
    const track = playlist[currentIdx];
    if (!track) return;
    ahead.drop();
    // Nothing of the stream before counts for this track.
    playRun += 1;
    standby = { run: playRun, at: 0 };
    isPaused = true;
    // The listen log due is the removed track's: it must not name the track shown in its place.
    clearTimeout(listenLogTimer);
    listenLogTimer = undefined;
    setBuffering(false);
    deps.display.playing(false);
    deps.display.activeEntry(currentIdx);
    deps.display.trackInfo(track);
    showStart();
    deps.lockScreen.create(track, false);
  }

  function clear(): void {
    playlist = [];
    currentIdx = 0;
    // Idle: nothing still on its way is loaded; the stream that sounds is left to the next play.
    playRun += 1;
    workLog = [];
    deps.display.clearEntries();
    backend.endPoll();
    ahead.nextIs(comingNext());
  }

  const isEntry = (index: number) => Number.isInteger(index) && index >= 0 && index < playlist.length;

  /** The queue in its edited order; the current entry, when still there, keeps sounding. */
  function edit(indexOf: IndexMap): void {
    playlist = reorder(playlist, indexOf);
    // The shuffle's record of what has played and the stream loaded ahead follow their entries.
    playIdxLog = playIdxLog.map(indexOf).filter((index) => index >= 0);
    workLog = workLog.map(indexOf).filter((index) => index >= 0);
    ahead.renumber(indexOf);
    currentIdx = indexOf(currentIdx);
  }

  function edited(): void {
    deps.display.queueEdited(playlist, currentIdx);
    ahead.nextIs(comingNext());
  }

  function move(from: number, to: number): void {
    if (!isEntry(from) || !isEntry(to) || from === to) return;
    edit(moveMap(from, to));
    edited();
  }

  function remove(index: number): void {
    if (!isEntry(index)) return;
    if (playlist.length === 1) {
      pause();
      backend.stop();
      clear();
      return;
    }
    const wasCurrent = index === currentIdx;
    const wasPlaying = !isPaused;
    const removed = playlist[index];
    edit(removeMap(index));
    if (!wasCurrent) {
      edited();
      return;
    }
    backend.stop();
    const mode = LOOP_TYPES[loopIdx] ?? 'none';
    const next =
      mode === 'work' && removed
        ? { index: takeWorkStep(successorByWork(playlist, index, removed, workLog, random)), stops: false }
        : successor(index, playlist.length, mode, getNextRandomIdx);
    currentIdx = next.index;
    deps.display.queueEdited(playlist, currentIdx);
    if (wasPlaying && !next.stops) freshPlay();
    else standBy();
  }

  function pause(): void {
    deps.display.playing(false);
    backend.pause();
    isPaused = true;
    setBuffering(false);
  }

  // Events of a stream that a newer fresh play is replacing are not this track's.
  const isCurrentStream = (): boolean => loadedRun === playRun;

  /**
   * A moment the stream does not reach (a preview, a shorter recording): the movement plays from its
   * start. True while a reading is no place to go on from: the end the seek ran into, until the
   * stream sounds on from its start (an element that stopped at the end reports that end still).
   */
  function momentReading(position: number, duration: number): boolean {
    if (moment?.run !== playRun) return false;
    if (moment.restarting) {
      if (!(position > 0) || !hasValue(duration) || position >= duration) return true;
      moment = null;
      return false;
    }
    if (!hasValue(duration) || duration <= 0) return false;
    if (moment.at < duration) {
      moment = null;
      return false;
    }
    moment.restarting = true;
    pendingSeek = null;
    deps.toast(MOMENT_BEYOND_TEXT);
    backend.seek(0);
    showReading(0, duration);
    return true;
  }

  function onProgress({ position, duration }: MediaState): void {
    if (!isCurrentStream()) return;
    // Nothing is loaded ahead from, or shown of, the end the seek ran into.
    if (momentReading(position, duration)) return;
    // A kept position the back end could not take while loading is sought again once it plays.
    if (pendingSeek?.run === playRun && hasValue(position)) {
      const target = pendingSeek.at;
      pendingSeek = null;
      if (Math.abs(position - target) > 1) backend.seek(target);
    }
    if (hasValue(position) && position !== lastPosition) {
      // A stream's first reading may be the 0 it shows before it starts.
      const moved = !Number.isNaN(lastPosition) || position > 0;
      lastPosition = position;
      if (moved && !isPaused) {
        setBuffering(false);
        watchStall();
      }
    }
    showReading(position, duration);
    followFade(position, duration);
    ahead.reading(playRun, position, duration, comingNext);
  }

  /** Bars, labels and the kept place for a reading; the bars stay while it has no value. */
  function showReading(position: number, duration: number): void {
    const percent =
      hasValue(position) && hasValue(duration) && duration > 0
        ? Math.round((Math.min(position, duration) / duration) * 1000) / 10
        : null;
    deps.display.progress(
      percent,
      printTime(Math.floor(position), true),
      printTime(Math.floor(duration), true),
    );
    deps.display.position(position, duration);
  }

  function onEnded(): void {
    if (!isCurrentStream()) return;
    // Ended at the moment it ran into: the movement starts over, on a fresh stream.
    if (moment?.run === playRun) {
      if (!moment.restarting) deps.toast(MOMENT_BEYOND_TEXT);
      moment = null;
      freshPlay();
      return;
    }
    if (!isVoucherHolder()) deps.toast(NO_VOUCHER_TEXT, NO_VOUCHER_TOAST_MS);
    const watch = boundaryWatch;
    const reached = stopsAtEnd();
    // At the queue's own end the watch is over: playback stops there as it always does.
    if (watch && (reached || endsQueue())) {
      boundaryWatch = null;
      forward(reached);
      setVolume(1);
      if (reached) watch.reached();
      else watch.lapsed();
      return;
    }
    forward();
  }

  function onError(): void {
    if (!isCurrentStream()) return;
    deps.toast(UNPLAYABLE_TEXT);
    // The element holds nothing playable now; the next play asks for a fresh address.
    loadedRun = -1;
    holdOff(playRun, hasValue(lastPosition) ? lastPosition : 0);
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
    playFrom(seconds) {
      if (!playlist[currentIdx]) return;
      const at = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
      freshPlay(at);
      moment = at > 0 ? { run: playRun, at, restarting: false } : null;
      // The labels show where it starts until the stream reports.
      if (at > 0) showReading(at, Number.NaN);
    },
    pause,
    stop: () => backend.stop(),
    forward: () => forward(),
    backward,
    nextWork,
    getNextRandomIdx,
    add(tracks, atFront = false) {
      if (tracks.length === 0) return;
      playlist = atFront ? [...tracks, ...playlist] : [...playlist, ...tracks];
      deps.display.queueEntries(tracks, atFront);
      ahead.nextIs(comingNext());
    },
    clear,
    move,
    remove,
    setLoop(shown) {
      loopIdx = (LOOP_TYPES.indexOf(shown) + 1) % LOOP_TYPES.length;
      const mode = LOOP_TYPES[loopIdx] ?? 'none';
      deps.display.loop(mode);
      deps.toast(LOOP_TOASTS[mode]);
      playIdxLog = [];
      workLog = [];
      ahead.nextIs(comingNext());
    },
    getPlaylist: () => playlist,
    isPlaying: () => !isPaused,
    setIndex(index) {
      if (index !== undefined) currentIdx = index;
      ahead.nextIs(comingNext());
    },
    getCurrentIndex: () => currentIdx,
    getCurrentLoop: () => LOOP_TYPES[loopIdx] ?? 'none',
    getCurrentTrack: () => playlist[currentIdx],
    watchBoundary(watch) {
      boundaryWatch = watch;
      if (!watch) setVolume(1);
      // The end may now stop playback, or no longer: what is loaded ahead follows.
      ahead.nextIs(comingNext());
    },
    setProgress: (seconds) => backend.seek(seconds),
    getDuration: () => backend.getDuration(),
    restore(place: PlaybackPlace) {
      // Whatever the member started wins over a kept place.
      if (place.tracks.length === 0 || playlist.length > 0) return;
      playlist = [...place.tracks];
      currentIdx = Math.min(Math.max(0, place.index), playlist.length - 1);
      loopIdx = Math.max(0, LOOP_TYPES.indexOf(place.loop));
      playIdxLog = [];
      workLog = [];
      ahead.drop();
      // Nothing of an earlier stream counts for the kept place.
      playRun += 1;
      isPaused = true;
      standby = { run: playRun, at: Math.max(0, place.position) };
      deps.display.queueEntries(playlist, true);
      deps.display.activeEntry(currentIdx);
      const track = playlist[currentIdx];
      if (track) deps.display.trackInfo(track);
      deps.display.loop(LOOP_TYPES[loopIdx] ?? 'none');
      setBuffering(false);
      deps.display.playing(false);
      showReading(place.position, place.duration);
    },
    destroy() {
      // Answers still on their way load nothing.
      playRun += 1;
      clearTimeout(stallTimer);
      clearTimeout(listenLogTimer);
      listenLogTimer = undefined;
      ahead.drop();
      unregisterListeners();
      backend.destroy();
    },
  };
}
