/*
 * Checks how a long work is taken up again where the member left it, on a full player over a
 * simulated shell. `start` builds the player with a signed-in member and returns drivers for
 * streams and audio readings, plus lookups of the offer button and the stored table. The tests
 * follow the offer through its life: kept on pause and shown in a later run, shown late when the
 * table is still being read, and withdrawn once playback gets there. The clock is fake, so whether
 * the table has been read depends on when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi } from '../../core/api.fixture';
import { createPlatform } from '../../core/platform';
import { createSessionCache } from '../../core/session';
import { createPersistentStore } from '../../core/stores';
import { createTestShell, type TestShell } from '../../shell/simulated.fixture';
import { createDialogs } from '../../ui/dialogs';
import { engineFrom } from './engine';
import * as fullScreen from './full-player';
import { createPlayer } from './player';
import * as queueScreen from './queue-panel';
import { LONG_WORK_SECONDS, readWorkPlaces } from './work-places';
import { placeFixture, workTracks } from './work-places.fixture';

const SYMPHONY = workTracks('w1', 4);

/** A player on the real engine in a phone browser, with member "m1", a voucher holder, signed in. */
function start(shell: TestShell) {
  const root = document.createElement('div');
  document.body.append(root);
  const { api, sent } = fakeApi();
  const session = createSessionCache();
  session.set('member_info', {
    id: 'm1',
    name: '김루마',
    email: '',
    mobile: '',
    photo: '',
    stream_status: 30,
    download_point: 0,
    stream_expired: '',
  });
  const platform = createPlatform(shell.device);
  const persistent = createPersistentStore(shell.preferences);
  const toast = vi.fn();
  const player = createPlayer(
    {
      comp: {},
      serviceWebBase: 'http://lumaro.test/',
      api,
      session,
      sceneManager: { change: vi.fn() },
      platform,
      shell,
      persistent,
      toast,
      dialogs: createDialogs({ dialogs: shell.dialogs }),
    },
    root,
    engineFrom({ platform, shell, api, session, persistent, dialogs: { alert() {} }, toast, comp: {} }),
    { screens: { full: fullScreen, queue: queueScreen } },
  );
  const streams = () => sent.filter((request) => request.path === 'track/getStreamUrl');
  const answerStream = async () => {
    await vi.advanceTimersByTimeAsync(0);
    const request = streams().at(-1);
    if (!request) throw new Error('no stream was asked for');
    const { track_id } = request.param as { track_id: string };
    request.answer({ url: `https://stream.test/${track_id}` });
  };
  const at = (position: number) => {
    Object.assign(shell.audio, { currentTime: position, duration: 300 });
    shell.fire.audio('timeupdate');
  };
  const full = () => root.querySelector('.full-player') as HTMLElement;
  // Looked up afresh on each call, because the button comes and goes as the full player is drawn;
  // null means there is no offer.
  const offer = () => full().querySelector<HTMLButtonElement>('[data-action="resume"]');
  // Goes through the program's own reader, so the checks compare parsed places and not the stored
  // text.
  const kept = () => readWorkPlaces(shell.preferencesData.get('player.works') ?? null);
  return { player, sent, streams, answerStream, at, root, full, offer, kept };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('going on in a work where it was left', () => {
  it('keeps the place as a long work plays and pauses, and offers it when the work is queued again', async () => {
    const shell = createTestShell({ platform: 'Browser' });
    const first = start(shell);
    await vi.advanceTimersByTimeAsync(0);
    first.player.play(SYMPHONY, 1);
    await first.answerStream();
    first.at(40.2);
    // The work's length arrives after playback has begun. Twice the limit makes it count as a long
    // work, whose place is kept.
    first.sent
      .find((request) => request.path === 'music/getMusicInfo')
      ?.answer({ musicInfo: { avarage_duration: LONG_WORK_SECONDS * 2 } });
    first.at(41.7);
    // Pausing flushes the place at once, so no save delay has to pass here. The reading of 41.7 is
    // kept as 41.
    first.root.querySelector<HTMLButtonElement>('.mini-player [data-action="toggle"]')?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.kept()).toEqual([placeFixture({ position: 41 })]);
    document.body.replaceChildren();

    const next = start(shell);
    await vi.advanceTimersByTimeAsync(0);
    // Starts at the first movement, since the offer is made when the current entry begins the
    // work, not when playback is already further in.
    next.player.play(SYMPHONY);
    next.player.showPlayer();
    expect(next.offer()?.textContent?.trim()).toBe('이어 듣기 (2악장 0:41)');
    // A scripted click does not move the focus, so it is set here. The hand-over to play/pause
    // happens just when the offer button itself has the focus as it goes.
    next.offer()?.focus();
    next.offer()?.click();
    expect(next.offer()).toBeNull();
    expect(document.activeElement?.getAttribute('data-action')).toBe('toggle');
    await next.answerStream();
    // The first request comes from `play` and is left unanswered; taking the offer moves to index
    // 1 and asks for the second movement, the one `answerStream` answers.
    expect(next.streams().map((request) => (request.param as { track_id: string }).track_id)).toEqual([
      'w1-1',
      'w1-2',
    ]);
    expect(shell.audio.currentTime).toBe(41);
    expect(next.full().querySelector('[data-field="part"]')?.textContent).toBe('2악장 알레그로');
  });

  it('offers the place to a work that started while the kept table was still being read', async () => {
    const shell = createTestShell({
      platform: 'Browser',
      preferences: { 'player.works': JSON.stringify([placeFixture()]) },
    });
    const run = start(shell);
    // Played before the clock moves, so the stored table has not been read and there is no offer
    // yet. When the read ends, the waiting step in `createPlayerResume` makes the offer and draws
    // again.
    run.player.play(SYMPHONY);
    run.player.showPlayer();
    expect(run.offer()).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.offer()?.textContent?.trim()).toBe('이어 듣기 (2악장 0:40)');
  });

  it('takes the offer away once the member has listened up to the kept place, keeping the focus in the player', async () => {
    const kept = placeFixture({ track: 'w1-1', part: '1악장 알레그로', position: 60 });
    const shell = createTestShell({
      platform: 'Browser',
      preferences: { 'player.works': JSON.stringify([kept]) },
    });
    const run = start(shell);
    await vi.advanceTimersByTimeAsync(0);
    run.player.play(SYMPHONY);
    run.player.showPlayer();
    await run.answerStream();
    // The offer goes from two seconds before its place, here 60 - 2 = 58. At 30 it stays and at 59
    // it is gone, without a tap.
    run.at(30);
    expect(run.offer()?.textContent?.trim()).toBe('이어 듣기 (1악장 1:00)');
    // Focused so that the withdrawal has a focus to hand on; otherwise it would be lost with the
    // removed button.
    run.offer()?.focus();
    run.at(59);
    expect(run.offer()).toBeNull();
    expect(document.activeElement?.getAttribute('data-action')).toBe('toggle');
  });
});
