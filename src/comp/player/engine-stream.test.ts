/*
 * Follows one stream from a fresh play to its end: the address request, late or failed answers,
 * stalls, the cellular rule, the voucher rule and the listen log. In these tests `play()` starts
 * the current track afresh, while `play(true)` resumes what is loaded or on its way, and asks
 * again only after a failure. Requests stay open until a test answers them, so it decides what
 * happens in between. Fake timers drive the position poll, the stall watch and the log timer, and
 * a wait of 0 ms lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionType, PlatformName } from '../../shell/types';
import { CELLULAR_REFUSED_TEXT, LISTEN_LOG_MS, NO_VOUCHER_TEXT, STALL_MS, UNPLAYABLE_TEXT } from './engine';
import { setupEngine as setup } from './engine.fixture';

/**
 * One entry of the fixture's request list, derived from its return type so that the failure cases
 * below follow any change to the harness.
 */
type StreamRequest = ReturnType<ReturnType<typeof setup>['requests']>[number];

describe('engine: streams, watches and listen log', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[PlatformName, string]>([
    ['Android', 'm3u8'],
    ['iOS', 'm3u8'],
    ['Browser', 'jns'],
  ])(
    'a fresh play on %s shows the track, creates the lock-screen control and asks for %s',
    async (platform, format) => {
      const { engine, seen, requests, answer, shell } = setup({ platform });
      engine.play();
      // These hooks have run before any answer: the member sees the new track at 0:00, marked as
      // loading, while its address is still being fetched.
      expect(seen.map(([name]) => name)).toEqual([
        'playing',
        'activeEntry',
        'trackInfo',
        'progress',
        'position',
        'buffering',
        'lockScreen',
      ]);
      expect(seen[0]).toEqual(['playing', true]);
      expect(seen[3]).toEqual(['progress', 0, '0:00', '0:00']);
      await answer();
      expect(requests().map(({ path, track_id, format }) => [path, track_id, format])).toEqual([
        ['track/getStreamUrl', 't0', format],
      ]);
      // Under the Android shell each loaded stream is a new media object; on the other platforms
      // the address is set on the page's audio element.
      const loaded = platform === 'Android' ? shell.mediaObjects.at(-1)?.url : shell.audio.src;
      expect(loaded).toBe('https://stream.test/t0');
    },
  );

  it('two quick forwards load only the second stream', async () => {
    const { engine, requests, answer, shell } = setup();
    engine.play();
    await answer();
    // The wait after each press lets that request go out. Without it, t1 might be superseded
    // before it was ever asked for, and the late answer below could not be tried.
    for (let press = 0; press < 2; press++) {
      engine.forward();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(requests().map((request) => request.track_id)).toEqual(['t0', 't1', 't2']);
    // Both answers arrive, the superseded one first. The answer for t1 must create no media
    // object, or two streams could sound at once.
    requests()[1]?.answer();
    requests()[2]?.answer();
    expect(shell.mediaObjects.map((object) => object.url)).toEqual([
      'https://stream.test/t0',
      'https://stream.test/t2',
    ]);
  });

  it('a pause while the address is on its way loads the stream without starting it', async () => {
    const { engine, answer, media } = setup();
    engine.play();
    engine.pause();
    await answer();
    // The media object exists but has received no call, so the stream is ready and silent until
    // the resume.
    expect(media().calls).toEqual([]);
    engine.play(true);
    expect(media().state).toBe('playing');
  });

  it('a resume while the address is on its way starts the stream when it arrives', async () => {
    const { engine, answer, media } = setup();
    engine.play();
    engine.pause();
    engine.play(true);
    await answer();
    expect(media().state).toBe('playing');
  });

  it('a resume never restarts the stream of an earlier track', async () => {
    const { engine, answer, media, requested } = setup();
    engine.play();
    await answer();
    // The address of the next track never comes.
    engine.forward();
    await vi.advanceTimersByTimeAsync(0);
    engine.pause();
    engine.play(true);
    // The old stream stays stopped although it is the only one loaded, and the resume sends no
    // second request, as the one for t1 is still pending.
    expect([media().state, requested()]).toEqual(['stopped', ['t0', 't1']]);
  });

  it('negative readings while each of three tracks loads never end a track early', async () => {
    const { engine, answer, reading, requested } = setup();
    engine.play();
    // Each stream gets two negative readings, six in all. A count carried over from track to track
    // would reach five during the third and skip it, so the count must start again with each
    // stream.
    for (let track = 0; track < 3; track++) {
      await answer();
      await reading(-1, -1);
      await reading(-1, -1);
      if (track < 2) engine.forward();
    }
    expect(requested()).toEqual(['t0', 't1', 't2']);
    // The third stream has already had two negative readings; these three bring it to five.
    for (let tick = 0; tick < 3; tick++) await reading(-1, -1);
    await vi.advanceTimersByTimeAsync(0);
    // The fifth negative reading of the same stream ends it as failed.
    expect(requested()).toEqual(['t0', 't1', 't2', 't3']);
  });

  it('a voucher holder logs a listen 60 s after the stream started, naming the track current then', async () => {
    const { engine, answer, listenLogs } = setup({ platform: 'iOS' });
    engine.play();
    await answer();
    await vi.advanceTimersByTimeAsync(10_000);
    // The log timer keeps running through a pause: 10 s of play and 40 s of pause leave 10 s to
    // go.
    engine.pause();
    await vi.advanceTimersByTimeAsync(40_000);
    // Its stream is still on its way when the timer fires.
    engine.forward();
    // Forward alone does not restart the timer, since t1's address is never answered. The log
    // falls due at 60 s from the first start and names t1, the track current at that moment.
    await vi.advanceTimersByTimeAsync(LISTEN_LOG_MS - 50_000 - 1);
    expect(listenLogs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(listenLogs()).toEqual([{ path: 'track/listenLog', track_id: 't1' }]);
  });

  it('a new fresh play replaces the pending listen log', async () => {
    const { engine, answer, listenLogs } = setup({ platform: 'iOS' });
    engine.play();
    await answer();
    await vi.advanceTimersByTimeAsync(30_000);
    engine.forward();
    await answer();
    // The first log would have come due 30 s into this wait. The answer for t1 replaced its timer,
    // so only t1 is logged; two ids here would mean that both timers ran.
    await vi.advanceTimersByTimeAsync(LISTEN_LOG_MS);
    expect(listenLogs().map((log) => log.track_id)).toEqual(['t1']);
  });

  // Only a positive number counts as a voucher: the text '30' is turned down just like 0, the
  // status words and a missing member.
  it.each<[string, number | string | null, boolean]>([
    ['a number of days left', 30, true],
    ['days left as text', '30', false],
    ['zero days', 0, false],
    ['an expired voucher', 'EXPIRED', false],
    ['no voucher ever', 'NO_RECORD', false],
    ['no member signed in', null, false],
  ])(
    'the end of a track and the listen log with %s (stream_status %s)',
    async (_case, streamStatus, holder) => {
      const { engine, answer, playToEnd, toast, listenLogs, requested } = setup({ streamStatus });
      engine.play();
      await answer();
      await playToEnd();
      // The queue moves on with or without a voucher; a missing one only adds the toast and leaves
      // out the listen log.
      expect(requested()).toEqual(['t0', 't1']);
      expect(toast.mock.calls).toEqual(holder ? [] : [[NO_VOUCHER_TEXT, 3000]]);
      await vi.advanceTimersByTimeAsync(LISTEN_LOG_MS);
      expect(listenLogs().length).toBe(holder ? 1 : 0);
    },
  );

  // With the switch on, only Wi-Fi and ethernet pass. An unknown connection is refused like a
  // cellular one.
  it.each<[ConnectionType, boolean]>([
    ['wifi', true],
    ['ethernet', true],
    ['cellular', false],
    ['unknown', false],
  ])('with cellular streaming switched off, a %s network streams: %s', async (connectionType, allowed) => {
    const { engine, shell, requests, playingShown, display } = setup({ disableCell: true, connectionType });
    engine.play();
    // The network status arrives asynchronously, so the request or the refusal appears only after
    // this wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests().length).toBe(allowed ? 1 : 0);
    expect(shell.pendingDialogs.map((dialog) => dialog.message)).toEqual(
      allowed ? [] : [CELLULAR_REFUSED_TEXT],
    );
    // A refused play shows the play symbol, so the member can try again once on Wi-Fi.
    expect([playingShown(), display.trackInfo.mock.calls.length]).toEqual([allowed, 1]);
  });

  it('the cellular rule holds only inside the app', async () => {
    const { engine, shell, requested } = setup({
      platform: 'Browser',
      disableCell: true,
      connectionType: 'cellular',
    });
    engine.play();
    // No wait is needed here: outside the app the network is never asked, so the request goes out
    // within `play` itself.
    expect(requested()).toEqual(['t0']);
    expect(shell.callsTo('network.getStatus')).toEqual([]);
  });

  it('a newer fresh play supersedes one still checking the network', async () => {
    const { engine, shell, requested } = setup({ disableCell: true, connectionType: 'cellular' });
    engine.play();
    // Nothing is awaited between the two plays, so the first check is still open when the second
    // starts. The first must then neither request t0 nor open the refusal dialog.
    shell.networkStatus = { connected: true, connectionType: 'wifi' };
    engine.setIndex(1);
    engine.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(requested()).toEqual(['t1']);
    expect(shell.pendingDialogs).toEqual([]);
  });

  it('an audio element error shows a toast, the play symbol, and play asks again from where it failed', async () => {
    const { engine, answer, shell, toast, requested, playingShown } = setup({ platform: 'iOS' });
    engine.play();
    await answer();
    // The time update lets the engine see 12 s before the error comes; this is the place it
    // returns to afterwards.
    Object.assign(shell.audio, { currentTime: 12, duration: 180 });
    shell.fire.audio('timeupdate');
    shell.fire.audio('error');
    expect(toast).toHaveBeenCalledWith(UNPLAYABLE_TEXT);
    expect([engine.getCurrentIndex(), requested(), playingShown(), engine.isPlaying()]).toEqual([
      0,
      ['t0'],
      false,
      false,
    ]);
    // Setting the element back to 0 proves that the 12 s come from the engine's own seek and are
    // not left over from before the error.
    shell.audio.currentTime = 0;
    engine.play(true);
    await answer();
    expect([requested(), shell.audio.currentTime, playingShown()]).toEqual([['t0', 't0'], 12, true]);
  });

  // The last column lists the expected toasts: the engine reports only an answer without an
  // address, and shows none itself for a refused or dropped request.
  it.each<[string, (request: StreamRequest) => void, string[]]>([
    ['refused', (request) => request.refuse(), []],
    ['unanswered', (request) => request.drop(), []],
    ['answered without an address', (request) => request.answerWith({}), [UNPLAYABLE_TEXT]],
  ])(
    'a stream address %s after forward shows the play symbol at 0:00 of the new track; play asks again',
    async (_case, fail, toasts) => {
      const { engine, answer, requests, requested, display, playingShown, media, shell, toast } = setup();
      engine.play();
      await answer();
      // 4 of 30 seconds is 13.3 percent, shown at the next 500 ms poll. It gives the old track a
      // visible place that must not stay on display beside the new track.
      Object.assign(media(), { position: 4, duration: 30 });
      await vi.advanceTimersByTimeAsync(500);
      expect(display.progress.mock.lastCall).toEqual([13.3, '0:04', '0:30']);
      engine.forward();
      await vi.advanceTimersByTimeAsync(0);
      const [, next] = requests();
      if (!next) throw new Error('the next track was not asked for');
      fail(next);
      expect([playingShown(), engine.isPlaying(), display.buffering.mock.lastCall]).toEqual([
        false,
        false,
        [false],
      ]);
      expect(display.progress.mock.lastCall).toEqual([0, '0:00', '0:00']);
      expect(display.trackInfo.mock.lastCall?.[0]).toMatchObject({ track_id: 't1' });
      expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
      // Nothing sounds: the earlier stream was stopped and no new one came.
      expect(shell.mediaObjects.map((object) => object.state)).toEqual(['stopped']);

      // The play symbol turns at once, before the new address arrives. The failed request is not
      // reused, so t1 is asked for a second time.
      engine.play(true);
      expect(playingShown()).toBe(true);
      await answer();
      expect(requested()).toEqual(['t0', 't1', 't1']);
      expect([media().url, media().state]).toEqual(['https://stream.test/t1', 'playing']);
    },
  );

  it('shows loading while the address is asked for, the stream loads, or its position stalls', async () => {
    const { engine, answer, shell, display } = setup({ platform: 'iOS' });
    const loading = () => display.buffering.mock.lastCall?.[0];
    const at = (seconds: number) => {
      shell.audio.currentTime = seconds;
      shell.fire.audio('timeupdate');
    };
    engine.play();
    expect(loading()).toBe(true);
    await answer();
    // A time update at 0 does not prove that sound has started, so loading stays shown until the
    // position has moved.
    at(0);
    expect(loading()).toBe(true);
    at(0.3);
    expect(loading()).toBe(false);
    // No time update comes for `STALL_MS` while playing, which counts as a stall; the next forward
    // move ends it.
    await vi.advanceTimersByTimeAsync(STALL_MS);
    expect(loading()).toBe(true);
    at(0.6);
    expect(loading()).toBe(false);
    engine.pause();
    // A paused position stands still too, but must not be taken for a stall, even after twice the
    // limit.
    await vi.advanceTimersByTimeAsync(STALL_MS * 2);
    expect(loading()).toBe(false);
  });

  it.each<[string, number | null, boolean]>([
    ['a voucher holder', 30, false],
    ['a member without a voucher', 0, true],
    ['a guest', null, true],
  ])('the stream of %s is a preview: %s', async (_case, streamStatus, preview) => {
    const { engine, answer, display } = setup({ streamStatus, platform: 'Browser' });
    engine.play();
    await answer();
    // The hook runs exactly once per loaded stream, with true for a member without a voucher and
    // for a guest alike.
    expect(display.preview.mock.calls).toEqual([[preview]]);
  });
});
