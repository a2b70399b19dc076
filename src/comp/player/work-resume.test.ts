/*
 * Tests the tracker that remembers where a long work was left and offers to go on from there.
 * `setup` builds it over a simulated device and a fake request layer; a test then feeds readings
 * with `hear`, answers the length request with `answerLength`, and looks at the stored table or at
 * `offer`. A work with no kept place needs its length answered before a reading can be kept, so
 * such tests hear, answer and hear again. Writing waits for `PLACE_SAVE_MS` on the fake clock
 * unless `flush` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi } from '../../core/api.fixture';
import { createPersistentStore } from '../../core/stores';
import { createTestShell } from '../../shell/simulated.fixture';
import type { Track } from './types';
import { LONG_WORK_SECONDS, readWorkPlaces, WORK_PLACE_LIMIT, type WorkPlace } from './work-places';
import { placeFixture, workTracks } from './work-places.fixture';
import { createWorkResume, PLACE_SAVE_MS } from './work-resume';

/** Four movements of work "w1", each five minutes long. */
const SYMPHONY = workTracks('w1', 4);
/**
 * In seconds; `hear` passes it as the duration with each reading, so the end of a movement is at
 * 300.
 */
const MOVEMENT = 300;

/** A tracker over a device that keeps `kept`, with member "m1" signed in. */
async function setup(kept: readonly WorkPlace[] = []) {
  const shell = createTestShell({ preferences: { 'player.works': JSON.stringify(kept) } });
  const persistent = createPersistentStore(shell.preferences);
  const { api, sent } = fakeApi();
  // An object rather than a plain value, so a test can change who is signed in after the tracker
  // was created.
  const who: { member: string | undefined } = { member: 'm1' };
  const resume = createWorkResume({ persistent, api, member: () => who.member });
  // The kept table is read before anything is heard.
  await vi.advanceTimersByTimeAsync(0);
  // Filtered anew on each call, so requests sent later are counted too.
  const lengthAsks = () => sent.filter((request) => request.path === 'music/getMusicInfo');
  return {
    resume,
    who,
    lengthAsks,
    // Answers the latest length request, and does nothing when none was sent.
    answerLength: (seconds: number | null) =>
      lengthAsks()
        .at(-1)
        ?.answer({ musicInfo: { avarage_duration: seconds } }),
    /** Readings of the queue's entries as [index, seconds]. */
    hear: (queue: readonly Track[], readings: readonly [number, number][]) => {
      for (const [index, position] of readings) resume.heard(queue, index, position, MOVEMENT);
    },
    // Reads the store and not the tracker, so a place still waiting to be written does not show up
    // here.
    table: async () => readWorkPlaces(await persistent.get('player.works')),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the places kept in long works', () => {
  it('keeps a long work at the movement and second last heard, written a few seconds later', async () => {
    const s = await setup();
    s.hear(SYMPHONY, [[1, 14.2]]);
    expect(s.lengthAsks().map((request) => request.param)).toEqual([{ id: 'w1' }]);
    s.answerLength(LONG_WORK_SECONDS + 1);
    // This reading comes after the length is known and is the one kept; 15.6 is stored as 15, the
    // whole second below.
    s.hear(SYMPHONY, [[1, 15.6]]);
    // The clock has not moved since the readings, so the full delay is still ahead: nothing is
    // written one millisecond before it ends.
    await vi.advanceTimersByTimeAsync(PLACE_SAVE_MS - 1);
    expect(await s.table()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await s.table()).toEqual([placeFixture({ position: 15 })]);
  });

  // The limit is exclusive: 1200 seconds keeps nothing, while the 1201 of the test above does. The
  // 9.9 seconds of the last row stay under `START_SECONDS`, which is 10.
  it.each<[string, { member?: string; length: number | null; readings: [number, number][] }]>([
    ['a work of twenty minutes exactly', { length: LONG_WORK_SECONDS, readings: [[1, 20]] }],
    ['a work the service gives no length', { length: null, readings: [[1, 20]] }],
    ['a guest', { member: '', length: LONG_WORK_SECONDS * 2, readings: [[1, 20]] }],
    [
      'the first seconds of the first movement',
      {
        length: LONG_WORK_SECONDS * 2,
        readings: [
          [0, 0],
          [0, 9.9],
        ],
      },
    ],
  ])('keeps nothing of %s', async (_, { member, length, readings }) => {
    const s = await setup();
    // An empty string in the table means signed out and becomes undefined; a row without `member`
    // stays with "m1".
    if (member !== undefined) s.who.member = member || undefined;
    s.hear(SYMPHONY, readings);
    s.answerLength(length);
    // The same readings again, now with the length answered, so an empty table comes from the rule
    // under test and not from a length still awaited.
    s.hear(SYMPHONY, readings);
    await vi.advanceTimersByTimeAsync(PLACE_SAVE_MS);
    expect(await s.table()).toEqual([]);
  });

  it("asks a work's length once, and again with the next movement after a failure", async () => {
    const s = await setup();
    s.hear(SYMPHONY, [
      [1, 20],
      [1, 21],
    ]);
    s.lengthAsks()[0]?.drop();
    // A further reading in the same movement does not repeat the failed request; moving on to
    // index 2 does.
    s.hear(SYMPHONY, [[1, 22]]);
    expect(s.lengthAsks()).toHaveLength(1);
    s.hear(SYMPHONY, [[2, 1]]);
    expect(s.lengthAsks()).toHaveLength(2);
    s.answerLength(LONG_WORK_SECONDS * 2);
    s.hear(SYMPHONY, [
      [2, 2],
      [3, 1],
    ]);
    expect(s.lengthAsks()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(PLACE_SAVE_MS);
    // One second in is enough here, because the opening seconds are left out in the first movement
    // only.
    expect(await s.table()).toEqual([placeFixture({ track: 'w1-4', part: '4악장 알레그로', position: 1 })]);
  });

  it('keeps each member their own place and offers it to them only', async () => {
    const s = await setup([placeFixture()]);
    s.who.member = 'm2';
    expect(s.resume.offer(SYMPHONY, 0)).toBeUndefined();
    s.hear(SYMPHONY, [[2, 70]]);
    s.answerLength(LONG_WORK_SECONDS * 2);
    s.hear(SYMPHONY, [[2, 71]]);
    s.resume.flush();
    const theirs = placeFixture({ member: 'm2', track: 'w1-3', part: '3악장 알레그로', position: 71 });
    // The place just heard goes to the front, and the entry of "m1" for the same work stays, since
    // member and work together identify a place.
    expect(await s.table()).toEqual([theirs, placeFixture()]);
    expect(s.resume.offer(SYMPHONY, 0)).toEqual(theirs);
    s.who.member = 'm1';
    expect(s.resume.offer(SYMPHONY, 0)).toEqual(placeFixture());
  });

  it('drops the work heard longest ago beyond the limit', async () => {
    const kept = Array.from({ length: WORK_PLACE_LIMIT }, (_, index) =>
      placeFixture({ music: `old${index}`, tracks: ['x'], track: 'x' }),
    );
    const s = await setup(kept);
    s.hear(SYMPHONY, [[1, 40]]);
    s.answerLength(LONG_WORK_SECONDS * 2);
    s.hear(SYMPHONY, [[1, 40]]);
    s.resume.flush();
    const table = await s.table();
    expect(table).toHaveLength(WORK_PLACE_LIMIT);
    expect(table[0]).toEqual(placeFixture());
    // The kept works run from old0 to old299. The new one in front makes 301, so old299 falls out
    // and old298 is last.
    expect(table.at(-1)?.music).toBe(`old${WORK_PLACE_LIMIT - 2}`);
  });

  it('forgets a work heard to the end of its last movement at once, and only then', async () => {
    const s = await setup([placeFixture()]);
    // Half a second before the end of the third movement is still a place to keep, as another
    // movement follows.
    s.hear(SYMPHONY, [[2, MOVEMENT - 0.5]]);
    s.resume.flush();
    expect((await s.table()).map((place) => place.track)).toEqual(['w1-3']);
    s.hear(SYMPHONY, [[3, MOVEMENT - 1.5]]);
    // Advancing by zero is enough: the removal is written without the saving delay and without
    // `flush`.
    await vi.advanceTimersByTimeAsync(0);
    expect(await s.table()).toEqual([]);
    expect(s.resume.offer(SYMPHONY, 0)).toBeUndefined();
    // The last reading, at the very end, keeps nothing again.
    s.hear(SYMPHONY, [[3, MOVEMENT]]);
    await vi.advanceTimersByTimeAsync(PLACE_SAVE_MS);
    expect(await s.table()).toEqual([]);
  });

  it('writes a moved place at once when asked, as playback pauses', async () => {
    const s = await setup([placeFixture()]);
    s.hear(SYMPHONY, [[1, 95.4]]);
    // The moved place is not stored yet; the table still has the old one at 40 seconds.
    expect(await s.table()).toEqual([placeFixture()]);
    s.resume.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(await s.table()).toEqual([placeFixture({ position: 95 })]);
    // A work that already has a kept place is followed without asking for its length.
    expect(s.lengthAsks()).toEqual([]);
  });
});

describe('the offer to go on', () => {
  // The kept place is the second movement unless a row changes it, and it is offered at the first
  // entry of the work's run, which is index 2 when two tracks of another work come before it. The
  // one-track queue lacks the kept movement, so there is nowhere to go on to.
  it.each<[string, Partial<WorkPlace>, readonly Track[], number, boolean]>([
    ['the first movement of the kept work', {}, SYMPHONY, 0, true],
    ['a later movement of it', {}, SYMPHONY, 1, false],
    ['another recording of it, found by its movement', {}, workTracks('w1', 4, 'other'), 0, true],
    ['a queue without the kept movement', {}, SYMPHONY.slice(0, 1), 0, false],
    [
      'a place in the first seconds',
      { track: 'w1-1', part: '1악장 알레그로', position: 9 },
      SYMPHONY,
      0,
      false,
    ],
    [
      'a place well into the first movement',
      { track: 'w1-1', part: '1악장 알레그로', position: 600 },
      SYMPHONY,
      0,
      true,
    ],
    ['the start of the work after another one', {}, [...workTracks('w2', 2), ...SYMPHONY], 2, true],
    ['another work', {}, workTracks('w2', 2), 0, false],
  ])('%s', async (_, fields, queue, index, offered) => {
    const s = await setup([placeFixture(fields)]);
    // The offer is the place as it was kept, with the track ids of the recording heard, even when
    // the queue holds another recording.
    expect(s.resume.offer(queue, index)).toEqual(offered ? placeFixture(fields) : undefined);
  });
});
