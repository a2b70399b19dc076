/*
 * Pins the exact text each surface shows for a track, down to single blanks. The cases start from
 * one complete track and override a few fields, which exposes the fallback from Korean to original
 * text and the points where surfaces differ. The expected strings are written out in full, so a
 * change to a shared piece such as the heading shows up in each name built from it.
 */
import { describe, expect, it } from 'vitest';
import {
  alternateTitle,
  artistLine,
  coverAddress,
  lockScreenText,
  mediaTitle,
  miniPlayerTitle,
  playerTitle,
  shareLabel,
  trackHeading,
} from './naming';
import { trackFixture } from './track.fixture';
import type { Track } from './types';

/**
 * Without overrides the track has Korean names, a part and an artist, but no alternate title.
 */
const track = (fields: Partial<Track> = {}): Track => trackFixture({ ...fields });

describe('naming', () => {
  // Empty and null Korean names must behave alike. With no composer in either language the heading
  // keeps its separator and begins with ": ".
  it.each([
    ['Korean names', {}, '베토벤: 교향곡 5번'],
    [
      'empty Korean names fall back',
      { composer_lastname_kr: '', music_title_kr: '' },
      'Beethoven: Symphony No. 5',
    ],
    [
      'null Korean names fall back',
      { composer_lastname_kr: null, music_title_kr: null },
      'Beethoven: Symphony No. 5',
    ],
    ['no composer at all', { composer_lastname_kr: null, composer_lastname_org: '' }, ': 교향곡 5번'],
    ['angle brackets stay text', { music_title_kr: '<b>전원</b>' }, '베토벤: <b>전원</b>'],
  ])('heading: %s', (_, fields, heading) => {
    expect(trackHeading(track(fields))).toBe(heading);
  });

  const both = { music_alternate_title_kr: '운명', music_alternate_title: 'Fate' };
  const koreanOnly = { music_alternate_title_kr: '운명', music_alternate_title: '' };
  const originalOnly = { music_alternate_title_kr: null, music_alternate_title: 'Fate' };
  // The Korean-only row separates the rules: the mini player and lock screen need an original
  // alternate title and show nothing, while the full player and the share label show the Korean
  // one. The full player's text also ends in a blank.
  it.each([
    ['both', both, ' <운명>', ' <운명> ', ' <운명>'],
    ['Korean only', koreanOnly, '', ' <운명> ', ' <운명>'],
    ['original only', originalOnly, ' <Fate>', ' <Fate> ', ''],
    ['none', {}, '', '', ''],
  ])('alternate title, %s: mini player / lock screen, full player, share', (_, fields, mini, full, share) => {
    const t = track(fields);
    expect(alternateTitle(t, 'miniPlayer')).toBe(mini);
    expect(alternateTitle(t, 'lockScreen')).toBe(mini);
    expect(alternateTitle(t, 'player')).toBe(full);
    expect(miniPlayerTitle(t)).toBe(`베토벤: 교향곡 5번${mini}`);
    expect(playerTitle(t)).toBe(`베토벤: 교향곡 5번${full}`);
    expect(shareLabel(t)).toBe(`베토벤: 교향곡 5번${share}`);
  });

  // Three pieces are joined by blanks even when empty. The alternate title brings a leading blank
  // of its own, so two stand before "<운명>"; with neither alternate nor part, two blanks end the
  // text.
  it.each([
    ['all pieces', track(both), '베토벤: 교향곡 5번  <운명> I. Allegro con brio'],
    ['empty alternate and part still take their blanks', track({ part: null }), '베토벤: 교향곡 5번  '],
    ['part only', track(), '베토벤: 교향곡 5번  I. Allegro con brio'],
  ])('lock-screen text, %s', (_, t, text) => {
    expect(lockScreenText(t)).toBe(text);
  });

  it('media title joins the part with " - " and the artist with " / "', () => {
    // This title follows the full player's rule, so a Korean-only alternate title appears, and its
    // trailing blank is trimmed so that just one stands before the dash.
    expect(mediaTitle(track(koreanOnly))).toBe('베토벤: 교향곡 5번 <운명> - I. Allegro con brio / 카라얀');
    expect(mediaTitle(track({ part: null }))).toBe('베토벤: 교향곡 5번 / 카라얀');
    // Each field falls back by itself: the composer and artist turn to the original text while the
    // work keeps its Korean title.
    expect(mediaTitle(track({ composer_lastname_kr: null, artist_kr: '' }))).toBe(
      'Beethoven: 교향곡 5번 - I. Allegro con brio / Karajan',
    );
  });

  // The last row has the word "null" inside the original text itself; it must be dropped from the
  // line and the name kept.
  it.each([
    [{}, '카라얀'],
    [{ artist_kr: '' }, 'Karajan'],
    [{ artist_kr: null, artist_org: null }, ''],
    [{ artist_kr: null, artist_org: 'null Karajan' }, 'Karajan'],
  ])('artist line of %o is %s', (fields, line) => {
    expect(artistLine(track(fields))).toBe(line);
  });

  it('cover is the album image at the width, empty without an album', () => {
    // Returns false without an id, which coverAddress must turn into an empty string rather than
    // pass on.
    const thumb = (type: string, id: unknown, width?: unknown) =>
      id ? `http://svc/${type}/${id}/${width}` : false;
    expect(coverAddress(thumb, track(), 800)).toBe('http://svc/album/9/800');
    expect(coverAddress(thumb, track({ album_id: '' }), 80)).toBe('');
  });
});
