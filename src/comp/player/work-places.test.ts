/*
 * Covers the text of the resume offer, the reading of the kept table and the search for a kept
 * movement in a queue. Places and tracks come from the fixtures, where the kept movement is the
 * second of four, hence the expected index 1.
 */
import { describe, expect, it } from 'vitest';
import { placeIndex, readWorkPlaces, resumeText } from './work-places';
import { placeFixture, workTracks } from './work-places.fixture';

describe('work places', () => {
  // 872.9 s drops its fraction: 14 × 60 + 32 = 872. "2장" does not match the movement pattern, so
  // the whole part is shown.
  it.each<[string | null, number, string]>([
    ['2악장 안단테 콘 모토', 872.9, '이어 듣기 (2악장 14:32)'],
    ['12 악장 알레그로', 65, '이어 듣기 (12악장 1:05)'],
    ['2장', 3725, '이어 듣기 (2장 1:02:05)'],
    ['Kyrie', 40, '이어 듣기 (Kyrie 0:40)'],
    [null, 40, '이어 듣기 (0:40)'],
  ])('names the movement of %s at %d s in the offer', (part, position, text) => {
    expect(resumeText({ part, position })).toBe(text);
  });

  it('reads a damaged table as empty and leaves damaged entries out', () => {
    const good = placeFixture();
    const entries = [
      good,
      { ...good, member: '' },
      { ...good, track: 'not-among-tracks' },
      { ...good, position: -1 },
      { ...good, position: '40' },
      null,
      'w1',
    ];
    expect(readWorkPlaces(JSON.stringify(entries))).toEqual([good]);
    // "{" fails to parse, while the last one parses but is no array.
    for (const kept of [null, '', '{', '{"w1":1}']) expect(readWorkPlaces(kept)).toEqual([]);
  });

  it.each<[string, Parameters<typeof placeIndex>[0], number]>([
    ['the same recording, by its track', workTracks('w1', 4), 1],
    ['another recording, by the movement', workTracks('w1', 4, 'other'), 1],
    ['a recording without that movement', workTracks('w1', 1, 'other'), -1],
  ])('finds the kept movement in %s', (_, tracks, index) => {
    expect(placeIndex(tracks, placeFixture())).toBe(index);
  });

  it('finds the one track of a work without movements in any recording', () => {
    const place = placeFixture({ tracks: ['a'], track: 'a', part: null });
    expect(placeIndex([{ track_id: 'b', part: null }], place)).toBe(0);
    // With two tracks and no part to compare, nothing tells which was meant, so no index is
    // guessed.
    expect(
      placeIndex(
        [
          { track_id: 'b', part: null },
          { track_id: 'c', part: null },
        ],
        place,
      ),
    ).toBe(-1);
  });
});
