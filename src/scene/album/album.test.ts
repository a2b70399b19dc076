import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AlbumInfo } from '../../core/api-types/album';
import { album, albumArtist, detailHarness } from '../shared/detail.fixture';
import { RICH_FAILED_TEXT } from '../shared/detail-parts';
import { createAlbumScene } from './album';

const setup = () => detailHarness('album', createAlbumScene);

afterEach(() => {
  document.body.replaceChildren();
});

describe('album scene', () => {
  it('asks for the album, shows at once under its title and draws it when the answer comes', () => {
    const { scene, root, last, header, visit, text, facts } = setup();
    visit('21');
    expect(last('album/getAlbumInfo').param).toEqual({ id: '21' });
    expect(root.hidden).toBe(false);
    expect(header.setTitle).toHaveBeenCalledWith('앨범 정보');
    expect(scene.getSceneName()).toBe('album');
    expect(root.querySelector('[role="status"]')).not.toBeNull();
    last('album/getAlbumInfo').answer(album());
    expect(text('.detail__title')).toEqual(['운명']);
    expect(text('.detail__subtitle')).toEqual(['실황']);
    expect(root.querySelector<HTMLImageElement>('.detail__image')?.src).toBe('https://img.test/album/21/800');
    expect(text('.detail__artist')).toEqual(['서준 김(연주)']);
    expect(facts()).toEqual({
      발매: '2019-05',
      레이블: 'Lumaro Classics',
      연주시간: '1:02:05',
      레이팅: '4.5루로선정',
    });
    expect(text('.detail__work-heading')).toEqual(['베토벤: 교향곡 5번 <운명>']);
    // The part when there is one, else the track's title.
    expect(text('.detail__track')).toEqual(['1 1악장', '2 Track 2']);
    expect(text('.detail__comments')).toEqual(['댓글 0 댓글이 없습니다.']);
  });

  it.each([
    ['no main artists', { primaryArtists: undefined }, ['Various Artists'], 0],
    ['an empty list of main artists', { primaryArtists: [] }, [], 0],
    [
      'an artist without a Korean first name',
      { primaryArtists: [albumArtist({ artist_firstname_kr: '', artist_firstname_org: null })] },
      ['Kim(연주)'],
      1,
    ],
  ])('%s', (_, rest, shown, links) => {
    const { root, last, visit, text } = setup();
    visit('21');
    last('album/getAlbumInfo').answer({ ...album(), ...rest });
    expect(text('.detail__artists > *, p.detail__artists')).toEqual(shown);
    expect(root.querySelectorAll('.detail__artists a')).toHaveLength(links);
    // The rest of the page draws as usual.
    expect(text('.detail__work-heading')).toHaveLength(1);
  });

  it.each<[string, Partial<AlbumInfo>, Record<string, string>, boolean]>([
    ['no rating: no row and no pick tag', { rating: null }, {}, false],
    ['a rating without a pick', { is_pick: 'f' }, { 레이팅: '4.5' }, false],
    ['a picked rating alone', {}, { 레이팅: '4.5루로선정' }, true],
    [
      'an empty label and a date of unknown parts',
      { label: '', release_date: '????-??-??', duration: 59 },
      { 연주시간: '0:00:59', 레이팅: '4.5루로선정' },
      true,
    ],
  ])('leaves out absent facts: %s', (_, info, expected, picked) => {
    const { root, last, visit, facts } = setup();
    visit('21');
    last('album/getAlbumInfo').answer(album({ release_date: null, label: null, duration: null, ...info }));
    expect(facts()).toEqual(expected);
    expect(root.querySelector('.detail__pick') !== null).toBe(picked);
  });

  it('routes from an artist name, and hands a link in the review to the link opener', async () => {
    const { root, last, change, browserOpen, visit } = setup();
    visit('21');
    last('album/getAlbumInfo').answer(album({}, { primaryArtists: [albumArtist({ id: 'a/7' })] }));
    root.querySelector<HTMLAnchorElement>('.detail__artist a')?.click();
    expect(change).toHaveBeenCalledWith('artist/a%2F7');
    const link = await vi.waitFor(() => {
      const found = root.querySelector<HTMLAnchorElement>('.detail__rich-text a');
      if (!found) throw new Error('review not drawn');
      return found;
    });
    link.click();
    expect(browserOpen).toHaveBeenCalledWith('https://example.com/x', '');
    // A tap on a link opens it and leaves the review as it was.
    expect(root.querySelector('.detail__rich')?.getAttribute('data-state')).toBe('collapsed');
  });

  it('toggles the review between collapsed and full height', async () => {
    const { root, last, visit } = setup();
    visit('21');
    last('album/getAlbumInfo').answer(album());
    await vi.waitFor(() => expect(root.querySelector('.detail__rich-text')?.textContent).toContain('리뷰'));
    const block = () => root.querySelector<HTMLElement>('.detail__rich');
    const toggle = () => root.querySelector('.detail__toggle');
    expect(toggle()?.textContent?.trim()).toBe('더보기');
    expect(toggle()?.getAttribute('aria-expanded')).toBe('false');
    block()?.click();
    expect(block()?.dataset.state).toBe('expanded');
    expect(toggle()?.textContent?.trim()).toBe('접기');
    expect(toggle()?.getAttribute('aria-expanded')).toBe('true');
    toggle()?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(block()?.dataset.state).toBe('collapsed');
  });

  it('shows a note, and no toggle, when the review cannot be drawn, and draws it on a retry', async () => {
    let failing = true;
    const { root, last, visit } = detailHarness('album', createAlbumScene as never, {
      richText: async (container: HTMLElement, html: string) => {
        if (failing) throw new Error('chunk failed');
        container.textContent = html;
      },
    });
    visit('21');
    last('album/getAlbumInfo').answer(album());
    const review = () => root.querySelector<HTMLElement>('[aria-label="앨범 리뷰"]');
    await vi.waitFor(() => expect(review()?.textContent).toContain(RICH_FAILED_TEXT));
    expect(root.querySelector('.detail__toggle')).toBeNull();
    failing = false;
    review()?.querySelector<HTMLElement>('[data-retry]')?.click();
    await vi.waitFor(() => expect(root.querySelector('.detail__rich-text')?.textContent).toContain('리뷰'));
    expect(review()?.textContent).not.toContain(RICH_FAILED_TEXT);
  });

  it('keeps the calm placeholder in place of a cover that cannot load', () => {
    const { root, last, visit } = setup();
    visit('21');
    last('album/getAlbumInfo').answer(album());
    const cover = root.querySelector<HTMLImageElement>('.detail__picture img');
    cover?.dispatchEvent(new Event('error'));
    expect(cover?.hidden).toBe(true);
    expect(root.querySelector('.detail__picture')).not.toBeNull();
  });

  it('shows no review block without a review', () => {
    const { root, last, visit } = setup();
    visit('21');
    last('album/getAlbumInfo').answer(album({ review: '' }));
    expect(root.textContent).not.toContain('앨범 리뷰');
    expect(root.querySelector('.detail__rich')).toBeNull();
  });
});
