/*
 * Drives the artist scene through a harness: a visit sends the request, the test answers it with
 * fixture fields, and the drawn page is read back as text, fact rows and image address. The cases
 * cover names, summary and facts for full and sparse answers, the search routes behind the count
 * buttons, and what a second artist changes in the same root. Each test builds its own harness,
 * and the document body is emptied afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { matchRoute } from '../../app/routes';
import type { ArtistInfo } from '../../core/api-types/artist';
import { artist, detailHarness } from '../shared/detail.fixture';
import { createArtistScene } from './artist';

const setup = () => detailHarness('artist', createArtistScene);

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The given fields override the fixture's artist. The visit has to come before the answer, since
 * it is what sends the request being answered.
 */
function drawn(fields: Partial<ArtistInfo>) {
  const harness = setup();
  harness.visit('12');
  harness.last('artist/getArtistInfo').answer({ artistInfo: artist(fields) });
  return harness;
}

/**
 * Matches on part of the text because the button also holds its count, as in "작품목록 12"; a heading
 * with count 0 is not drawn, so the result can be undefined.
 */
const searchButton = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('.detail__search')].find((button) =>
    button.textContent?.includes(label),
  );

describe('artist scene', () => {
  it('asks with the three counts and draws the artist under its title', () => {
    const { scene, root, last, header, text, facts } = drawn({});
    expect(last('artist/getArtistInfo').param).toEqual({
      id: '12',
      withMusicCount: true,
      withAlbumCount: true,
      withPerformanceCount: true,
    });
    expect(header.setTitle).toHaveBeenCalledWith('아티스트 정보');
    expect(scene.getSceneName()).toBe('artist');
    expect(text('.detail__title')).toEqual(['루트비히 판 베토벤Ludwig van Beethoven']);
    expect(text('.detail__other')).toEqual(['Ludwig van Beethoven']);
    expect(text('.detail__summary')).toEqual(['작곡, 1770 ~ 1827']);
    expect(root.querySelector<HTMLImageElement>('.detail__image')?.src).toBe(
      'https://img.test/artist/12/800',
    );
    expect(facts()).toEqual({
      주요역할: '작곡',
      국가: '독일',
      성별: '남자',
      '출생/결성': '1770-12-17 본',
      '사망/해체': '1827-03-26 빈',
      활동시기: '고전',
    });
    expect(text('.detail__search')).toEqual(['작품목록 12', '앨범목록 3']);
    expect(text('.detail__comments')).toEqual(['댓글 0 댓글이 없습니다.']);
  });

  it.each<[string, Partial<ArtistInfo>, string[], string[], Record<string, string>]>([
    [
      'without Korean names: the own-language names once',
      { firstname_kr: null, lastname_kr: '' },
      ['Ludwig van Beethoven'],
      [],
      {},
    ],
    [
      'a Korean last name without a first name',
      { firstname_kr: null },
      ['베토벤Ludwig van Beethoven'],
      [],
      {},
    ],
    [
      'an ensemble with instrument, ensemble and no years',
      {
        primary_role: 'Ensemble',
        instrument_name_kr: '현악',
        ensemble_name_kr: '한강 콰르텟',
        birth_date: null,
        death_date: null,
        birth_place: null,
        death_place: null,
        gender: 'X',
      },
      [],
      ['연주단체 (현악) (한강 콰르텟)'],
      { 주요역할: '연주단체 (현악)', 성별: '기타' },
    ],
    [
      'a birth place alone and no death',
      { birth_date: '', death_date: null, death_place: null, country: null, gender: null, period: '' },
      [],
      ['작곡'],
      { 주요역할: '작곡', '출생/결성': '본' },
    ],
  ])('%s', (_, fields, title, summary, someFacts) => {
    const { text, facts } = drawn(fields);
    // An empty title or summary list means the case makes no claim about it, and only the labels
    // named in someFacts are compared.
    if (title.length > 0) expect(text('.detail__title')).toEqual(title);
    if (summary.length > 0) expect(text('.detail__summary')).toEqual(summary);
    const rows = facts();
    for (const [label, value] of Object.entries(someFacts)) expect(rows[label]).toBe(value);
    // In the ensemble case date and place are both null, so their joined value is empty and the
    // row is left out.
    if ('birth_place' in fields && fields.birth_place === null) expect(rows['출생/결성']).toBeUndefined();
    // Only the last case sets country; its empty gender, period and death fields must leave just
    // these two rows, in this order.
    if ('country' in fields) expect(Object.keys(rows)).toEqual(['주요역할', '출생/결성']);
  });

  it('keeps a last name with "/" inside one search segment, decoded back whole', () => {
    const { root, change } = drawn({ lastname_kr: '', lastname_org: 'AC/DC ?#%' });
    searchButton(root, '작품목록')?.click();
    searchButton(root, '앨범목록')?.click();
    const [works, albums] = change.mock.calls.map(([route]) => route as string);
    for (const [route, keyword, target] of [
      [works, 'AC/DC ?#%의 작품', 'music'],
      [albums, 'AC/DC ?#%의 앨범', 'album'],
    ] as const) {
      // A raw "/" from AC/DC would give three parts here; encoded as %2F it leaves two, the
      // keyword and the target.
      expect(route?.slice('search/'.length).split('/')).toHaveLength(2);
      const match = matchRoute(route ?? '');
      expect(match.row.scene).toBe('search');
      expect(match.args).toEqual([keyword, target]);
    }
  });

  it('hides a heading whose count is 0, also for the next artist', () => {
    const { root, last, visit, text } = drawn({ music_cnt: 12, album_cnt: 0 });
    expect(text('.detail__search')).toEqual(['작품목록 12']);
    // The second answer redraws the same root, so the works button of the first artist has to
    // disappear, not merely stay undrawn.
    visit('13');
    last('artist/getArtistInfo').answer({ artistInfo: artist({ id: '13', music_cnt: 0, album_cnt: 0 }) });
    expect(root.querySelector('.detail__search')).toBeNull();
  });

  it('scrolls to its top with each answer', () => {
    const { root, last, visit } = drawn({});
    root.scrollTop = 300;
    visit('13');
    last('artist/getArtistInfo').answer({ artistInfo: artist({ id: '13' }) });
    expect(root.scrollTop).toBe(0);
  });
});
