import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionType, PlatformName } from '../../shell/types';
import { CELLULAR_REFUSED_TEXT, LISTEN_LOG_MS, NO_VOUCHER_TEXT, UNPLAYABLE_TEXT } from './engine';
import { setupEngine as setup } from './engine.fixture';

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
      expect(seen.map(([name]) => name)).toEqual(['playing', 'activeEntry', 'trackInfo', 'lockScreen']);
      expect(seen[0]).toEqual(['playing', true]);
      await answer();
      expect(requests().map(({ path, track_id, format }) => [path, track_id, format])).toEqual([
        ['track/getStreamUrl', 't0', format],
      ]);
      const loaded = platform === 'Android' ? shell.mediaObjects.at(-1)?.url : shell.audio.src;
      expect(loaded).toBe('https://stream.test/t0');
    },
  );

  it('two quick forwards load only the second stream', async () => {
    const { engine, requests, answer, shell } = setup();
    engine.play();
    await answer();
    for (let press = 0; press < 2; press++) {
      engine.forward();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(requests().map((request) => request.track_id)).toEqual(['t0', 't1', 't2']);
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
    expect([media().state, requested()]).toEqual(['stopped', ['t0', 't1']]);
  });

  it('negative readings while each of three tracks loads never end a track early', async () => {
    const { engine, answer, reading, requested } = setup();
    engine.play();
    for (let track = 0; track < 3; track++) {
      await answer();
      await reading(-1, -1);
      await reading(-1, -1);
      if (track < 2) engine.forward();
    }
    expect(requested()).toEqual(['t0', 't1', 't2']);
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
    engine.pause();
    await vi.advanceTimersByTimeAsync(40_000);
    // Its stream is still on its way when the timer fires.
    engine.forward();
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
    await vi.advanceTimersByTimeAsync(LISTEN_LOG_MS);
    expect(listenLogs().map((log) => log.track_id)).toEqual(['t1']);
  });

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
      expect(requested()).toEqual(['t0', 't1']);
      expect(toast.mock.calls).toEqual(holder ? [] : [[NO_VOUCHER_TEXT, 3000]]);
      await vi.advanceTimersByTimeAsync(LISTEN_LOG_MS);
      expect(listenLogs().length).toBe(holder ? 1 : 0);
    },
  );

  it.each<[ConnectionType, boolean]>([
    ['wifi', true],
    ['ethernet', true],
    ['cellular', false],
    ['unknown', false],
  ])('with cellular streaming switched off, a %s network streams: %s', async (connectionType, allowed) => {
    const { engine, shell, requests, playingShown, display } = setup({ disableCell: true, connectionType });
    engine.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests().length).toBe(allowed ? 1 : 0);
    expect(shell.pendingDialogs.map((dialog) => dialog.message)).toEqual(
      allowed ? [] : [CELLULAR_REFUSED_TEXT],
    );
    expect([playingShown(), display.trackInfo.mock.calls.length]).toEqual([true, 1]);
  });

  it('the cellular rule holds only inside the app', async () => {
    const { engine, shell, requested } = setup({
      platform: 'Browser',
      disableCell: true,
      connectionType: 'cellular',
    });
    engine.play();
    expect(requested()).toEqual(['t0']);
    expect(shell.callsTo('network.getStatus')).toEqual([]);
  });

  it('a newer fresh play supersedes one still checking the network', async () => {
    const { engine, shell, requested } = setup({ disableCell: true, connectionType: 'cellular' });
    engine.play();
    shell.networkStatus = { connected: true, connectionType: 'wifi' };
    engine.setIndex(1);
    engine.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(requested()).toEqual(['t1']);
    expect(shell.pendingDialogs).toEqual([]);
  });

  it('an audio element error shows a toast and stays on the track', async () => {
    const { engine, answer, shell, toast, requested } = setup({ platform: 'iOS' });
    engine.play();
    await answer();
    shell.fire.audio('error');
    expect(toast).toHaveBeenCalledWith(UNPLAYABLE_TEXT);
    expect([engine.getCurrentIndex(), requested()]).toEqual([0, ['t0']]);
  });
});
