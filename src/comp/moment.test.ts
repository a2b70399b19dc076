/*
 * Checks moments, a track and a second within a music or album page, in the forms they take. A
 * moment is built into a route, matched by the app's real route table and read back, so the
 * builder and the reader must agree on order and escaping. Further tables cover refused input, the
 * text shown for a moment and the movement number found from the queue.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute } from '../app/routes';
import { momentLink, momentRoute, momentText, queueMovementNumber, readMoment } from './moment';
import { trackFixture } from './player/track.fixture';

describe('moment links', () => {
  // In the second row the slash, space and hash of the track id are escaped so it stays one path
  // segment, and 75.8 is cut to 75. In the third, -3 is raised to 0.
  it.each([
    ['music', '46', { trackId: '301', seconds: 195 }, 'music/46/301/195'],
    ['album', '21', { trackId: 'T/9 #', seconds: 75.8 }, 'album/21/T%2F9%20%23/75'],
    ['music', '4 6', { trackId: '301', seconds: -3 }, 'music/4%206/301/0'],
  ] as const)(
    'builds the %s route of %s at %j as %s, which reads back to the same moment',
    (scene, id, moment, route) => {
      expect(momentRoute(scene, id, moment)).toBe(route);
      const match = matchRoute(route);
      expect(match.row.scene).toBe(scene);
      const [pageId, trackId, seconds] = match.args;
      expect(pageId).toBe(id);
      expect(readMoment(trackId, seconds)).toEqual({
        trackId: moment.trackId,
        seconds: Math.max(0, Math.floor(moment.seconds)),
      });
    },
  );

  it('links to the page on the service web address, with or without its closing slash', () => {
    const moment = { trackId: '301', seconds: 195 };
    expect(momentLink('http://lumaro.test', 'music', '46', moment)).toBe(
      'http://lumaro.test/music/46/301/195',
    );
    expect(momentLink('http://lumaro.test/', 'album', '21', moment)).toBe(
      'http://lumaro.test/album/21/301/195',
    );
  });

  // Only plain digits up to 86400 are read: '007' gives 7, while a sign, point, exponent or space
  // refuses the whole moment, as does a blank track id.
  it.each([
    ['301', '195', { trackId: '301', seconds: 195 }],
    ['301', '0', { trackId: '301', seconds: 0 }],
    ['301', '007', { trackId: '301', seconds: 7 }],
    ['301', '86400', { trackId: '301', seconds: 86400 }],
    ['301', '86401', undefined],
    ['301', '-5', undefined],
    ['301', '+5', undefined],
    ['301', '5.5', undefined],
    ['301', '1e3', undefined],
    ['301', ' 5', undefined],
    ['301', '3:15', undefined],
    ['301', 'abc', undefined],
    ['301', '', undefined],
    ['', '195', undefined],
    [' ', '195', undefined],
  ])('reads track %j at %j as %j', (trackId, seconds, moment) => {
    expect(readMoment(trackId, seconds)).toEqual(moment);
  });

  // 3725 s is 1 × 3600 + 2 × 60 + 5, hence 1:02:05; hours appear only when needed.
  it.each([
    [2, 195, '2악장 3:15'],
    [1, 0, '1악장 0:00'],
    [undefined, 75, '1:15'],
    [3, 3725, '3악장 1:02:05'],
  ])('names movement %j at %i s as "%s"', (movement, seconds, text) => {
    expect(momentText(movement, seconds)).toBe(text);
  });

  // Only the unbroken run of the same work and album around the index counts. In a1, b1, a1, a1
  // the run holding index 3 starts at index 2, so the number is 2. A run of one gets no number.
  it.each([
    ['the second of a recording of three', ['a1', 'a1', 'a1'], 1, 2],
    ['a recording of one track', ['a1'], 0, undefined],
    ['a run cut by another work', ['a1', 'b1', 'a1', 'a1'], 3, 2],
    ['the same work from another album', ['a1', 'a2', 'a2'], 1, 1],
    ['a lone movement between other works', ['b1', 'a1', 'c1'], 1, undefined],
    ['an index outside the queue', ['a1', 'a1'], 5, undefined],
  ])('numbers %s in the queue', (_, recordings, index, movement) => {
    // Each entry names its work and album: "a1" is work a from album 1.
    const queue = recordings.map((key, at) =>
      trackFixture({ track_id: `t${at}`, music_id: key[0], album_id: key.slice(1) }),
    );
    expect(queueMovementNumber(queue, index)).toBe(movement);
  });
});
