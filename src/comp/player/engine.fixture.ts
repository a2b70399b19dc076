/** Test harness of the engine: the simulated shell, the recording request layer and recorded display hooks. */
import { vi } from 'vitest';
import { fakeApi } from '../../core/api.fixture';
import type { MemberInfo } from '../../core/api-types/member';
import type { Track } from '../../core/api-types/track';
import { createPlatform } from '../../core/platform';
import { createSessionCache } from '../../core/session';
import { createPersistentStore } from '../../core/stores';
import { createTestShell } from '../../shell/simulated.fixture';
import type { ConnectionType, PlatformName } from '../../shell/types';
import { createDialogs } from '../../ui/dialogs';
import { createEngine } from './engine';

/** A track of the demo shape with this id. */
export function trackOf(id: string): Track {
  return {
    track_id: id,
    music_id: `m${id}`,
    composer_id: 'c1',
    artist_id: 'a1',
    album_id: 'al1',
    composer_lastname_kr: '바흐',
    composer_lastname_org: 'Bach',
    music_title_kr: null,
    music_title: `Work ${id}`,
    music_alternate_title_kr: null,
    music_alternate_title: null,
    part: null,
    artist_kr: null,
    artist_org: null,
    price: 0,
    is_my_music: 'f',
  };
}

function memberWith(stream_status: number | string): MemberInfo {
  return {
    id: 'm1',
    name: '김루마',
    email: '',
    mobile: '',
    photo: '',
    stream_status,
    download_point: 0,
    stream_expired: '',
  };
}

export interface EngineOptions {
  platform?: PlatformName;
  /** Default 30 (a voucher holder); null signs nobody in. */
  streamStatus?: number | string | null;
  disableCell?: boolean;
  connectionType?: ConnectionType;
  randoms?: number[];
  tracks?: number;
}

/** An engine over a simulated shell with a queue of `tracks` (default 4) and a voucher holder signed in. */
export function setupEngine(options: EngineOptions = {}) {
  const shell = createTestShell({
    platform: options.platform ?? 'Android',
    preferences: options.disableCell ? { 'config.disableCell': 'true' } : {},
    connectionType: options.connectionType ?? 'wifi',
  });
  const session = createSessionCache();
  const streamStatus = options.streamStatus === undefined ? 30 : options.streamStatus;
  if (streamStatus !== null) session.set('member_info', memberWith(streamStatus));
  const { api, sent } = fakeApi();
  /** The stream address requests, each answered with an address named after its track. */
  const requests = () =>
    sent
      .filter((request) => request.method === 'get')
      .map((request) => {
        const params = request.param as { track_id: string; format: string };
        return {
          path: request.path,
          ...params,
          answer: () => request.answer({ url: `https://stream.test/${params.track_id}` }),
          answerWith: (data: unknown) => request.answer(data),
          refuse: () => request.refuse(),
          drop: () => request.drop(),
        };
      });
  const listenLogs = () =>
    sent
      .filter((request) => request.method === 'submit')
      .map((request) => ({ path: request.path, ...(request.param as { track_id: string }) }));
  const seen: unknown[][] = [];
  const hook = (name: string) => vi.fn((...args: unknown[]) => void seen.push([name, ...args]));
  const display = {
    playing: hook('playing'),
    activeEntry: hook('activeEntry'),
    trackInfo: hook('trackInfo'),
    queueEntries: hook('queueEntries'),
    clearEntries: hook('clearEntries'),
    queueEdited: hook('queueEdited'),
    loop: hook('loop'),
    progress: hook('progress'),
    position: hook('position'),
    buffering: hook('buffering'),
    preview: hook('preview'),
  };
  const randoms = [...(options.randoms ?? [])];
  const toast = vi.fn();
  const dialogs = createDialogs({ dialogs: shell.dialogs });
  const engine = createEngine({
    platform: createPlatform(shell.device),
    media: shell.media,
    network: shell.network,
    api,
    session,
    persistent: createPersistentStore(shell.preferences),
    alert: (message) => dialogs.alert(message),
    toast,
    display,
    lockScreen: { create: hook('lockScreen') },
    random: () => randoms.shift() ?? 0,
  });
  const tracks = Array.from({ length: options.tracks ?? 4 }, (_unused, index) => trackOf(`t${index}`));
  engine.add(tracks);
  seen.length = 0;
  for (const recorded of Object.values(display)) recorded.mockClear();

  const media = () => {
    const object = shell.mediaObjects.at(-1);
    if (!object) throw new Error('no media object');
    return object;
  };
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const answer = async () => {
    await flush();
    requests().at(-1)?.answer();
  };
  const reading = async (position: number, duration = 180) => {
    Object.assign(media(), { position, duration });
    await vi.advanceTimersByTimeAsync(500);
  };
  /** The audio element that sounds now: the page's, or the spare once a change has swapped them. */
  const soundingAudio = () =>
    shell.audio.paused && !shell.spareAudio.paused ? shell.spareAudio : shell.audio;
  /** A time update of the audio element that sounds. */
  const audioReading = (position: number, duration = 180) => {
    const audio = soundingAudio();
    Object.assign(audio, { currentTime: position, duration });
    audio.fire('timeupdate');
  };
  /** The track plays to its end as its platform shows it, and the engine asks for what comes next. */
  const playToEnd = async () => {
    if (options.platform === 'iOS' || options.platform === 'Browser') {
      soundingAudio().fire('ended');
      // A stream loaded ahead starts at the end; the browser tells when it plays.
      soundingAudio().fire('playing');
    } else for (let tick = 0; tick < 2; tick++) await reading(179.6);
    await flush();
  };
  const requested = () => requests().map((request) => request.track_id);
  const playingShown = () => display.playing.mock.calls.at(-1)?.[0];
  return {
    shell,
    engine,
    display,
    toast,
    seen,
    requests,
    listenLogs,
    media,
    answer,
    reading,
    soundingAudio,
    audioReading,
    playToEnd,
    requested,
    playingShown,
  };
}
