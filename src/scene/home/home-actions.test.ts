/*
 * Drives the home scene through its fixture by clicking rendered elements and checking what
 * reaches the recorded menus, lookups, requests, player and router. Each test visits the scene and
 * answers its requests first, because the buttons and tiles it clicks depend on those answers.
 * Track lookups stay pending until a test delivers them, which separates the tap from its effect
 * on the player. Time is faked throughout, so reuse periods and autoplay are reached by moving the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MusicTagCategory } from '../../core/api-types/meta';
import { CATEGORY_REUSE_MS } from './home';
import { ANSWERS, START, setupHome as setup, tracks } from './home.fixture';

beforeEach(() => {
  vi.useFakeTimers();
  // Pins the clock to a known instant, so a later test can step exactly `CATEGORY_REUSE_MS` past
  // it.
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
  // Without arguments this removes every child of the body, so no scene's elements carry over into
  // the next test.
  document.body.replaceChildren();
});

describe('home scene taps', () => {
  describe('daily box', () => {
    it('plays the theme at once from its menu and logs the listen', () => {
      const s = setup();
      s.visit();
      s.answerAll();
      s.button('재생')[0]?.click();
      expect(s.menus.at(-1)).toEqual({
        title: '재생',
        items: [
          { text: '바로재생', icon: 'play', callback: expect.any(Function) },
          { text: '재생목록추가', icon: 'list-plus', callback: expect.any(Function) },
        ],
      });
      // The tap only asks for the tracks. Playback and the listen log both wait for `deliver`,
      // hence the check that the player is still untouched.
      s.tapMenu('바로재생');
      expect(s.lookups.at(-1)?.items).toBe('N_12');
      expect(s.comp.player.play).not.toHaveBeenCalled();
      s.lookups.at(-1)?.deliver(tracks);
      expect(s.comp.player.play).toHaveBeenCalledWith(tracks);
      // The lookup uses the item reference `N_12`, but the log takes the bare theme id `12`.
      expect(s.last('music/tagLog').param).toEqual({ id: '12', kind: 'listen' });
    });

    // Columns: tile name, its place among the play buttons, item reference, queue beforehand,
    // player method expected, and whether a listen is logged. An empty queue makes the append play
    // at once, so the theme row logs; with tracks queued the outcome is an append and `onStarted`
    // stays silent. The genre tile logs in neither case.
    it.each([
      ['theme', 0, 'N_12', [], 'play', true],
      ['theme', 0, 'N_12', tracks, 'add', false],
      ['genre', 1, 'G_7', [], 'play', false],
      ['genre', 1, 'G_7', tracks, 'add', false],
    ] as const)(
      '"재생목록추가" on the %s tile with %j queued: %s',
      (_, tile, items, queue, action, logged) => {
        const s = setup();
        s.visit();
        s.answerAll();
        s.setQueue(queue);
        s.button('재생')[tile]?.click();
        s.tapMenu('재생목록추가');
        expect(s.lookups.at(-1)?.items).toBe(items);
        s.lookups.at(-1)?.deliver(tracks);
        // Checking the opposite method too rules out a tap that both plays and appends.
        const other = action === 'play' ? 'add' : 'play';
        expect(s.comp.player[action]).toHaveBeenCalledWith(tracks);
        expect(s.comp.player[other]).not.toHaveBeenCalled();
        expect(s.sent.some((request) => request.path === 'music/tagLog')).toBe(logged);
        expect(s.toast.mock.calls).toEqual(action === 'add' ? [['2곡을 재생목록에 추가했습니다.']] : []);
      },
    );

    it('plays and logs nothing when the theme has no tracks', () => {
      const s = setup();
      s.visit();
      s.answerAll();
      s.button('재생')[0]?.click();
      s.tapMenu('바로재생');
      // An empty delivery is a lookup that succeeded with nothing to play, so it must not count as
      // a started listen.
      s.lookups.at(-1)?.deliver([]);
      expect(s.comp.player.play).not.toHaveBeenCalled();
      expect(s.sent.some((request) => request.path === 'music/tagLog')).toBe(false);
    });
  });

  it.each([
    [false, 'YouTube watch page in a new window'],
    [true, 'in-app YouTube player with the lock screen paused'],
  ])('opens a video (shell: %s) in the %s and logs the entry', (native, _) => {
    const s = setup();
    s.setNative(native);
    s.visit();
    s.answerAll();
    s.root.querySelector<HTMLButtonElement>('.video-tile__open')?.click();
    if (native) {
      expect(s.comp.mc.view.pause).toHaveBeenCalledOnce();
      expect(s.youtube.play).toHaveBeenCalledWith('yt-one');
      expect(s.openWindow).not.toHaveBeenCalled();
    } else {
      expect(s.openWindow).toHaveBeenCalledWith('/stand-in/youtube/watch?v=yt-one', '_blank');
      expect(s.youtube.play).not.toHaveBeenCalled();
    }
    // Opening a video starts no music in either environment, while the view log below is sent in
    // both.
    expect(s.comp.player.play).not.toHaveBeenCalled();
    expect(s.last('movie/youtubeLog').param).toEqual({ id: 'm1' });
  });

  it('leads from the headings, a slide, a banner named by its title and a category tile', () => {
    const s = setup();
    s.visit();
    s.answerAll();
    s.button('클래식 in Youtube 더보기')[0]?.click();
    s.button('공연 정보 더보기')[0]?.click();
    s.root.querySelectorAll<HTMLButtonElement>('.home-carousel__open')[1]?.click();
    s.button('봄 기획전')[0]?.click();
    // The calls are compared as one ordered list, so an extra or swapped navigation fails as well.
    expect(s.change.mock.calls).toEqual([['youtube'], ['ticket'], ['ticket/p2'], ['album/3']]);

    s.tiles()[3]?.click();
    const held = (ANSWERS['meta/getMusicTagCategory'] as { list: MusicTagCategory[] }).list[3];
    expect(s.comp.tags.init).toHaveBeenCalledWith('c3', held?.tags, expect.any(Function), 1, '분류 3');
    // `toHaveBeenCalledWith` accepts an equal copy; `toBe` requires the very array from the
    // answer.
    expect(s.comp.tags.init.mock.calls[0]?.[1]).toBe(held?.tags);
    expect(s.comp.tags.show).toHaveBeenCalledOnce();
  });

  it('opens a "_blank" banner in a new window; one without a title is named by its place', () => {
    const s = setup();
    s.visit(false);
    // Keeps the banner request out of the general answers so the test can supply its own banner
    // next.
    s.answerAll(['banner/getBanners']);
    s.last('banner/getBanners').answer({
      list: [{ id: 'b9', link: 'https://event.test/spring', target: '_blank' }],
    });
    // The banner has no title, so its label comes from its position: index 0 gives number 1.
    s.button('배너 1')[0]?.click();
    expect(s.openWindow).toHaveBeenCalledWith('https://event.test/spring', '_blank');
    expect(s.change).not.toHaveBeenCalled();
  });

  it('builds the carousel once, with named dots, and leaves it alone after a reload', async () => {
    const s = setup();
    s.visit(false);
    s.answerAll();
    expect(s.mountCarousel).not.toHaveBeenCalled();
    s.visit(true);
    expect(s.mountCarousel).toHaveBeenCalledOnce();
    // The engine is stored in a promise callback after mounting. These turns let that run; before
    // it, a dot click would reach no engine and no slide would be inert.
    await Promise.resolve();
    await Promise.resolve();
    const dots = s.root.querySelectorAll<HTMLButtonElement>('.home-carousel__dot');
    // Reads the slides anew on each call, since the flags change with every redraw.
    const inert = () =>
      [...s.root.querySelectorAll<HTMLElement>('.home-carousel__slide')].map((slide) => slide.inert);
    expect([...dots].map((dot) => dot.getAttribute('aria-label'))).toEqual(['공연 1', '공연 2']);
    expect(dots[0]?.getAttribute('aria-current')).toBe('true');
    // Only the slide in view is in the keyboard's and the reader's way.
    expect(inert()).toEqual([false, true]);
    dots[1]?.click();
    // A dot only asks the engine to scroll. The current dot and the inert slides change when the
    // engine reports the selection, which the test does by hand below.
    expect(s.engine.scrollTo).toHaveBeenCalledWith(1);
    const onSelect = s.mountCarousel.mock.calls[0] as unknown as [HTMLElement, (index: number) => void];
    onSelect[1](1);
    expect(dots[1]?.getAttribute('aria-current')).toBe('true');
    expect(inert()).toEqual([true, false]);

    vi.setSystemTime(START + CATEGORY_REUSE_MS);
    s.visit(true);
    s.answerAll(['ticket/getPerformList']);
    // A different listing arrives, but `fill` returns early once it holds slides, so the two first
    // titles remain.
    s.last('ticket/getPerformList').answer({ list: [{ id: 'p9', title: '새 공연' }] });
    expect(s.mountCarousel).toHaveBeenCalledOnce();
    expect([...s.root.querySelectorAll('.home-carousel__title')].map((title) => title.textContent)).toEqual([
      '봄의 소리',
      '여름밤 실내악',
    ]);
  });

  it('slides the concerts on by themselves every 3000 ms with embla', async () => {
    const s = setup({ realCarousel: true });
    s.visit();
    s.answerAll();
    // Embla is fetched and mounted once the page is idle.
    await vi.advanceTimersByTimeAsync(0);
    // Advancing fake timers does not wait for module loading, so the dynamic imports are awaited
    // separately.
    await vi.dynamicImportSettled();
    const carousel = s.root.querySelector<HTMLElement>('.home-carousel');
    expect(carousel?.dataset.state).toBe('sliding');
    expect(s.root.querySelectorAll('.home-carousel__dots button')).toHaveLength(2);
    const current = () =>
      s.root.querySelector('.home-carousel__dot[aria-current="true"]')?.getAttribute('aria-label');
    expect(current()).toBe('공연 1');
    // One millisecond short of the delay must still show the first concert; the next one moves it
    // on.
    vi.advanceTimersByTime(2999);
    expect(current()).toBe('공연 1');
    vi.advanceTimersByTime(1);
    expect(current()).toBe('공연 2');
    // With two slides, the second step wraps round to the first because the carousel loops.
    vi.advanceTimersByTime(3000);
    expect(current()).toBe('공연 1');
  });
});
