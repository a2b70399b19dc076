/** The route table: which scene each fragment route shows, with its values and desktop page. */

/** Every scene's name, which is also the id of its element. */
export type SceneName =
  | 'album'
  | 'artist'
  | 'box'
  | 'community'
  | 'config'
  | 'cs'
  | 'home'
  | 'join'
  | 'login'
  | 'music'
  | 'music_list'
  | 'mymusic'
  | 'purchase'
  | 'search'
  | 'story'
  | 'ticket'
  | 'voucher'
  | 'youtube';

export interface RouteRow {
  pattern: string;
  scene: SceneName;
  /** The home scene's first argument: true shows its home-only block. */
  isHome?: boolean;
  /** Names of the colon segments handed to the scene's `init`, in order. */
  pass: readonly string[];
  /** The desktop web site's page for the route's values (already percent-encoded). */
  desktop: (values: Readonly<Record<string, string>>) => string;
}

const row = (
  pattern: string,
  scene: SceneName,
  desktop: RouteRow['desktop'],
  pass: readonly string[] = [],
  isHome?: boolean,
): RouteRow =>
  isHome === undefined ? { pattern, scene, pass, desktop } : { pattern, scene, pass, desktop, isHome };

const fixed = (path: string) => () => path;

/** Tried in this order; the first match is handled. */
export const ROUTES: readonly RouteRow[] = [
  row('home', 'home', fixed('/'), [], true),
  row('tag', 'home', fixed('/tag'), [], false),
  row('tag/:categoryId/:tagId', 'music_list', (v) => `/tag/${v.categoryId}/${v.tagId}`, ['tagId']),
  row('config', 'config', fixed('/member/mypage')),
  row('join', 'join', fixed('/member/signup')),
  row('login', 'login', fixed('/member/login')),
  row('box', 'box', fixed('/member/musicbox')),
  row('box/:boxId', 'box', fixed('/member/musicbox'), ['boxId']),
  row('mymusic', 'mymusic', fixed('/member/musicbox')),
  row('voucher', 'voucher', fixed('/voucher')),
  row('voucher/:couponId', 'voucher', (v) => `/voucher?coupon=${v.couponId}`, ['couponId']),
  row('purchase/:voucherId', 'purchase', fixed('/voucher'), ['voucherId']),
  row('artist/:artistId', 'artist', (v) => `/artist/${v.artistId}`, ['artistId']),
  row('music/:musicId', 'music', (v) => `/music/${v.musicId}`, ['musicId']),
  row('album/:albumId', 'album', (v) => `/album/${v.albumId}`, ['albumId']),
  row('story', 'story', fixed('/story')),
  row('youtube', 'youtube', fixed('/story/youtube')),
  row('story/youtube', 'youtube', fixed('/story/youtube')),
  row('story/:boardId', 'story', (v) => `/story/${v.boardId}`, ['boardId']),
  row('story/:boardId/:articleId', 'story', (v) => `/story/${v.boardId}/${v.articleId}`, [
    'boardId',
    'articleId',
  ]),
  row('community', 'community', fixed('/community')),
  row('community/:boardId', 'community', (v) => `/community/${v.boardId}`, ['boardId']),
  row('community/:boardId/:articleId', 'community', (v) => `/community/${v.boardId}/${v.articleId}`, [
    'boardId',
    'articleId',
  ]),
  row('cs', 'cs', fixed('/cs')),
  row('cs/:boardId', 'cs', (v) => `/cs/${v.boardId}`, ['boardId']),
  row('cs/:boardId/:articleId', 'cs', (v) => `/cs/${v.boardId}/${v.articleId}`, ['boardId', 'articleId']),
  row('ticket', 'ticket', fixed('/ticket')),
  row('ticket/:performId', 'ticket', (v) => `/ticket/perform?id=${v.performId}`, ['performId']),
  row('search', 'search', fixed('/search')),
  row('search/:keyword/:target', 'search', (v) => `/search?q=${v.keyword}&wh=${v.target}`, [
    'keyword',
    'target',
  ]),
  row('search/:keyword', 'search', (v) => `/search?q=${v.keyword}`, ['keyword']),
  row('*', 'home', fixed('/'), [], true),
];

/** A matched route: its row, its decoded values and its desktop page. */
export interface RouteMatch {
  row: RouteRow;
  values: Readonly<Record<string, string>>;
  /** The values in the order the scene's `init` takes them. */
  args: string[];
  desktopPath: string;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray "%" in a typed address is kept as it stands rather than failing the route.
    return segment;
  }
}

function matchRow(pattern: string, segments: readonly string[]): Record<string, string> | null {
  if (pattern === '*') return {};
  const parts = pattern.split('/');
  if (parts.length !== segments.length) return null;
  const values: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] ?? '';
    if (part.startsWith(':')) {
      if (segment === '') return null;
      values[part.slice(1)] = segment;
    } else if (part.toLowerCase() !== segment.toLowerCase()) {
      return null;
    }
  }
  return values;
}

/** Finds the first row that matches the route (the fragment without its "#"). */
export function matchRoute(route: string, routes: readonly RouteRow[] = ROUTES): RouteMatch {
  const trimmed = route.endsWith('/') ? route.slice(0, -1) : route;
  const segments = trimmed.split('/');
  for (const candidate of routes) {
    const raw = matchRow(candidate.pattern, segments);
    if (!raw) continue;
    const values = Object.fromEntries(Object.entries(raw).map(([name, value]) => [name, decode(value)]));
    const encoded = Object.fromEntries(
      Object.entries(values).map(([name, value]) => [name, encodeURIComponent(value)]),
    );
    return {
      row: candidate,
      values,
      args: candidate.pass.map((name) => values[name] ?? ''),
      desktopPath: candidate.desktop(encoded),
    };
  }
  throw new Error('the route table has no fallback row');
}

export { desktopAddress } from '../core/addresses';
