/*
 * Checks that an item list turns into the right player calls, queue, toast and callback for every
 * way of handing tracks over. A test issues an operation, then answers or refuses the recorded
 * lookup by hand, so the state between asking and answering can be examined too. The fake player
 * keeps a queue of its own, because the choice between playing and appending depends on that
 * queue's length when the tracks arrive. Tests build a fresh action, player and spies through
 * `setup`, so no queue or call count carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeApi } from '../core/api.fixture';
import { addedText, createPlayAction, type EmptyQueueRule } from './play-action';
import type { Track } from './player/types';

/**
 * The action counts tracks and passes them on without reading their fields, so an id and a cast
 * are enough.
 */
const track = (id: string) => ({ track_id: id }) as Track;

/** A player whose queue follows play and add, as the engine's does. */
function fakePlayer(queue: readonly Track[]) {
  // Held in an object because play and add replace the array: a test that kept the bare array
  // would go on seeing the old queue.
  const state = { queue };
  return {
    state,
    play: vi.fn((tracks: readonly Track[]) => {
      // The start index and seconds are not modelled here; tests read them from the mock's
      // recorded arguments.
      state.queue = [...tracks];
    }),
    add: vi.fn((tracks: readonly Track[]) => {
      state.queue = [...state.queue, ...tracks];
    }),
    pause: vi.fn(),
    getPlaylist: () => state.queue,
  };
}

function setup(queue: readonly Track[] = []) {
  const fake = fakeApi();
  const player = fakePlayer(queue);
  const toast = vi.fn();
  // `player` is optional so that a test can take the player away or swap it after the action was
  // made.
  const comp: { player?: ReturnType<typeof fakePlayer> } = { player };
  const play = createPlayAction({ api: fake.api, toast, comp });
  const onTaken = vi.fn();
  return { ...fake, player, toast, comp, play, onTaken };
}

/**
 * `invocationCallOrder` counts across all mocks, so sorting by it merges the three lists into one
 * sequence. If play was call 4 and pause call 5, the result is ['play', 'pause'], which separate
 * call counts could not tell from the reverse.
 */
const calls = (player: ReturnType<typeof fakePlayer>) =>
  [
    ...player.play.mock.invocationCallOrder.map((order) => [order, 'play'] as const),
    ...player.add.mock.invocationCallOrder.map((order) => [order, 'add'] as const),
    ...player.pause.mock.invocationCallOrder.map((order) => [order, 'pause'] as const),
  ]
    .sort(([a], [b]) => a - b)
    .map(([, name]) => name);

describe('play action', () => {
  type Case = [string, EmptyQueueRule | 'now', number, string[], string, string[]];
  // Columns: name, hand-over mode, tracks queued beforehand, expected player calls, outcome, queue
  // afterwards. With 'fill' and one queued track, the playlist length 1 sends the tracks to `add`,
  // so the queue becomes old, a, b and no pause follows.
  it.each<Case>([
    ['play now, empty queue', 'now', 0, ['play'], 'played', ['a', 'b']],
    ['play now, queue held', 'now', 1, ['play'], 'played', ['a', 'b']],
    ['add (start playing), empty queue', 'play', 0, ['play'], 'played', ['a', 'b']],
    ['add (start playing), queue held', 'play', 1, ['add'], 'appended', ['old', 'a', 'b']],
    ['add (load paused), empty queue', 'fill', 0, ['play', 'pause'], 'filled', ['a', 'b']],
    ['add (load paused), queue held', 'fill', 1, ['add'], 'appended', ['old', 'a', 'b']],
    ['add (append), empty queue', 'append', 0, ['add'], 'appended', ['a', 'b']],
    ['add (append), queue held', 'append', 1, ['add'], 'appended', ['old', 'a', 'b']],
  ])('%s: player calls, queue, outcome and toast', (_, how, queued, playerCalls, outcome, queue) => {
    const s = setup(queued ? [track('old')] : []);
    if (how === 'now') s.play.playNow('N_7', s.onTaken);
    else s.play.addToQueue('N_7', how, s.onTaken);
    expect(s.last('track/getTracks').param).toEqual({ items: 'N_7' });
    // Nothing may reach the player while the lookup is still open.
    expect(calls(s.player)).toEqual([]);

    const found = [track('a'), track('b')];
    s.last('track/getTracks').answer(found);
    expect(calls(s.player)).toEqual(playerCalls);
    expect(s.player.state.queue.map((entry) => entry.track_id)).toEqual(queue);
    expect(s.onTaken).toHaveBeenCalledExactlyOnceWith(outcome, found);
    if (outcome === 'appended')
      expect(s.toast).toHaveBeenCalledExactlyOnceWith('2곡을 재생목록에 추가했습니다.');
    else expect(s.toast).not.toHaveBeenCalled();
  });

  it.each([
    [1, '재생목록에 추가했습니다.'],
    [2, '2곡을 재생목록에 추가했습니다.'],
    [12, '12곡을 재생목록에 추가했습니다.'],
  ])('names the count of %i appended tracks only when several: "%s"', (count, text) => {
    expect(addedText(count)).toBe(text);
    const s = setup([track('old')]);
    expect(
      s.play.handOver(
        Array.from({ length: count }, (_, index) => track(`n${index}`)),
        'append',
      ),
    ).toBe('appended');
    expect(s.toast).toHaveBeenCalledExactlyOnceWith(text);
  });

  it.each(['now', 'play', 'fill', 'append'] as const)(
    'an item list without tracks (%s) leaves the player alone and calls nobody back',
    (how) => {
      const s = setup([track('old')]);
      if (how === 'now') s.play.playNow('N_7', s.onTaken);
      else s.play.addToQueue('N_7', how, s.onTaken);
      s.last('track/getTracks').answer([]);
      expect(calls(s.player)).toEqual([]);
      expect(s.player.state.queue).toEqual([track('old')]);
      expect(s.onTaken).not.toHaveBeenCalled();
      expect(s.toast).not.toHaveBeenCalled();
      expect(s.play.handOver([], how)).toBe('nothing');
    },
  );

  it('plays now from the track its caller picks in the answer, and from none when the pick is missing', () => {
    const s = setup([track('old')]);
    const found = [track('a'), track('b'), track('c')];
    // `findIndex` gives -1 for a missing id, and a negative start ends the hand-over before the
    // player is touched.
    const pick = (id: string) => (tracks: readonly Track[]) =>
      tracks.findIndex((entry) => entry.track_id === id);
    s.play.playNow('A_3', s.onTaken, { startAt: pick('c') });
    s.last('track/getTracks').answer(found);
    expect(s.player.play).toHaveBeenCalledExactlyOnceWith(found, 2);
    expect(s.onTaken).toHaveBeenCalledExactlyOnceWith('played', found);

    s.play.playNow('A_3', s.onTaken, { startAt: pick('gone') });
    s.last('track/getTracks').answer(found);
    // Both counts still stand at one from the first round: the second answer, with start -1, added
    // nothing.
    expect(s.player.play).toHaveBeenCalledOnce();
    expect(s.onTaken).toHaveBeenCalledOnce();
  });

  // Seconds are the third argument of `play`, so without a pick the index before them has to be
  // filled in as 0: [0, 75].
  it.each([
    ['the picked track', 'c', [2, 75]],
    ['the first track without a pick', undefined, [0, 75]],
  ])('plays now from a second into %s', (_, id, start) => {
    const s = setup();
    const found = [track('a'), track('b'), track('c')];
    const startAt = id
      ? (tracks: readonly Track[]) => tracks.findIndex((entry) => entry.track_id === id)
      : undefined;
    s.play.playNow('P_3', s.onTaken, { startAt, at: 75 });
    s.last('track/getTracks').answer(found);
    expect(s.player.play).toHaveBeenCalledExactlyOnceWith(found, ...start);
    expect(s.onTaken).toHaveBeenCalledExactlyOnceWith('played', found);
  });

  it('a refused lookup and a missing player hand nothing over and call nobody back', () => {
    const s = setup();
    s.play.playNow('N_7', s.onTaken);
    s.last('track/getTracks').refuse();
    // Removed after the first lookup was refused, so the second one is answered with a track but
    // finds no player.
    s.comp.player = undefined;
    s.play.addToQueue('N_8', 'play', s.onTaken);
    s.last('track/getTracks').answer([track('a')]);
    expect(s.onTaken).not.toHaveBeenCalled();
    expect(s.toast).not.toHaveBeenCalled();
    expect(s.play.handOver([track('a')], 'now')).toBe('nothing');
  });

  it('finds the player at call time, so it may join the registry after the action was made', () => {
    const s = setup();
    const later = fakePlayer([]);
    s.comp.player = undefined;
    s.play.playNow('N_7', s.onTaken);
    // The player arrives between the request and its answer; the action reads `comp.player` when
    // the tracks are handed over, not when they are asked for.
    s.comp.player = later;
    s.last('track/getTracks').answer([track('a')]);
    expect(later.play).toHaveBeenCalledExactlyOnceWith([track('a')]);
    expect(s.onTaken).toHaveBeenCalledWith('played', [track('a')]);
  });

  it.each([
    ['left out', undefined, { items: 'T_1,,P_2' }],
    ['true', true, { items: 'T_1,,P_2', checkMyMusic: true }],
    ['false', false, { items: 'T_1,,P_2', checkMyMusic: false }],
  ])(
    'sends checkMyMusic %s, and the item list as it came, from every operation',
    (_, checkMyMusic, param) => {
      const s = setup();
      const callback = vi.fn();
      s.play.getTracks('T_1,,P_2', callback, checkMyMusic);
      s.play.playNow('T_1,,P_2', undefined, { checkMyMusic });
      s.play.addToQueue('T_1,,P_2', 'append', undefined, { checkMyMusic });
      // An explicit false is sent as false, and the empty middle entry of the list goes out
      // untouched.
      expect(s.sent.map((request) => request.param)).toEqual([param, param, param]);
      s.sent[0]?.answer([track('b'), track('a')]);
      expect(callback).toHaveBeenCalledExactlyOnceWith([track('b'), track('a')]);
    },
  );

  it('looks up through the request layer a caller names, so its scope decides on the answer', () => {
    const s = setup();
    const own = fakeApi();
    s.play.playNow('N_7', s.onTaken, { api: own.api });
    // The action's own request layer stays unused, although the tracks still go to its player.
    expect(s.sent).toEqual([]);
    own.last('track/getTracks').answer([track('a')]);
    expect(s.player.play).toHaveBeenCalledExactlyOnceWith([track('a')]);
  });
});
