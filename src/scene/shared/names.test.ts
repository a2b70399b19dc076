/*
 * Pins down how people and works are named, above all where the screens' rules part ways. One
 * complete person and one complete work serve as the base, and each case blanks or replaces a few
 * fields to push a rule onto its fallback. The same person goes through the list, album and detail
 * rules side by side, so a change that makes two of them agree by accident fails here. Blanks at
 * the start or end of an expected text are part of the rule, not slips.
 */
import { describe, expect, it } from 'vitest';
import {
  albumArtistName,
  albumsKeyword,
  albumWorkHeading,
  artistNames,
  composerNames,
  detailName,
  lastName,
  listName,
  originalName,
  otherTitle,
  type PersonNames,
  performerNames,
  type WorkHeadingFields,
  workHeading,
  worksKeyword,
} from './names';

const beethoven: PersonNames = {
  firstKr: '루트비히 판',
  lastKr: '베토벤',
  firstOrg: 'Ludwig van',
  lastOrg: 'Beethoven',
};
/**
 * An override given as null or undefined still replaces the base value, since the spread copies
 * every key that is there.
 */
const names = (fields: Partial<PersonNames>): PersonNames => ({ ...beethoven, ...fields });

describe('names', () => {
  // Each screen's rule, for the same people: list, album, detail (artist page and "작곡" row).
  it.each<[string, Partial<PersonNames>, string, string, string]>([
    ['both pairs', {}, '루트비히 판 베토벤', '루트비히 판 베토벤', '루트비히 판 베토벤'],
    ['no Korean last name', { lastKr: '' }, 'Ludwig van Beethoven', '루트비히 판 ', 'Ludwig van Beethoven'],
    [
      'a null Korean last name',
      { lastKr: null },
      'Ludwig van Beethoven',
      '루트비히 판 ',
      'Ludwig van Beethoven',
    ],
    ['no Korean first name', { firstKr: null }, '베토벤', 'Ludwig van Beethoven', ' 베토벤'],
    ['an empty Korean first name', { firstKr: '' }, '베토벤', 'Ludwig van Beethoven', ' 베토벤'],
    [
      'no Korean names',
      { firstKr: null, lastKr: null },
      'Ludwig van Beethoven',
      'Ludwig van Beethoven',
      'Ludwig van Beethoven',
    ],
    [
      'an original last name alone',
      { firstKr: null, lastKr: '', firstOrg: null },
      'Beethoven',
      ' Beethoven',
      ' Beethoven',
    ],
    ['no names at all', { firstKr: null, lastKr: null, firstOrg: null, lastOrg: null }, '', ' ', ' '],
  ])('with %s: list %j, album %j, detail %j', (_, fields, list, album, detail) => {
    const person = names(fields);
    // The list rule looks at the Korean last name and joins only the parts that are present, so a
    // missing first name gives "베토벤" without a blank in front.
    expect(listName(person)).toBe(list);
    // The album rule looks at the Korean first name instead. With an empty Korean last name it
    // therefore stays Korean and ends in a blank, "루트비히 판 ", where the other two change to "Ludwig
    // van Beethoven".
    expect(albumArtistName(person)).toBe(album);
    // The detail rule chooses by the last name as the list does, but keeps the blank: a null
    // Korean first name gives " 베토벤", and a person without names gives a single blank.
    expect(detailName(person)).toBe(detail);
  });

  it.each<[string, Partial<PersonNames>, string]>([
    ['the original pair', {}, 'Ludwig van Beethoven'],
    ['the last name after a blank without a first name', { firstOrg: undefined }, ' Beethoven'],
  ])('an artist page shows beside the Korean name %s', (_, fields, expected) => {
    // The undefined first name prints as empty while the blank after it stays.
    expect(originalName(names(fields))).toBe(expected);
  });

  it.each<[string, Partial<PersonNames>, string, string, string]>([
    ['the Korean last name', {}, '베토벤', '베토벤의 작품', '베토벤의 앨범'],
    [
      'the original one without a Korean one',
      { lastKr: '' },
      'Beethoven',
      'Beethoven의 작품',
      'Beethoven의 앨범',
    ],
    [
      'the original one for a null Korean one',
      { lastKr: null },
      'Beethoven',
      'Beethoven의 작품',
      'Beethoven의 앨범',
    ],
    ['a slash as it is', { lastKr: 'AC/DC' }, 'AC/DC', 'AC/DC의 작품', 'AC/DC의 앨범'],
    ['nothing without either', { lastKr: null, lastOrg: null }, '', '의 작품', '의 앨범'],
  ])('the last name is %s, and leads to the search keywords', (_, fields, last, works, albums) => {
    expect(lastName(names(fields))).toBe(last);
    // The keywords add their ending to whatever the last name gives, so a person without one leads
    // to "의 작품" alone. A slash passes unchanged because the result is plain text, not an encoded
    // route segment.
    expect(worksKeyword(names(fields))).toBe(works);
    expect(albumsKeyword(names(fields))).toBe(albums);
  });

  it('reads the names of composers, album artists and artists from their own fields', () => {
    // Four different letters, so a reader that mixes up first and last or Korean and original
    // fails.
    const expected = { firstKr: 'a', lastKr: 'b', firstOrg: 'c', lastOrg: 'd' };
    expect(
      composerNames({
        composer_firstname_kr: 'a',
        composer_lastname_kr: 'b',
        composer_firstname_org: 'c',
        composer_lastname_org: 'd',
      }),
    ).toEqual(expected);
    expect(
      performerNames({
        artist_firstname_kr: 'a',
        artist_lastname_kr: 'b',
        artist_firstname_org: 'c',
        artist_lastname_org: 'd',
      }),
    ).toEqual(expected);
    expect(
      artistNames({ firstname_kr: 'a', lastname_kr: 'b', firstname_org: 'c', lastname_org: 'd' }),
    ).toEqual(expected);
  });

  // Every field is filled, so a case reaches the original texts only by emptying the Korean ones.
  const sonata: WorkHeadingFields = {
    composer_lastname_kr: '베토벤',
    composer_lastname_org: 'Beethoven',
    title_kr: '피아노 소나타 14번',
    title: 'Piano Sonata No. 14',
    alternate_title_kr: '월광',
    alternate_title: 'Moonlight',
  };
  it.each<[string, Partial<WorkHeadingFields>, string, string, string]>([
    ['Korean texts', {}, '베토벤: 피아노 소나타 14번', '월광', '베토벤: 피아노 소나타 14번 <월광>'],
    [
      'original texts where the Korean are empty',
      { composer_lastname_kr: '', title_kr: null, alternate_title_kr: '' },
      'Beethoven: Piano Sonata No. 14',
      'Moonlight',
      'Beethoven: Piano Sonata No. 14 <Moonlight>',
    ],
    [
      'no other title',
      { alternate_title_kr: null, alternate_title: null },
      '베토벤: 피아노 소나타 14번',
      '',
      '베토벤: 피아노 소나타 14번',
    ],
    [
      'no composer name',
      { composer_lastname_kr: null, composer_lastname_org: null },
      ': 피아노 소나타 14번',
      '월광',
      ': 피아노 소나타 14번 <월광>',
    ],
  ])('a work heading with %s', (_, fields, heading, other, albumHeading) => {
    const work = { ...sonata, ...fields };
    // The colon is written even without a composer, which leaves ": 피아노 소나타 14번".
    expect(workHeading(work)).toBe(heading);
    expect(otherTitle(work)).toBe(other);
    // The angle brackets come only with another title; when both alternates are null, the album
    // heading equals the plain work heading.
    expect(albumWorkHeading(work)).toBe(albumHeading);
  });
});
