/**
 * The scene table: for every scene name, its header title (shown while the scene's chunk loads)
 * and the module that builds it. Every scene but home is a chunk of its own, fetched on the
 * first visit or ahead of it; a new scene is a new row and a new module, nothing else.
 */
import type { Globalization } from '../text/strings';
import type { AppContext } from './context';
import type { SceneName } from './routes';
import type { AnyScene } from './scene';

/** Builds a scene once, into the element the scene manager made for it. */
export type SceneFactory<C> = (ctx: C, root: HTMLElement) => AnyScene;

export interface SceneTableRow<C> {
  /** The header title, also while the chunk is on its way. */
  title: (text: Pick<Globalization, 'global'>) => string;
  /** Fetches the scene's module and hands back its factory. */
  load: () => Promise<SceneFactory<C>>;
}

export type SceneTable<C> = Readonly<Record<SceneName, SceneTableRow<C>>>;

const fixed = (title: string) => () => title;

/** One of the three board scenes, all built by the one board reader. */
function boardRow(name: 'story' | 'community' | 'cs', title: string): SceneTableRow<AppContext> {
  return {
    title: fixed(title),
    load: () =>
      import('../scene/board/board').then(
        ({ createBoardScene }) =>
          (ctx: AppContext, root: HTMLElement) =>
            createBoardScene(ctx, root, name),
      ),
  };
}

export const SCENE_TABLE: SceneTable<AppContext> = {
  home: {
    title: (text) => text.global('scene_home'),
    load: () => import('../scene/home/home').then((module) => module.createHomeScene),
  },
  music_list: {
    title: fixed('작품 목록'),
    load: () => import('../scene/music-list/music-list').then((module) => module.createMusicListScene),
  },
  album: {
    title: fixed('앨범 정보'),
    load: () => import('../scene/album/album').then((module) => module.createAlbumScene),
  },
  artist: {
    title: fixed('아티스트 정보'),
    load: () => import('../scene/artist/artist').then((module) => module.createArtistScene),
  },
  music: {
    title: fixed('작품 정보'),
    load: () => import('../scene/music/music').then((module) => module.createMusicScene),
  },
  search: {
    title: fixed('통합 검색'),
    load: () => import('../scene/search/search').then((module) => module.createSearchScene),
  },
  youtube: {
    title: fixed('클래식 in Youtube'),
    load: () => import('../scene/youtube/youtube').then((module) => module.createYoutubeScene),
  },
  ticket: {
    title: fixed('공연 정보'),
    load: () => import('../scene/ticket/ticket').then((module) => module.createTicketScene),
  },
  login: {
    title: fixed('로그인'),
    load: () => import('../scene/login/login').then((module) => module.createLoginScene),
  },
  join: {
    title: fixed('회원가입'),
    load: () => import('../scene/join/join').then((module) => module.createJoinScene),
  },
  config: {
    title: fixed('정보/설정'),
    load: () => import('../scene/config/config').then((module) => module.createConfigScene),
  },
  box: {
    title: fixed('음악상자'),
    load: () => import('../scene/box/box').then((module) => module.createBoxScene),
  },
  mymusic: {
    title: fixed('구매한 음원'),
    load: () => import('../scene/mymusic/mymusic').then((module) => module.createMymusicScene),
  },
  voucher: {
    title: (text) => text.global('scene_voucher'),
    load: () => import('../scene/voucher/voucher').then((module) => module.createVoucherScene),
  },
  purchase: {
    title: (text) => text.global('scene_purchases'),
    load: () => import('../scene/purchase/purchase').then((module) => module.createPurchaseScene),
  },
  story: boardRow('story', '클래식 이야기'),
  community: boardRow('community', '커뮤니티'),
  cs: boardRow('cs', '고객센터'),
};
