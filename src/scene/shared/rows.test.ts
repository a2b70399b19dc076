/*
 * Checks the short texts and references that list rows are built from, each as a table of inputs
 * and exact results. Most cases concern gaps in the data: a null or empty Korean text, a missing
 * id, or a date with unknown parts. Two small builders supply the records, so each case states
 * just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { AlbumSummary } from '../../core/api-types/album';
import type { Work } from '../../core/api-types/music';
import { albumArtistLine, artistYears, workNumber, workPart, workRef } from './rows';

const refs = (track: string | null, performance: string | null) =>
  ({ primary_track_id: track, primary_performance_id: performance }) as Pick<
    Work,
    'primary_track_id' | 'primary_performance_id'
  >;

/**
 * The release date has an unknown month and day, yet the year must still come out as 2005.
 */
const album = (fields: Partial<AlbumSummary> = {}): AlbumSummary => ({
  id: 'a1',
  title: 'Nocturnes',
  artist_firstname_kr: '마우리치오',
  artist_lastname_kr: '폴리니',
  artist_firstname_org: 'Maurizio',
  artist_lastname_org: 'Pollini',
  label: 'DG',
  release_date: '2005-??-??',
  ...fields,
});

describe('list rows', () => {
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [99, '100'],
  ])('numbers the entry at %i as "%s"', (index, text) => {
    // The index counts from zero and the number from one, with two digits at least: 8 gives "09",
    // while 99 gives "100" uncut.
    expect(workNumber(index)).toBe(text);
  });

  it.each([
    ['its primary track first', refs('7', '8'), 'T_7'],
    ['its primary performance without a track', refs(null, '8'), 'P_8'],
    ['nothing without either', refs(null, null), undefined],
    ['an id of 0 as an id', refs('0', null), 'T_0'],
  ])('a work stands for %s', (_, work, expected) => {
    // The track wins over the performance, and the prefix tells which kind of id follows. The id
    // "0" must count as present.
    expect(workRef(work)).toBe(expected);
  });

  it.each([
    ['the Korean part', { part_title_kr: '1악장', part_title: 'I.' }, '1악장'],
    ['the original part without a Korean one', { part_title_kr: '', part_title: 'I.' }, 'I.'],
    ['nothing without either', { part_title_kr: null, part_title: null }, ''],
  ])('writes %s after the title', (_, fields, expected) => {
    expect(workPart(fields)).toBe(expected);
  });

  it.each([
    ['both years', { birth_date: '1770-12-16', death_date: '1827-03-26' }, '1770 - 1827'],
    ['an open end for the living', { birth_date: '1942-01-05', death_date: null }, '1942 - '],
    ['unknown parts as the service writes them', { birth_date: '????-??-??', death_date: '' }, '???? - '],
  ])('an artist row shows %s', (_, dates, expected) => {
    // A null and an empty death date both leave the end open, with the dash and its blanks kept.
    expect(artistYears(dates)).toBe(expected);
  });

  it.each([
    ['the Korean name, label and year', {}, '마우리치오 폴리니(DG, 2005)'],
    [
      'the original name without a Korean last name',
      { artist_lastname_kr: null },
      'Maurizio Pollini(DG, 2005)',
    ],
    ['the Korean last name alone', { artist_firstname_kr: null }, '폴리니(DG, 2005)'],
    ['no label and no date', { label: null, release_date: null }, '마우리치오 폴리니(, )'],
  ])('an album row names %s', (_, fields, expected) => {
    // The name follows the list rule, not the album page's: without a Korean first name it is
    // "폴리니", where `albumArtistName` would change to the original pair. The brackets and comma
    // stay even when label and date are null.
    expect(albumArtistLine(album(fields))).toBe(expected);
  });
});
