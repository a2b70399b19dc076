/*
 * Drives the scene through its real DOM while requests, bottom bar, player, header and toast are
 * fakes. `setup` wires them around a fresh root, and its `visit` plays the part of the scene
 * manager: leave, begin a scope, init, show. A request stays pending until a test answers, refuses
 * or drops it, so each test decides what has arrived when it looks at the page. Two tables call
 * the row helpers directly, without a scene.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComponentRegistry } from '../../app/context';
import { createSceneScopes } from '../../app/scene';
import { identityOf } from '../../app/scene.fixture';
import { createPlayAction } from '../../comp/play-action';
import { fakeApi, type SentRequest } from '../../core/api.fixture';
import type { Work } from '../../core/api-types/music';
import type { Track } from '../../core/api-types/track';
import { composerLine, workTitle } from '../shared/rows';
import { createMusicListScene } from './music-list';

/**
 * The mocks and `isOpen` share one flag, so a test can check both how often the scene called the
 * bar and whether it ended up open.
 */
function fakeBottomBar() {
  let open = false;
  return {
    show: vi.fn((items: readonly { text: string; icon: string; callback?: () => void }[]) => {
      // Showing an empty item list counts as closed and returns false.
      open = items.length > 0;
      return open;
    }),
    hide: vi.fn(() => {
      open = false;
    }),
    isOpen: () => open,
  };
}

/**
 * The ids derive from `id`: work "2" has track "t2", performance "p2" and composer "c2", so an
 * expected item such as "T_t2" can be traced to its work. `fields` is spread last, so an explicit
 * null replaces the default.
 */
function work(id: string, fields: Partial<Work> = {}): Work {
  return {
    id,
    title_kr: `작품${id}`,
    title: `Work ${id}`,
    alternate_title_kr: null,
    alternate_title: null,
    part_title_kr: null,
    part_title: null,
    composer_id: `c${id}`,
    composer_firstname_kr: '루트비히 판',
    composer_lastname_kr: '베토벤',
    composer_firstname_org: 'Ludwig van',
    composer_lastname_org: 'Beethoven',
    primary_performance_id: `p${id}`,
    primary_track_id: `t${id}`,
    ...fields,
  };
}

/**
 * Bare ids are enough because the scene hands the array on whole. Its length of two is what the
 * queue toast counts.
 */
const tracks = [{ track_id: 't1' }, { track_id: 't2' }] as unknown as readonly Track[];

function setup() {
  // The fake image address echoes its arguments, so the picture's `src` tells which id and size
  // the template asked for.
  const { api, sent, last, paths } = fakeApi(
    (type, id, width, height) => `https://img.test/${type}/${id}/${width}/${height}`,
  );
  const scopes = createSceneScopes(api);
  const root = document.createElement('section');
  // Starts hidden so that a test can see `show` reveal it.
  root.hidden = true;
  // A checkbox fires `change` only while connected to a document, and the list learns of
  // selections from that event, so the root has to be attached.
  document.body.append(root);
  const bottomBar = fakeBottomBar();
  const player = { play: vi.fn(), add: vi.fn(), pause: vi.fn(), getPlaylist: () => [] };
  const header = { setTitle: vi.fn() };
  const toast = vi.fn();
  const comp = { player, header } as unknown as ComponentRegistry;
  // The real play action runs over the fakes, so a test covers the whole way from a click to the
  // lookup's parameters and the player call.
  const play = createPlayAction({ api, toast, comp });
  const scene = createMusicListScene(
    { scopes, comp, toast, play, bottomBar },
    root,
    identityOf('music_list'),
  );

  /** Enters the scene as the scene manager does, and optionally answers its list. */
  function visit(tagId: string, works?: readonly Work[]) {
    // The order matters: `begin` comes before `init` so that the list request sent by `init`
    // belongs to the new visit. The scene is shown from the callback, before any answer.
    scene.hide();
    scopes.begin('music_list');
    scene.init(() => scene.show(), tagId);
    // Without `works` the request is left pending. An empty array is truthy, so `visit('7', [])`
    // does answer, with a theme that holds nothing.
    if (works) last('music/getMusics')?.answer({ list: works });
  }
  const boxes = () => [...root.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
  const checked = () => boxes().map((box) => box.checked);
  const control = (action: string) => root.querySelector<HTMLButtonElement>(`[data-action="${action}"]`);
  // Looks in the items of the latest `show` call, so it yields undefined until something has
  // opened the bar.
  const barItem = (text: string) => bottomBar.show.mock.lastCall?.[0].find((item) => item.text === text);
  const titles = () =>
    [...root.querySelectorAll('.music-list__title')].map((title) => title.textContent?.trim());
  return {
    scene,
    root,
    sent,
    last,
    paths,
    bottomBar,
    player,
    header,
    toast,
    visit,
    boxes,
    checked,
    control,
    barItem,
    titles,
  };
}

// Entry ids such as "music-list-title-0" repeat from test to test, so the old roots must leave the
// document.
afterEach(() => {
  document.body.replaceChildren();
});

describe('music list scene', () => {
  it('asks for the theme, shows at once under its title and draws the works when they arrive', () => {
    const { scene, root, sent, header, last, titles } = setup();
    const callback = vi.fn();
    scene.init(callback, '7');
    // Called although nothing has been answered yet: the change of scene does not wait for the
    // list.
    expect(callback).toHaveBeenCalledOnce();
    expect(last('music/getMusics')?.param).toEqual({ tag_name_id: '7' });
    scene.show();
    expect(root.hidden).toBe(false);
    expect(header.setTitle).toHaveBeenCalledWith('작품 목록');
    expect(scene.getTitle()).toBe('작품 목록');
    expect(scene.getSceneName()).toBe('music_list');
    last('music/getMusics')?.answer({ list: [work('1'), work('2')] });
    expect(titles()).toEqual(['작품1', '작품2']);
    // Drawing the works asks for nothing more; tracks are looked up when something is to be
    // played.
    expect(sent.map((request) => request.path)).toEqual(['music/getMusics']);
  });

  it('numbers the works with two digits and names each checkbox by its title and composer', () => {
    const { root, visit, boxes } = setup();
    // Eleven works cross from one digit to two: index 0 gives "01", index 8 "09", index 9 "10" and
    // index 10 "11".
    visit(
      '7',
      Array.from({ length: 11 }, (_, index) => work(String(index + 1))),
    );
    const numbers = [...root.querySelectorAll('.music-list__number')].map((number) => number.textContent);
    expect(numbers.slice(0, 1)).toEqual(['01']);
    expect(numbers.slice(8)).toEqual(['09', '10', '11']);
    const first = boxes()[0];
    // Follows the ids as assistive technology would. A missing attribute would give a selector
    // that matches nothing, and the text check below would fail.
    const label = root.querySelector(`#${first?.getAttribute('aria-labelledby')}`);
    const description = root.querySelector(`#${first?.getAttribute('aria-describedby')}`);
    expect(label?.textContent?.trim()).toBe('작품1');
    expect(description?.textContent).toBe('루트비히 판 베토벤');
    expect(root.querySelector('ol')?.getAttribute('aria-labelledby')).toBe('music-list-label');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://img.test/artist/c1/80/80');
  });

  // The comparison is exact, so the space that ends the Korean alternate title's line is part of
  // the expected value. When both alternates exist, the Korean one is used.
  it.each([
    ['the Korean title', {}, '작품1'],
    ['the original title without a Korean one', { title_kr: '' }, 'Work 1'],
    [
      'the Korean alternate title',
      { alternate_title_kr: '월광', alternate_title: 'Moonlight' },
      '작품1 <월광> ',
    ],
    ['the original alternate title', { alternate_title: 'Moonlight' }, '작품1 <Moonlight>'],
  ])('writes %s in the title line', (_case, fields: Partial<Work>, expected) => {
    expect(workTitle(work('1', fields))).toBe(expected);
  });

  // The Korean last name decides the language of both names: null or empty switches the first name
  // to the original too. A missing first name leaves no stray space before the last name.
  it.each([
    ['the Korean names', {}, '루트비히 판 베토벤'],
    ['the original names without a Korean last name', { composer_lastname_kr: null }, 'Ludwig van Beethoven'],
    ['the last name alone without a first name', { composer_firstname_kr: null }, '베토벤'],
    ['the original last name alone', { composer_lastname_kr: '', composer_firstname_org: null }, 'Beethoven'],
  ])('writes %s in the composer line', (_case, fields: Partial<Work>, expected) => {
    expect(composerLine(work('1', fields))).toBe(expected);
  });

  it('sets the part apart after the title and shows markup in titles as plain text', () => {
    const { root, visit, titles } = setup();
    visit('7', [work('1', { title_kr: '<b>소나타</b>', part_title_kr: '1악장', part_title: 'I.' })]);
    // No such element exists because the title was inserted as text, which is why the tags show up
    // literally in the line below.
    expect(root.querySelector('b')).toBeNull();
    expect(root.querySelector('.music-list__part')?.textContent).toBe('1악장');
    expect(titles()).toEqual(['<b>소나타</b> 1악장']);
  });

  it('clears the previous theme as a visit to another begins, and drops a superseded answer', () => {
    const { sent, visit, titles, root } = setup();
    visit('1', [work('1')]);
    visit('2');
    // Held now, since after the next visit `sent.at(-1)` is that visit's request.
    const second = sent.at(-1);
    expect(titles()).toEqual([]);
    expect(root.querySelector('[role="status"]')).not.toBeNull();
    visit('3');
    // The second theme's answer arrives while the third is awaited; drawing it would put the wrong
    // works under the current theme.
    second?.answer({ list: [work('2')] });
    expect(titles()).toEqual([]);
    sent.at(-1)?.answer({ list: [work('3')] });
    expect(titles()).toEqual(['작품3']);
  });

  it('keeps the theme shown while the same theme loads again', () => {
    const { visit, titles } = setup();
    visit('1', [work('1')]);
    // Left unanswered on purpose: the title seen below is the one kept from the first visit.
    visit('1');
    expect(titles()).toEqual(['작품1']);
  });

  it('skips the null entries of the list', () => {
    const { visit, titles } = setup();
    // The nulls go before the works are stored, so entry positions, which the selection uses as
    // indexes, match the works on screen without gaps.
    visit('7', [null, work('1'), null, work('2')] as unknown as Work[]);
    expect(titles()).toEqual(['작품1', '작품2']);
  });

  // The last case is a successful answer whose `list` is an object instead of an array. It has to
  // count as a failure, not as a theme without works.
  it.each([
    ['a refusal', (request: SentRequest) => request.refuse()],
    ['a transport failure', (request: SentRequest) => request.drop()],
    ['an answer without a list', (request: SentRequest) => request.answer({ list: { 0: work('9') } })],
  ])('after %s shows no earlier theme, but a note whose retry loads the theme', (_failure, fail) => {
    const { visit, last, titles, root, sent } = setup();
    visit('1', [work('1')]);
    visit('2');
    fail(last('music/getMusics'));
    expect(titles()).toEqual([]);
    expect(root.textContent).toContain('작품 목록을 불러오지 못했습니다.');
    const retry = [...root.querySelectorAll('button')].find((button) =>
      button.textContent?.includes('다시 불러오기'),
    );
    retry?.click();
    const again = sent.at(-1);
    // The retry asks for the theme being visited, "2", not for "1", which was the last one drawn.
    expect(again?.param).toEqual({ tag_name_id: '2' });
    again?.answer({ list: [work('2')] });
    expect(titles()).toEqual(['작품2']);
    expect(root.textContent).not.toContain('작품 목록을 불러오지 못했습니다.');
  });

  it('says so when the theme holds no works', () => {
    const { visit, titles, root } = setup();
    // Failure and an empty theme both leave zero works; the load status decides which text is
    // shown.
    visit('7', []);
    expect(titles()).toEqual([]);
    expect(root.textContent).toContain('이 테마에 담긴 작품이 없습니다.');
  });

  it('opens the bar on the first selection, once, and hides it when the last entry is deselected', () => {
    const { visit, boxes, root, bottomBar, barItem } = setup();
    visit('7', [work('1'), work('2')]);
    // The title lies inside the entry's label, so clicking it toggles the checkbox without
    // touching the box itself.
    root.querySelector<HTMLElement>('.music-list__title')?.click();
    boxes()[1]?.click();
    // Two selections but one call: the bar is shown when the count leaves zero, not again for
    // further entries.
    expect(bottomBar.show).toHaveBeenCalledOnce();
    expect(bottomBar.show.mock.lastCall?.[0].map(({ text, icon }) => [text, icon])).toEqual([
      ['듣기', 'play'],
      ['예약', 'list-plus'],
      ['다운', 'download'],
    ]);
    expect(barItem('듣기')).toBeDefined();
    // This leaves one entry selected, so the bar stays; the next click brings the count to zero
    // and closes it.
    boxes()[0]?.click();
    expect(bottomBar.isOpen()).toBe(true);
    boxes()[1]?.click();
    expect(bottomBar.isOpen()).toBe(false);
  });

  it('after select all and deselecting each entry, still reads "전체해제" and its next press resets', () => {
    const { visit, boxes, checked, control, bottomBar } = setup();
    visit('7', [work('1'), work('2')]);
    control('select-all')?.click();
    expect(checked()).toEqual([true, true]);
    expect(bottomBar.isOpen()).toBe(true);
    // Each click redraws the list, but lit updates the same elements in place, so the boxes
    // gathered before the loop stay valid.
    for (const box of boxes()) box.click();
    expect(bottomBar.isOpen()).toBe(false);
    // Select-all is a state of its own, not derived from the boxes. It is still on here, so the
    // next press turns it off and selects nothing.
    expect(control('select-all')?.textContent?.trim()).toBe('전체해제');
    expect(control('select-all')?.getAttribute('aria-pressed')).toBe('true');
    control('select-all')?.click();
    expect(checked()).toEqual([false, false]);
    expect(control('select-all')?.textContent?.trim()).toBe('전체선택');
    expect(control('select-all')?.getAttribute('aria-pressed')).toBe('false');
    expect(bottomBar.isOpen()).toBe(false);
  });

  it('with select-all on and every entry deselected, selecting one opens the bar again', () => {
    const { visit, boxes, control, bottomBar } = setup();
    visit('7', [work('1')]);
    control('select-all')?.click();
    boxes()[0]?.click();
    boxes()[0]?.click();
    expect(bottomBar.isOpen()).toBe(true);
    // Once for select-all and once for the reselection, because the bar had closed in between when
    // the count fell to zero.
    expect(bottomBar.show).toHaveBeenCalledTimes(2);
  });

  it('selecting every entry one by one leaves select-all off, so its next press selects all', () => {
    const { visit, boxes, checked, control, bottomBar } = setup();
    visit('7', [work('1'), work('2')]);
    for (const box of boxes()) box.click();
    // The opposite case: all boxes are checked by hand, yet the state is off, so the press turns
    // it on. The bar is open already and is not shown a second time.
    expect(control('select-all')?.textContent?.trim()).toBe('전체선택');
    control('select-all')?.click();
    expect(checked()).toEqual([true, true]);
    expect(control('select-all')?.textContent?.trim()).toBe('전체해제');
    expect(bottomBar.show).toHaveBeenCalledOnce();
  });

  it('leaving the scene hides the bar and clears the selection and select-all, without drawing the hidden list', () => {
    const { scene, root, visit, control, checked, bottomBar } = setup();
    visit('7', [work('1'), work('2')]);
    control('select-all')?.click();
    const drawn = new MutationObserver(() => undefined);
    drawn.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    scene.hide();
    // `takeRecords` reads the changes synchronously, before the observer's callback would get
    // them. The root's own `hidden` attribute is the one change allowed; a redrawn checkbox or
    // button would leave other records.
    expect(drawn.takeRecords().filter((record) => record.attributeName !== 'hidden')).toEqual([]);
    drawn.disconnect();
    expect(root.hidden).toBe(true);
    expect(bottomBar.isOpen()).toBe(false);
    // Back on the same theme, its works stand unselected while they load again.
    visit('7');
    expect(checked()).toEqual([false, false]);
    expect(control('select-all')?.textContent?.trim()).toBe('전체선택');
  });

  it('builds the item list in screen order, one reference per work, empty where a work has none', () => {
    const { visit, boxes, barItem, last } = setup();
    visit('7', [
      work('1'),
      work('2', { primary_track_id: null }),
      work('3', { primary_track_id: null, primary_performance_id: null }),
      work('4'),
    ]);
    for (const index of [3, 2, 0, 1]) boxes()[index]?.click();
    barItem('듣기')?.callback?.();
    // Clicked as 3, 2, 0, 1 but sent in list order. Work 1 gives its track, work 2 falls back to
    // its performance, work 3 has neither and leaves an empty place between two commas, and work 4
    // gives its track.
    expect(last('track/getTracks')?.param).toEqual({ items: 'T_t1,P_p2,,T_t4', checkMyMusic: true });
  });

  it.each([
    ['듣기', 'play'],
    ['예약', 'add'],
  ] as const)(
    '"%s" hands the looked-up tracks to the player\'s %s, resets the list, then logs the theme',
    (text, method) => {
      const { visit, boxes, barItem, last, paths, sent, player, toast, checked, bottomBar } = setup();
      visit('7', [work('1'), work('2')]);
      boxes()[1]?.click();
      barItem(text)?.callback?.();
      expect(last('track/getTracks')?.param).toEqual({ items: 'T_t2', checkMyMusic: true });
      // The listen is logged after the player has taken the tracks, so a lookup still under way
      // must not have logged it.
      expect(paths()).not.toContain('music/tagLog');
      last('track/getTracks')?.answer(tracks);
      expect(player[method]).toHaveBeenCalledExactlyOnceWith(tracks);
      // Queuing is confirmed with the number of tracks received, two here although one work was
      // selected; playing at once shows no toast.
      expect(toast.mock.calls).toEqual(method === 'add' ? [['2곡을 재생목록에 추가했습니다.']] : []);
      expect(checked()).toEqual([false, false]);
      expect(bottomBar.isOpen()).toBe(false);
      expect(sent.at(-1)).toMatchObject({ path: 'music/tagLog', param: { id: '7', kind: 'listen' } });
    },
  );

  it('a refused lookup plays nothing, keeps the selection and the bar, and logs nothing', () => {
    const { visit, boxes, barItem, last, paths, player, checked, bottomBar } = setup();
    visit('7', [work('1'), work('2')]);
    boxes()[0]?.click();
    barItem('듣기')?.callback?.();
    last('track/getTracks')?.refuse();
    // Reset and log both hang on the hand-over callback. With a refused lookup it never runs, so
    // the member can try again with the same selection.
    expect(player.play).not.toHaveBeenCalled();
    expect(checked()).toEqual([true, false]);
    expect(bottomBar.isOpen()).toBe(true);
    expect(paths()).not.toContain('music/tagLog');
  });

  it('a selection without tracks plays nothing, keeps the selection and the bar, and logs nothing', () => {
    const { visit, boxes, barItem, last, paths, player, checked, bottomBar } = setup();
    visit('7', [work('1'), work('2')]);
    boxes()[0]?.click();
    barItem('예약')?.callback?.();
    // The request succeeds but brings nothing to play, which must count as no hand-over, just like
    // a refusal.
    last('track/getTracks')?.answer([]);
    expect(player.add).not.toHaveBeenCalled();
    expect(checked()).toEqual([true, false]);
    expect(bottomBar.isOpen()).toBe(true);
    expect(paths()).not.toContain('music/tagLog');
  });

  it('drops tracks asked for in a visit that a new visit of the list superseded', () => {
    const { visit, control, last, paths, player } = setup();
    visit('7', [work('1')]);
    control('play-all')?.click();
    // Kept in hand so that it can be answered after the second visit has begun.
    const lookup = last('track/getTracks');
    visit('8', [work('2')]);
    lookup.answer(tracks);
    expect(player.play).not.toHaveBeenCalled();
    expect(paths()).not.toContain('music/tagLog');
  });

  it('plays the whole theme, resets the list and logs the theme', () => {
    const { visit, control, boxes, last, sent, player, checked, bottomBar } = setup();
    visit('7', [work('1'), work('2')]);
    // One entry is selected beforehand to show that play-all ignores the selection: it asks for
    // the theme as "N_7", not for "T_t1".
    boxes()[0]?.click();
    control('play-all')?.click();
    expect(last('track/getTracks')?.param).toEqual({ items: 'N_7' });
    last('track/getTracks')?.answer(tracks);
    expect(player.play).toHaveBeenCalledExactlyOnceWith(tracks);
    expect(checked()).toEqual([false, false]);
    expect(bottomBar.isOpen()).toBe(false);
    expect(sent.at(-1)).toMatchObject({ path: 'music/tagLog', param: { id: '7', kind: 'listen' } });
  });

  it('"다운" only says it is in preparation', () => {
    const { visit, boxes, barItem, sent, toast, checked } = setup();
    visit('7', [work('1')]);
    boxes()[0]?.click();
    const before = sent.length;
    barItem('다운')?.callback?.();
    expect(toast).toHaveBeenCalledExactlyOnceWith('준비 중입니다.');
    // The entry sends no request and, as checked next, leaves the selection alone, since nothing
    // was handed over.
    expect(sent).toHaveLength(before);
    expect(checked()).toEqual([true]);
  });

  it("tracks that arrive after the member left still play but leave the next scene's bar alone", () => {
    const { scene, visit, boxes, barItem, last, player, bottomBar } = setup();
    visit('7', [work('1')]);
    boxes()[0]?.click();
    barItem('듣기')?.callback?.();
    // Leaving without a new visit to this list does not supersede the lookup, so its tracks are
    // still delivered.
    scene.hide();
    // Stands for the bar of the scene entered next. The hand-over callback still clears this
    // list's selection, which is empty by now and must not close a bar that belongs to another
    // scene.
    bottomBar.show([{ text: '다른', icon: 'play' }]);
    last('track/getTracks')?.answer(tracks);
    expect(player.play).toHaveBeenCalledOnce();
    expect(bottomBar.isOpen()).toBe(true);
  });
});
