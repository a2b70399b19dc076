/*
 * Drives the album scene through a harness with hand-given answers and checks the page and what
 * reaches the player, toast, share and route doubles. A test visits an album id, answers or
 * refuses `album/getAlbumInfo`, and reads the drawn elements; taps that play go on to a second
 * request, `track/getTracks`, whose answer decides what the player receives. The order matters,
 * because `last(path)` needs the request that the step before it sent. Only the review is drawn
 * asynchronously, so tests that look at it wait for it, while the others assert straight after the
 * answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { albumShareValues } from '../../comp/kakao';
import type { AlbumInfo, AlbumTrack } from '../../core/api-types/album';
import type { Track } from '../../core/api-types/track';
import type { PopMenuItem } from '../../ui/pop-menu';
import { album, albumArtist, albumWork, detailHarness } from '../shared/detail.fixture';
import { RICH_FAILED_TEXT } from '../shared/detail-parts';
import { MOMENT_UNAVAILABLE_TEXT } from '../shared/moment-prompt';
import { createAlbumScene, SHARE_CHOICE_TITLE, TRACK_UNAVAILABLE_TEXT } from './album';

/**
 * A function, so a test that calls it gets a scene and doubles of its own; the test with a failing
 * review calls the harness itself to put in its own `richText`.
 */
const setup = () => detailHarness('album', createAlbumScene);

/**
 * The ids are enough for a lookup answer here: the scene picks the start by `track_id` or by the
 * number of tracks, and the player that receives the list is a double.
 */
const found = (...ids: string[]) => ids.map((id) => ({ track_id: id }) as Track);

/** Two works of two tracks each; the tracks' ids may be left out to leave only their places. */
function twoWorks(withIds = true) {
  const line = (id: string, no: number): AlbumTrack => ({
    id: withIds ? id : '',
    disc: 1,
    track_no: no,
    title: `Track ${no}`,
    part: '',
  });
  // The first argument changes fields of the album's info, the second the fields of the answer
  // around it, such as the works.
  return album(
    {},
    {
      performances: {
        list: [
          albumWork({ tracks: [line('t1', 1), line('t2', 2)] }),
          albumWork({ id: 'p2', title_kr: '교향곡 6번', tracks: [line('t3', 3), line('t4', 4)] }),
        ],
      },
    },
  );
}

// Elements left in the document would stay for the next test, where one test reads
// `document.activeElement`.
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
    // The checks below do not wait, so the answer has to reach the page in the same turn.
    last('album/getAlbumInfo').answer(album());
    expect(text('.detail__title')).toEqual(['운명']);
    expect(text('.detail__subtitle')).toEqual(['실황']);
    expect(root.querySelector<HTMLImageElement>('.detail__image')?.src).toBe('https://img.test/album/21/800');
    expect(text('.detail__artist')).toEqual(['서준 김(연주)']);
    // The rating and its pick tag are read as one text with no space between, 4.5 followed by
    // 루로선정.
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

  // Absent and empty are different cases: `undefined` gives the single paragraph "Various
  // Artists", `[]` gives a list without entries. In the last case both first names are missing, so
  // the surname stands alone, still as a link.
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
    // Spread over the finished answer, so a value of `undefined` really replaces the artists the
    // fixture gave.
    last('album/getAlbumInfo').answer({ ...album(), ...rest });
    // The selector covers both shapes, the entries of the list and the lone paragraph.
    expect(text('.detail__artists > *, p.detail__artists')).toEqual(shown);
    expect(root.querySelectorAll('.detail__artists a')).toHaveLength(links);
    // The rest of the page draws as usual.
    expect(text('.detail__work-heading')).toHaveLength(1);
  });

  // In the first case the fixture's pick flag still stands, yet no tag may show: the tag is drawn
  // inside the rating's value and goes with it.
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
    // Three facts are set to null first and the case is spread after them, so only what a case
    // names comes back: a duration of 59 seconds gives 0:00:59, while the empty label and the
    // unknown date still give no row.
    last('album/getAlbumInfo').answer(album({ release_date: null, label: null, duration: null, ...info }));
    expect(facts()).toEqual(expected);
    expect(root.querySelector('.detail__pick') !== null).toBe(picked);
  });

  it('routes from an artist name, and hands a link in the review to the link opener', async () => {
    const { root, last, change, browserOpen, visit } = setup();
    visit('21');
    // The slash in the id must arrive encoded, as a%2F7, or the route would read as having one
    // more part.
    last('album/getAlbumInfo').answer(album({}, { primaryArtists: [albumArtist({ id: 'a/7' })] }));
    root.querySelector<HTMLAnchorElement>('.detail__artist a')?.click();
    expect(change).toHaveBeenCalledWith('artist/a%2F7');
    // The review arrives through a promise, after the rest of the page; throwing makes `waitFor`
    // try again until the link exists.
    const link = await vi.waitFor(() => {
      const found = root.querySelector<HTMLAnchorElement>('.detail__rich-text a');
      if (!found) throw new Error('review not drawn');
      return found;
    });
    // This click also bubbles to the review block, where a click elsewhere toggles the height.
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
    // Block and toggle are looked up anew at each use, so the checks read the page as it stands
    // after a redraw.
    const block = () => root.querySelector<HTMLElement>('.detail__rich');
    const toggle = () => root.querySelector('.detail__toggle');
    expect(toggle()?.textContent?.trim()).toBe('더보기');
    expect(toggle()?.getAttribute('aria-expanded')).toBe('false');
    block()?.click();
    expect(block()?.dataset.state).toBe('expanded');
    expect(toggle()?.textContent?.trim()).toBe('접기');
    expect(toggle()?.getAttribute('aria-expanded')).toBe('true');
    // A bubbling click on the toggle has to count once. Handled by both the toggle and the block,
    // it would collapse the review and expand it again, and the state would stay expanded.
    toggle()?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(block()?.dataset.state).toBe('collapsed');
  });

  it('shows a note, and no toggle, when the review cannot be drawn, and draws it on a retry', async () => {
    let failing = true;
    const { root, last, visit } = detailHarness('album', createAlbumScene as never, {
      richText: async (container: HTMLElement, html: string) => {
        // Thrown inside an async function, this becomes a rejected promise, as when the chunk of
        // the real drawing function cannot be fetched.
        if (failing) throw new Error('chunk failed');
        container.textContent = html;
      },
    });
    visit('21');
    last('album/getAlbumInfo').answer(album());
    const review = () => root.querySelector<HTMLElement>('[aria-label="앨범 리뷰"]');
    await vi.waitFor(() => expect(review()?.textContent).toContain(RICH_FAILED_TEXT));
    expect(root.querySelector('.detail__toggle')).toBeNull();
    // Switched before the tap, because the retry calls `richText` a second time.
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
    // The event is sent by hand and does not bubble, so it has to be noticed at the image itself.
    // Only the image is hidden; its frame keeps its place on the page.
    cover?.dispatchEvent(new Event('error'));
    expect(cover?.hidden).toBe(true);
    expect(root.querySelector('.detail__picture')).not.toBeNull();
  });

  // The last column is the name of the player's method that must receive the tracks; `as const`
  // keeps it a literal, so that `player[call]` type-checks.
  it.each([
    ['전체재생', 'play-all', 'play'],
    ['예약', 'reserve', 'add'],
  ] as const)('"%s" hands the whole album over as A_ and its id', (label, action, call) => {
    const { root, last, player, visit } = setup();
    visit('21');
    last('album/getAlbumInfo').answer(album());
    const button = root.querySelector<HTMLButtonElement>(`button[data-action="${action}"]`);
    expect(button?.textContent?.trim()).toBe(label);
    button?.click();
    expect(last('track/getTracks').param).toEqual({ items: 'A_21' });
    const tracks = found('t1', 't2');
    last('track/getTracks').answer(tracks);
    expect(player[call]).toHaveBeenCalledExactlyOnceWith(tracks);
  });

  it('shows neither button while the album loads nor when it fails, and no line plays', () => {
    const { root, last, visit } = setup();
    const controls = () =>
      root.querySelectorAll('[data-action="play-all"], [data-action="reserve"], .detail__track-play');
    visit('21');
    expect(controls()).toHaveLength(0);
    // After a refusal the view holds no album, so the placeholder with its retry button is drawn
    // and the album's template is never reached.
    last('album/getAlbumInfo').refuse();
    expect(root.querySelector('[data-retry]')?.textContent?.trim()).toBe('다시 불러오기');
    expect(controls()).toHaveLength(0);
  });

  it('names each track line by its number and name as the button that plays it', () => {
    const { root, last, visit } = setup();
    visit('21');
    last('album/getAlbumInfo').answer(album());
    const lines = [...root.querySelectorAll<HTMLButtonElement>('button.detail__track-play')];
    expect(lines.map((line) => line.getAttribute('aria-label'))).toEqual([
      '1번 1악장 재생',
      '2번 Track 2 재생',
    ]);
  });

  it.each([
    ['the third line of two works, by its id', twoWorks(), 2, found('t1', 't2', 't3', 't4'), 2],
    ['a line found by its id wherever the lookup puts it', twoWorks(), 0, found('t3', 't1', 't4', 't2'), 1],
    ['a line without an id, by its place', twoWorks(false), 3, found('a', 'b', 'c', 'd'), 3],
  ])('plays the whole album from %s', (_, answer, tapped, tracks, start) => {
    const { root, last, player, toast, visit } = setup();
    visit('21');
    last('album/getAlbumInfo').answer(answer);
    root.querySelectorAll<HTMLButtonElement>('button.detail__track-play')[tapped]?.click();
    expect(last('track/getTracks').param).toEqual({ items: 'A_21' });
    last('track/getTracks').answer(tracks);
    expect(player.play).toHaveBeenCalledExactlyOnceWith(tracks, start);
    expect(toast).not.toHaveBeenCalled();
  });

  // The tapped line is the third, t3. Without it in the answer, index 2 would be t4, a wrong
  // track, so the place is not used for a line that has an id. Without ids, three tracks against
  // four lines make the places unreliable. Each case ends in -1, which starts nothing.
  it.each([
    ['a line whose track the lookup left out', twoWorks(), found('t1', 't2', 't4')],
    [
      'a line without an id when the lookup gave other tracks than listed',
      twoWorks(false),
      found('a', 'b', 'c'),
    ],
    ['a line of an album the lookup gave no tracks for', twoWorks(), found()],
  ])('plays nothing in place of %s, and says so', (_, answer, tracks) => {
    const { root, last, player, toast, visit } = setup();
    visit('21');
    last('album/getAlbumInfo').answer(answer);
    root.querySelectorAll<HTMLButtonElement>('button.detail__track-play')[2]?.click();
    last('track/getTracks').answer(tracks);
    expect(player.play).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledExactlyOnceWith(TRACK_UNAVAILABLE_TEXT);
  });

  it('shows no review block without a review', () => {
    const { root, last, visit } = setup();
    visit('21');
    last('album/getAlbumInfo').answer(album({ review: '' }));
    expect(root.textContent).not.toContain('앨범 리뷰');
    expect(root.querySelector('.detail__rich')).toBeNull();
  });

  describe('a link with a moment', () => {
    const prompt = (root: HTMLElement) =>
      root.querySelector<HTMLButtonElement>('[data-action="play-moment"]');
    // With a single track in the work there is no movement to tell apart, so the offer names only
    // the time.
    const oneTrack = album(
      {},
      { performances: { list: [albumWork({ tracks: [albumWork().tracks[0] as AlbumTrack] })] } },
    );

    // The visit passes the seconds as text, and 75 is shown as 1:15, 195 as 3:15. The movement is
    // counted within its work, so t3 is 1악장 although it is the album's third line. The cases with
    // `undefined` expect no prompt at all.
    it.each([
      ['the second movement of a work', twoWorks(), 't2', '195', '2악장 3:15부터 듣기', '교향곡 5번'],
      ['the first movement of the second work', twoWorks(), 't3', '75', '1악장 1:15부터 듣기', '교향곡 6번'],
      ['a work of one track', oneTrack, 't1', '75', '1:15부터 듣기', '교향곡 5번'],
      ['a track not on the album', twoWorks(), 't9', '75', undefined, undefined],
      ['seconds below zero', twoWorks(), 't2', '-5', undefined, undefined],
      ['seconds that are no number', twoWorks(), 't2', 'abc', undefined, undefined],
    ])('offers for %s: %j', (_, answer, trackId, seconds, offered, work) => {
      const { root, last, visit } = setup();
      visit('21', trackId, seconds);
      last('album/getAlbumInfo').answer(answer);
      expect(prompt(root)?.textContent?.trim()).toBe(offered);
      // The work it plays is named beside it, since the album holds several.
      const described = root.querySelector(`#${prompt(root)?.getAttribute('aria-describedby')}`);
      // Without a prompt the selector turns into `#undefined`, which matches nothing, and `work
      // &&` gives `undefined` too, so the same line checks both outcomes.
      expect(described?.textContent).toBe(work && `베토벤: ${work} <운명>`);
      // The page draws as it would without a moment.
      expect(root.querySelectorAll('button.detail__track-play').length).toBeGreaterThan(0);
    });

    it('plays the whole album from the moment on a tap, then takes the prompt away', () => {
      const { root, last, player, visit } = setup();
      visit('21', 't3', '75');
      last('album/getAlbumInfo').answer(twoWorks());
      // Arriving by the link starts nothing; playback waits for the tap.
      expect(player.play).not.toHaveBeenCalled();
      // Focused first, so that removing the button has a focus to hand on.
      prompt(root)?.focus();
      prompt(root)?.click();
      expect(last('track/getTracks').param).toEqual({ items: 'A_21' });
      const tracks = found('t1', 't2', 't3', 't4');
      last('track/getTracks').answer(tracks);
      // t3 stands at index 2 of the lookup, and the link's text '75' arrives as the number 75.
      expect(player.play).toHaveBeenCalledExactlyOnceWith(tracks, 2, 75);
      expect(prompt(root)).toBeNull();
      // The focus that was on it goes to the album's title.
      expect(document.activeElement).toBe(root.querySelector('.detail__title'));
      // A visit without a moment offers none.
      visit('21');
      last('album/getAlbumInfo').answer(twoWorks());
      expect(prompt(root)).toBeNull();
    });

    it("plays nothing, and says so, when the lookup leaves the moment's track out", () => {
      const { root, last, player, toast, visit } = setup();
      visit('21', 't3', '75');
      last('album/getAlbumInfo').answer(twoWorks());
      prompt(root)?.click();
      last('track/getTracks').answer(found('t1', 't2'));
      expect(player.play).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledExactlyOnceWith(MOMENT_UNAVAILABLE_TEXT);
      // The prompt goes only once its play has begun, so after a failed start it can be tapped
      // again.
      expect(prompt(root)).not.toBeNull();
    });
  });

  describe('sending the album', () => {
    const shareButton = (root: HTMLElement) =>
      root.querySelector<HTMLButtonElement>('button[data-action="share"]');
    // Built by the same function the scene uses, for comparing whole messages; the literal address
    // checked below keeps the link itself pinned.
    const values = albumShareValues('21', '운명', 'http://lumaro.test/');

    // The second case has the same track id as a line on the page but another album id: the album
    // decides, so no moment is offered.
    it.each([
      ['nothing plays', [], 0],
      ['a track of another album plays', [{ track_id: 't1', album_id: '22' }], 0],
    ])('sends it at once while %s', (_, queue, index) => {
      const { root, last, player, kakao, popMenu, visit } = setup();
      Object.assign(player, { getPlaylist: () => queue as Track[], getCurrentIndex: () => index });
      visit('21');
      last('album/getAlbumInfo').answer(twoWorks());
      expect(shareButton(root)?.getAttribute('aria-label')).toBe('이 앨범을 카카오톡으로 보내기');
      shareButton(root)?.click();
      expect(popMenu).not.toHaveBeenCalled();
      expect(kakao.sendLink).toHaveBeenCalledExactlyOnceWith(values);
      expect(values.url).toBe('http://lumaro.test/album/21');
    });

    it('while a track of it plays, offers its start or the moment now playing', () => {
      const { root, last, player, kakao, popMenu, visit } = setup();
      const queue = [
        { track_id: 't1', album_id: '21' },
        { track_id: 't2', album_id: '21' },
      ] as Track[];
      // Index 1 is t2, the second movement of its work. The position 195.4 is cut to whole
      // seconds, which gives 3:15 in the menu and 195 in the link.
      Object.assign(player, { getPlaylist: () => queue, getCurrentIndex: () => 1, getPosition: () => 195.4 });
      visit('21');
      last('album/getAlbumInfo').answer(twoWorks());
      shareButton(root)?.click();
      expect(kakao.sendLink).not.toHaveBeenCalled();
      const [title, items] = popMenu.mock.lastCall as [string, PopMenuItem[]];
      expect([title, items.map((item) => item.text)]).toEqual([
        SHARE_CHOICE_TITLE,
        ['처음부터', '2악장 3:15부터'],
      ]);
      // The menu is a double that draws nothing, so its choices are made by calling their
      // callbacks.
      items[1]?.callback?.();
      expect(kakao.sendLink).toHaveBeenLastCalledWith({
        ...values,
        url: 'http://lumaro.test/album/21/t2/195',
      });
      items[0]?.callback?.();
      expect(kakao.sendLink).toHaveBeenLastCalledWith(values);
    });
  });
});
