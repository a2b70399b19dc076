/*
 * Drives the video scene through its drawn page: a test types into the search field, submits the
 * form or clicks a tile, then checks the requests sent and the tiles shown. `setup` builds the
 * scene over a fake API whose `movie/getList` requests the test settles itself, in whichever order
 * it needs. The recurring rule is that tiles on screen stay until a newer request has been
 * answered with a readable list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComponentRegistry } from '../../app/context';
import { createSceneScopes } from '../../app/scene';
import { identityOf } from '../../app/scene.fixture';
import { fakeApi } from '../../core/api.fixture';
import type { Movie } from '../../core/api-types/movie';
import { createYoutubeScene } from './youtube';
import { NO_MATCHES_TEXT, VIDEOS_FAILED_TEXT } from './youtube-view';

/**
 * The entry id and the video id differ on purpose: "m1" is what gets logged, "yt-1" is what gets
 * played and names the thumbnail.
 */
const movie = (id: string, title = `영상 ${id}`): Movie => ({ id: `m${id}`, youtube_id: `yt-${id}`, title });
const CURATED = [movie('1', '쇼팽 녹턴'), movie('2', '바흐 첼로 모음곡'), movie('3', '브람스 교향곡')];

/**
 * `native` decides what `isNativeShell` reports, and with it how a video is opened.
 */
function setup(native = false) {
  const { api, sent, last } = fakeApi();
  const scopes = createSceneScopes(api);
  const root = document.createElement('section');
  root.hidden = true;
  // A form that is not connected to the document does not submit, so the root has to be attached
  // before any search.
  document.body.append(root);
  const header = { setTitle: vi.fn() };
  const mc = { view: { pause: vi.fn() } };
  const comp = { header, mc } as unknown as ComponentRegistry;
  const youtube = { play: vi.fn() };
  const openWindow = vi.fn(() => null);
  const toast = vi.fn();
  const scene = createYoutubeScene(
    {
      scopes,
      comp,
      platform: { isNativeShell: () => native } as never,
      shell: { youtube } as never,
      config: { YOUTUBE_HOST: '/stand-in/youtube/', YOUTUBE_IMAGE_HOST: 'https://img.yt.test/' } as never,
      openWindow,
      toast,
    },
    root,
    identityOf('youtube'),
  );

  // Leaves the scene before entering it again, so a second call acts as coming back to the route.
  function visit() {
    scene.hide();
    scopes.begin('youtube');
    scene.init(() => scene.show());
  }
  const lists = () => sent.filter((request) => request.path === 'movie/getList');
  const field = () => root.querySelector<HTMLInputElement>('.youtube__field') as HTMLInputElement;
  /** Types into the field and submits it, by the icon button or by Enter. */
  function search(text: string, by: 'icon' | 'enter' = 'icon') {
    // No input event is sent, so the search has to work from what the field holds on submit.
    field().value = text;
    if (by === 'icon') root.querySelector<HTMLButtonElement>('.youtube__submit')?.click();
    else root.querySelector('form')?.requestSubmit();
  }
  const titles = () => [...root.querySelectorAll('.video-tile__title')].map((title) => title.textContent);
  // Reduces the log requests to method and parameters, in sending order.
  const sentLogs = () =>
    sent
      .filter((request) => request.path === 'movie/youtubeLog')
      .map((request) => [request.method, request.param]);
  const text = () => root.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  return {
    scene,
    root,
    header,
    mc,
    youtube,
    openWindow,
    toast,
    last,
    lists,
    visit,
    field,
    search,
    titles,
    text,
    sentLogs,
  };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('video scene', () => {
  it('asks for the curated list, shows a skeleton, then the tiles in answer order with their thumbnails', () => {
    const s = setup();
    const callback = vi.fn();
    // Calls `init` directly instead of `visit`, to show that the callback runs without waiting for
    // the list.
    s.scene.init(callback);
    expect(callback).toHaveBeenCalledOnce();
    s.scene.show();
    expect(s.header.setTitle).toHaveBeenCalledWith('클래식 in Youtube');
    expect([s.scene.getTitle(), s.scene.getSceneName()]).toEqual(['클래식 in Youtube', 'youtube']);
    expect(s.field().placeholder).toBe('검색');
    expect(s.root.querySelector('.youtube__submit')?.getAttribute('aria-label')).toBe('검색');
    expect(s.root.querySelector('[role="status"]')).not.toBeNull();

    expect(s.last('movie/getList').param).toEqual({ preset: 'daily_full' });
    s.last('movie/getList').answer({ list: CURATED });
    expect(s.titles()).toEqual(['쇼팽 녹턴', '바흐 첼로 모음곡', '브람스 교향곡']);
    // The address is the configured image host followed by "vi/", the video id and "/0.jpg".
    expect(s.root.querySelector('img')?.getAttribute('src')).toBe('https://img.yt.test/vi/yt-1/0.jpg');
    expect(s.root.querySelectorAll('.video-tile__mark')).toHaveLength(3);
    expect(s.root.querySelector('[role="status"]')).toBeNull();
  });

  it.each([
    ['the icon', 'icon'],
    ['Enter', 'enter'],
  ] as const)('searches with %s; an empty or blank field brings the curated list back', (_, by) => {
    const s = setup();
    s.visit();
    s.last('movie/getList').answer({ list: CURATED });
    s.search('베토벤', by);
    expect(s.last('movie/getList').param).toEqual({ q: '베토벤' });
    s.last('movie/getList').answer({ list: [movie('7', '베토벤 교향곡 제7번')] });
    expect(s.titles()).toEqual(['베토벤 교향곡 제7번']);

    // Three blanks must count as empty: the request carries the preset and no `q`.
    for (const empty of ['', '   ']) {
      s.search(empty, by);
      expect(s.last('movie/getList').param).toEqual({ preset: 'daily_full' });
      s.last('movie/getList').answer({ list: CURATED });
      expect(s.titles()).toEqual(['쇼팽 녹턴', '바흐 첼로 모음곡', '브람스 교향곡']);
    }
    // One list for the visit, one for the search and one for each of the two empty submits.
    expect(s.lists()).toHaveLength(4);
  });

  it('shows the latest search when two are answered out of order', () => {
    const s = setup();
    s.visit();
    s.last('movie/getList').answer({ list: CURATED });
    s.search('바흐');
    s.search('모차르트');
    // The first entry is the curated list of the visit, so it is skipped.
    const [, bach, mozart] = s.lists();
    // The newer search is answered first; the older answer that follows must not replace its
    // tiles.
    mozart?.answer({ list: [movie('9', '모차르트 레퀴엠')] });
    bach?.answer({ list: [movie('2', '바흐 첼로 모음곡')] });
    expect(s.titles()).toEqual(['모차르트 레퀴엠']);
    // A late failure of the older search does not mark the latest as failed either.
    bach?.drop();
    expect(s.root.querySelector('.youtube__list')?.getAttribute('aria-busy')).toBe('false');
  });

  it('says so when a search finds nothing, and the curated list stays on a failed search', () => {
    const s = setup();
    s.visit();
    s.last('movie/getList').answer({ list: CURATED });
    s.search('없는 영상');
    // An empty list is a valid answer and does replace the tiles, unlike the failures below.
    s.last('movie/getList').answer({ list: [] });
    expect(s.titles()).toEqual([]);
    expect(s.text()).toContain(NO_MATCHES_TEXT);

    s.search('');
    s.last('movie/getList').answer({ list: CURATED });
    s.search('베토벤');
    s.last('movie/getList').refuse();
    expect(s.titles()).toHaveLength(3);
    s.search('베토벤');
    s.last('movie/getList').drop();
    expect(s.titles()).toHaveLength(3);
    // An unreadable answer leaves the tiles too, and says why.
    s.search('베토벤');
    // The list is an object with a numeric key instead of an array, so it cannot be read as a
    // list.
    s.last('movie/getList').answer({ list: { 0: movie('7') } });
    expect(s.titles()).toHaveLength(3);
    expect(s.toast).toHaveBeenCalledWith(VIDEOS_FAILED_TEXT);
    // The retry button belongs to the placeholder, which is drawn only as long as no list was ever
    // received.
    expect(s.text()).not.toContain('다시 불러오기');
  });

  it('offers "다시 불러오기" when the first list fails, and asks the same again', () => {
    const s = setup();
    s.visit();
    // Searches while the first list is still open, so no list has arrived when this request fails
    // and the placeholder appears.
    s.search('쇼팽');
    s.last('movie/getList').drop();
    expect(s.text()).toContain(VIDEOS_FAILED_TEXT);
    [...s.root.querySelectorAll('button')]
      .find((button) => button.textContent?.includes('다시 불러오기'))
      ?.click();
    // The retry repeats the failed search rather than falling back to the curated list.
    expect(s.last('movie/getList').param).toEqual({ q: '쇼팽' });
    s.last('movie/getList').answer({
      list: [movie('1', '쇼팽 녹턴'), { id: 'm0', title: 'no video' } as Movie],
    });
    // The second entry has no `youtube_id` and is left out, while the rest of the list is still
    // drawn.
    expect(s.titles()).toEqual(['쇼팽 녹턴']);
  });

  it('shows the curated list on coming back while the field keeps its text', () => {
    const s = setup();
    s.visit();
    s.last('movie/getList').answer({ list: CURATED });
    s.search('베토벤');
    s.last('movie/getList').answer({ list: [movie('7', '베토벤 교향곡 제7번')] });
    s.visit();
    expect(s.last('movie/getList').param).toEqual({ preset: 'daily_full' });
    s.last('movie/getList').answer({ list: CURATED });
    expect(s.titles()).toHaveLength(3);
    // The template never binds the field's value, so drawing again leaves the typed text in place
    // although the list is back to the curated one.
    expect(s.field().value).toBe('베토벤');
  });

  it.each([
    [false, 'the watch page in a new window'],
    [true, 'the in-app player'],
  ])('opens a video (shell: %s) in %s and logs the entry id once per opening', (native) => {
    const s = setup(native);
    s.visit();
    s.last('movie/getList').answer({ list: CURATED });
    const open = (index: number) =>
      s.root.querySelectorAll<HTMLButtonElement>('.video-tile__open')[index]?.click();
    // Opening the same video twice in a row shows that neither the player nor the log drops
    // repeats.
    open(1);
    open(1);
    open(0);
    if (native) {
      expect(s.youtube.play.mock.calls).toEqual([['yt-2'], ['yt-2'], ['yt-1']]);
      expect(s.openWindow).not.toHaveBeenCalled();
    } else {
      expect(s.openWindow.mock.calls).toEqual([
        ['/stand-in/youtube/watch?v=yt-2', '_blank'],
        ['/stand-in/youtube/watch?v=yt-2', '_blank'],
        ['/stand-in/youtube/watch?v=yt-1', '_blank'],
      ]);
      expect(s.youtube.play).not.toHaveBeenCalled();
    }
    // The log is the same in both modes and carries the entry id "m2", not the video id "yt-2".
    expect(s.sentLogs()).toEqual([
      ['submit', { id: 'm2' }],
      ['submit', { id: 'm2' }],
      ['submit', { id: 'm1' }],
    ]);
  });
});
