/*
 * Runs the same load checks against the album, artist and work pages, each built by its own
 * factory on a shared harness. A test begins a visit by id, then answers or refuses the captured
 * request by hand, so it can look at the page between the two. The checks cover clearing on a new
 * id, the failure note with its retry, unreadable answers and answers that arrive out of order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SceneName } from '../../app/scenes';
import { createAlbumScene } from '../album/album';
import { createArtistScene } from '../artist/artist';
import { createMusicScene } from '../music/music';
import { album, artist, detailHarness, work } from './detail.fixture';
import { DETAIL_FAILED_TEXT } from './detail-parts';

afterEach(() => {
  document.body.replaceChildren();
});

/** Each detail page: its request, an answer for an item whose title carries the id, and the title's selector. */
const PAGES = [
  ['album', createAlbumScene, 'album/getAlbumInfo', (id: string) => album({ id, title: `앨범 ${id}` })],
  [
    'artist',
    createArtistScene,
    'artist/getArtistInfo',
    (id: string) => ({ artistInfo: artist({ id, lastname_kr: `가수 ${id}`, firstname_kr: null }) }),
  ],
  [
    'music',
    createMusicScene,
    'music/getMusicInfo',
    (id: string) => ({ musicInfo: work({ title_kr: `작품 ${id}` }) }),
  ],
] as const;

describe.each(PAGES)('the %s page', (name, factory, path, answer) => {
  const setup = () => detailHarness(name as SceneName, factory as never);
  const title = (root: HTMLElement) => root.querySelector('.detail__title')?.textContent ?? '';

  it('clears the previous item at once on a new id, and shows the note, not that item, when the request fails', () => {
    const { root, last, visit, paths } = setup();
    visit('1');
    last(path).answer(answer('1'));
    expect(title(root)).toContain('1');
    visit('2');
    // Checked before the second request settles: the old title has to go with the visit itself,
    // not with its answer.
    expect(root.querySelector('.detail__title')).toBeNull();
    expect(root.querySelector('[role="status"]')).not.toBeNull();
    last(path).refuse();
    expect(root.textContent).toContain(DETAIL_FAILED_TEXT);
    // The leading space ties the match to the titles, such as "앨범 1".
    expect(root.textContent).not.toContain(' 1');
    // "다시 불러오기" asks again, and its answer draws.
    root.querySelector<HTMLButtonElement>('.list-note__action')?.click();
    // Three requests: the visit to 1, the visit to 2 and the retry.
    expect(paths().filter((sent) => sent === path)).toHaveLength(3);
    expect(root.querySelector('[role="status"]')).not.toBeNull();
    last(path).answer(answer('2'));
    expect(title(root)).toContain('2');
  });

  it.each([
    ['null data', null],
    ['an answer without its record', {}],
  ])('shows the note for %s', (_, data) => {
    const { root, last, visit } = setup();
    visit('1');
    last(path).answer(data);
    expect(root.querySelector('[role="alert"]')?.textContent).toContain(DETAIL_FAILED_TEXT);
  });

  it('draws nothing of the answer to a superseded visit', () => {
    const { root, last, visit } = setup();
    visit('1');
    // Kept now, because after the next visit `last(path)` gives the newer request.
    const first = last(path);
    visit('2');
    first.answer(answer('1'));
    expect(root.querySelector('.detail__title')).toBeNull();
    last(path).answer(answer('2'));
    expect(title(root)).toContain('2');
    // Answered again once item 2 is drawn: a late answer must not replace it either.
    first.answer(answer('1'));
    expect(title(root)).toContain('2');
  });
});
