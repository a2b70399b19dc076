/*
 * Checks that what is derived from the descriptors agrees with them and with the scene folders on
 * disk. The descriptor files are globbed and compared with `SCENES`, which then serves as the
 * measure for the scene table, the routes and the drawer. Routes are also resolved through
 * `matchRoute`, both made from the patterns and written out by hand. The literal lists pin results
 * that a descriptor could change unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { createGlobal } from '../text/strings';
import { matchRoute, ROUTES } from './routes';
import { type SceneDescriptor, sceneTitle } from './scene-descriptor';
import { DRAWER, SCENE_TABLE, SCENES } from './scenes';

/**
 * Loaded eagerly, so the values are the modules themselves and not loader functions. The first
 * test takes every export of these files for a descriptor, so a helper exported from one would
 * fail it.
 */
const descriptorFiles = import.meta.glob<Record<string, SceneDescriptor>>('../scene/*/descriptor.ts', {
  eager: true,
});
/**
 * For `../scene/album/descriptor.ts` the parts are `..`, `scene`, `album` and the file name, so
 * index 2 is the folder.
 */
const folderOf = (path: string) => path.split('/')[2];
/**
 * Only the keys are used, so this glob loads no scene module.
 */
const sceneFolders = new Set(Object.keys(import.meta.glob('../scene/*/*.ts')).map(folderOf));
sceneFolders.delete('shared');

/** A route that a pattern matches, a value of its own in each colon segment. */
const routeOf = (pattern: string) =>
  pattern === '*'
    ? 'no/such/route/at/all'
    : pattern.replace(/:\w+/g, (segment) => `${segment.slice(1)}-value`);

describe('the scene list', () => {
  it('holds every descriptor of the scene folders, once, and every scene folder has one', () => {
    const described = Object.values(descriptorFiles).flatMap((module) => Object.values(module));
    // Sets ignore order and repeats, so the next line compares the number of distinct names with
    // the list's length to catch a scene listed twice.
    expect(new Set(described)).toEqual(new Set(SCENES));
    expect(new Set(SCENES.map((scene) => scene.name)).size).toBe(SCENES.length);
    // Folders are compared rather than descriptors, because the board folder holds three scenes in
    // one file.
    expect(new Set(Object.keys(descriptorFiles).map(folderOf))).toEqual(sceneFolders);
  });

  it('makes each descriptor the scene table row of its name, in the order of the list', () => {
    // Key order is insertion order here, and `toBe` below demands the descriptor object itself,
    // not a copy.
    expect(Object.keys(SCENE_TABLE)).toEqual(SCENES.map((scene) => scene.name));
    for (const scene of SCENES) expect(SCENE_TABLE[scene.name]).toBe(scene);
  });

  it('titles a scene with its fixed text, or with the localised text in the device language', () => {
    const text = (languageTag: string) => createGlobal({ device: { languageTag }, document });
    const titles = (languageTag: string) => SCENES.map((scene) => sceneTitle(scene, text(languageTag)));
    expect(titles('ko-KR').every((title) => title !== '')).toBe(true);
    // A fixed title reads the same in both languages, so only the localised ones are left.
    const differ = SCENES.filter((_, index) => titles('ko-KR')[index] !== titles('en-US')[index]);
    expect(differ.map((scene) => scene.name)).toEqual(['home', 'voucher', 'purchase']);
  });
});

describe('the route table', () => {
  it("holds exactly the descriptors' routes, each showing its own scene", () => {
    const described = SCENES.flatMap(({ name, routes }) =>
      routes.map((route) => ({ ...route, scene: name })),
    );
    // Without the length check, a row that belongs to no descriptor would pass, as the loop only
    // looks for the expected ones.
    expect(ROUTES).toHaveLength(described.length);
    for (const row of described) expect(ROUTES).toContainEqual(row);
  });

  it('hands every row the routes made from its own pattern: no row is shadowed by an earlier one', () => {
    // A pattern such as `a/:b/:c` becomes `a/b-value/c-value`. Comparing by identity shows that
    // the very row answered, even where two rows lead to the same scene.
    for (const row of ROUTES) expect(matchRoute(routeOf(row.pattern)).row).toBe(row);
    expect(ROUTES.at(-1)?.pattern).toBe('*');
  });

  // Each row gives the route, scene, arguments, desktop path and home block. Arguments arrive
  // decoded, and an escaped slash stays inside its argument: `T%2F9` gives `T/9`. A route with too
  // few segments, such as `music/46/301`, falls back to home, while `tag` shows home without its
  // home-only block.
  it.each([
    ['home', 'home', [], '/', true],
    ['', 'home', [], '/', true],
    ['no/such/route', 'home', [], '/', true],
    ['tag', 'home', [], '/tag', false],
    ['tag/3/7', 'music_list', ['7'], '/tag/3/7', undefined],
    ['config', 'config', [], '/member/mypage', undefined],
    ['join', 'join', [], '/member/signup', undefined],
    ['login/', 'login', [], '/member/login', undefined],
    ['box/12', 'box', ['12'], '/member/musicbox', undefined],
    ['mymusic', 'mymusic', [], '/member/musicbox', undefined],
    ['voucher/AB%20C', 'voucher', ['AB C'], '/voucher?coupon=AB%20C', undefined],
    ['purchase/V1', 'purchase', ['V1'], '/voucher', undefined],
    ['album/5', 'album', ['5'], '/album/5', undefined],
    ['album/5/T%2F9/75', 'album', ['5', 'T/9', '75'], '/album/5', undefined],
    ['music/46/301/195/', 'music', ['46', '301', '195'], '/music/46', undefined],
    ['music/46/301', 'home', [], '/', true],
    ['youtube', 'youtube', [], '/story/youtube', undefined],
    ['STORY/YouTube', 'youtube', [], '/story/youtube', undefined],
    ['story/youtube', 'youtube', [], '/story/youtube', undefined],
    ['story/column', 'story', ['column'], '/story/column', undefined],
    ['cs/faq/9', 'cs', ['faq', '9'], '/cs/faq/9', undefined],
    ['ticket/4', 'ticket', ['4'], '/ticket/perform?id=4', undefined],
    ['search/%EB%B2%A0/music', 'search', ['베', 'music'], '/search?q=%EB%B2%A0&wh=music', undefined],
    ['search/%EB%B2%A0', 'search', ['베'], '/search?q=%EB%B2%A0', undefined],
  ])('shows "%s" as %s with %j, on the desktop page %s', (route, scene, args, desktopPath, isHome) => {
    const match = matchRoute(route);
    // The home scene shows its home-only block unless the row says otherwise.
    const homeBlock = match.row.scene === 'home' ? (match.row.isHome ?? true) : match.row.isHome;
    expect([match.row.scene, match.args, match.desktopPath, homeBlock]).toEqual([
      scene,
      args,
      desktopPath,
      isHome,
    ]);
  });
});

describe('the drawer', () => {
  it("draws each descriptor's entry in its group at its position, opening a route of its own scene", () => {
    for (const { name, drawer = [] } of SCENES) {
      for (const { group, position, ...entry } of drawer) {
        const item = DRAWER[group][position];
        // `route` comes before the spread, as in `scenes.ts`, so an entry with a route of its own
        // overrides the scene name.
        expect(item).toEqual({ route: name, ...entry, group, position });
        // An overriding route must still lead to the scene whose descriptor holds the entry.
        expect(matchRoute(item?.route ?? '').row.scene).toBe(name);
      }
    }
    const entries = SCENES.flatMap((scene) => scene.drawer ?? []);
    // Positions count from the top without a gap or a twin, so no place of a group stays empty.
    for (const group of ['member', 'guest', 'menu'] as const) {
      // An array's length is its highest index plus one, so a gap makes it exceed the number of
      // entries and a twin can make it fall short.
      expect(DRAWER[group]).toHaveLength(entries.filter((entry) => entry.group === group).length);
      // Catches a gap and a twin that cancel out: positions 0, 2 and 2 give three entries and
      // length 3, but only two filled keys.
      expect(Object.keys(DRAWER[group])).toHaveLength(DRAWER[group].length);
    }
  });

  it('keeps its order, and hides only the voucher on iOS', () => {
    const texts = (group: keyof typeof DRAWER) => DRAWER[group].map((item) => item.text);
    expect([texts('member'), texts('guest')]).toEqual([
      ['정보설정', '음악상자'],
      ['로그인', '회원가입'],
    ]);
    expect(texts('menu')).toEqual([
      '홈으로',
      '이용권 구매',
      '이럴 땐 이런 음악',
      '클래식 in Youtube',
      '클래식 이야기',
      '커뮤니티',
      '티켓/공연',
      '고객센터',
      '통합검색',
    ]);
    // Gathers all three groups, so a `hideOn` added to any other entry fails here too.
    const hidden = Object.values(DRAWER).flatMap((items) => items.filter((item) => item.hideOn));
    expect(hidden.map((item) => [item.text, item.hideOn])).toEqual([['이용권 구매', 'iOS']]);
  });
});
