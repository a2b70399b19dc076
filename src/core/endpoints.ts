/**
 * The typed map of every resource path of the service: its method, the parameters the app
 * sends and the answer (`data`) the app reads. The request layer and the development service
 * both use it, so a mismatch between them fails the type check.
 */
import type { PlatformName } from '../shell/types';
import type { AlbumDetail } from './api-types/album';
import type { ArtistDetail } from './api-types/artist';
import type { BannerList } from './api-types/banner';
import type { ArticleDetail, ArticleList, BoardList } from './api-types/board';
import type { FileUrl } from './api-types/download';
import type { FacebookRegistParams } from './api-types/facebook';
import type { Flag } from './api-types/flag';
import type { MemberInfo, PurchasedTrackList, SessionGrant, TokenFlag } from './api-types/member';
import type { Configs, DailyGenre, DailyTag, MusicTagCategoryList, TagLikes } from './api-types/meta';
import type { MovieList, MovieTagList } from './api-types/movie';
import type { MusicDetail, WorkList } from './api-types/music';
import type { MusicBoxDetail, MusicBoxList } from './api-types/musicbox';
import type { UnifiedSearch } from './api-types/search';
import type { PerformDetail, PerformList } from './api-types/ticket';
import type { StreamFormat, StreamUrl, Track } from './api-types/track';
import type { CouponInfo, VoucherInfo, VoucherList } from './api-types/voucher';

export type { Flag } from './api-types/flag';
export type { Configs } from './api-types/meta';

/** A value the parameter encoding can send. */
export type ParamValue = string | number | boolean | null | undefined | readonly ParamValue[] | ParamRecord;
export interface ParamRecord {
  readonly [key: string]: ParamValue;
}

/** The envelope of every answer of the service. */
export interface ResultModel<D = unknown> {
  isSuccess: boolean;
  errorMsg: string[];
  errorIds: unknown[];
  warningMsg: string[];
  data: D;
}

/** One entry of the map. */
export interface Endpoint<M extends 'GET' | 'POST', P, A> {
  method: M;
  params: P;
  answer: A;
}

/** Parameters of a request that sends none of its own (the common ones still travel). */
export type NoParams = Record<string, never>;

/** Answer of a request of which the app reads nothing but its success. */
export type NoAnswer = Record<string, never>;

/** "movie/getList": the curated list, or the videos matching a search text. */
export type MovieListParams = { preset: 'daily_full' } | { q: string };

/**
 * "ticket/getPerformList": the home page sends `limit` alone; the concert scene sends every field,
 * with empty texts for the default month and for no search.
 */
export type PerformListParams = {
  limit: number;
  /** Year and month as six digits, or empty for the service's default month. */
  ym?: string;
  with_ym?: boolean;
  /** Search text, or empty. */
  sq?: string;
  /** "all" when `sq` is given, else empty. */
  wh?: 'all' | '';
};

/** Which boards a board scene reads: a board group, or a comma-joined list of board ids. */
export type BoardSelection = { board_group: 'story' | 'community' } | { board_ids: string };

/** "board/getArticleList": one board, or every board of the selection when `board_id` is empty. */
export type ArticleListParams = BoardSelection & {
  limit: number;
  without_body: 'true';
  board_id: string;
};

export interface Endpoints {
  'meta/getConfigs': Endpoint<'POST', { node: 'app' }, Configs>;
  'member/info': Endpoint<'GET', { session_id?: string }, { info: MemberInfo }>;
  'member/login': Endpoint<
    'POST',
    { id: string; password?: string; auto_login: Flag; loginkey: string },
    { session_id: string; loginkey: string; id: string }
  >;
  'member/signup': Endpoint<
    'POST',
    { id: string; name: string; password: string; email: string; is_test: Flag },
    SessionGrant
  >;
  'member/logout': Endpoint<'POST', NoParams, NoAnswer>;
  'member/registToken': Endpoint<
    'GET',
    { user_id: string; token: string; flag: TokenFlag; platform: PlatformName; agent: string },
    NoAnswer
  >;
  'facebook/regist': Endpoint<'POST', FacebookRegistParams, SessionGrant>;
  'track/getTracks': Endpoint<'GET', { items: string; checkMyMusic?: boolean }, readonly Track[]>;
  'track/getStreamUrl': Endpoint<'GET', { track_id: string; format: StreamFormat }, StreamUrl>;
  'track/listenLog': Endpoint<'POST', { track_id: string }, NoAnswer>;
  /** `trackId` holds every id followed by a comma, the last one too. */
  'track/buy': Endpoint<'POST', { trackId: string; totalPrice: number }, NoAnswer>;
  'music/getMusics': Endpoint<'GET', { tag_name_id: string }, WorkList>;
  'music/tagLog': Endpoint<'POST', { id: string; kind: 'listen' }, NoAnswer>;
  'meta/likeMusicTag': Endpoint<'POST', { tag_id: string }, TagLikes>;
  'meta/unlikeMusicTag': Endpoint<'POST', { tag_id: string }, TagLikes>;
  'banner/getBanners': Endpoint<'GET', { position: string; limit: number }, BannerList>;
  'meta/getDailyTag': Endpoint<'GET', NoParams, DailyTag>;
  'meta/getDailyGenre': Endpoint<'GET', NoParams, DailyGenre>;
  'meta/getMusicTagCategory': Endpoint<
    'GET',
    { with_tags: boolean; total_like: boolean; is_like: boolean },
    MusicTagCategoryList
  >;
  'album/getAlbumInfo': Endpoint<'GET', { id: string }, AlbumDetail>;
  'artist/getArtistInfo': Endpoint<
    'GET',
    { id: string; withMusicCount: boolean; withAlbumCount: boolean; withPerformanceCount: boolean },
    ArtistDetail
  >;
  'music/getMusicInfo': Endpoint<'GET', { id: string }, MusicDetail>;
  'search/unified': Endpoint<'GET', { q: string }, UnifiedSearch>;
  'movie/getList': Endpoint<'GET', MovieListParams, MovieList>;
  'movie/getTagList': Endpoint<'GET', NoParams, MovieTagList>;
  'movie/youtubeLog': Endpoint<'POST', { id: string }, NoAnswer>;
  'ticket/getPerformList': Endpoint<'GET', PerformListParams, PerformList>;
  'ticket/getPerformInfo': Endpoint<'GET', { id: string }, PerformDetail>;
  'ticket/increaseLinkHit': Endpoint<'POST', { id: string }, NoAnswer>;
  'musicbox/getBoxList': Endpoint<'GET', NoParams, MusicBoxList>;
  'musicbox/getBoxInfo': Endpoint<'GET', { boxid: string }, MusicBoxDetail>;
  'member/getTrackList': Endpoint<'GET', { limit: number }, PurchasedTrackList>;
  'download/getFileUrl': Endpoint<'GET', { boxid: string; kind: 'mp3' }, FileUrl>;
  'voucher/getList': Endpoint<'GET', { platform: PlatformName }, VoucherList>;
  'voucher/getCouponInfo': Endpoint<'GET', { sn: string }, CouponInfo>;
  'voucher/useCoupon': Endpoint<'POST', { sn: string }, NoAnswer>;
  'voucher/getInfo': Endpoint<'GET', { code: string }, VoucherInfo>;
  /** The answer is the order id itself, not a record. */
  'voucher/getPaymentId': Endpoint<'GET', NoParams, string>;
  'board/getBoardList': Endpoint<'GET', BoardSelection, BoardList>;
  'board/getArticleList': Endpoint<'GET', ArticleListParams, ArticleList>;
  'board/getArticleInfo': Endpoint<'GET', { board_id: string; id: string }, ArticleDetail>;
}

export type ResourcePath = keyof Endpoints;
export type MethodOf<P extends ResourcePath> = Endpoints[P]['method'];
export type ParamsOf<P extends ResourcePath> = Endpoints[P]['params'];
export type AnswerOf<P extends ResourcePath> = Endpoints[P]['answer'];
export type GetPath = { [K in ResourcePath]: MethodOf<K> extends 'GET' ? K : never }[ResourcePath];
export type PostPath = { [K in ResourcePath]: MethodOf<K> extends 'POST' ? K : never }[ResourcePath];

/** The method of every resource path, for the service's router and the contract tests. */
export const ENDPOINT_METHODS: { readonly [K in ResourcePath]: MethodOf<K> } = {
  'meta/getConfigs': 'POST',
  'member/info': 'GET',
  'member/login': 'POST',
  'member/signup': 'POST',
  'member/logout': 'POST',
  'member/registToken': 'GET',
  'facebook/regist': 'POST',
  'track/getTracks': 'GET',
  'track/getStreamUrl': 'GET',
  'track/listenLog': 'POST',
  'track/buy': 'POST',
  'music/getMusics': 'GET',
  'music/tagLog': 'POST',
  'meta/likeMusicTag': 'POST',
  'meta/unlikeMusicTag': 'POST',
  'banner/getBanners': 'GET',
  'meta/getDailyTag': 'GET',
  'meta/getDailyGenre': 'GET',
  'meta/getMusicTagCategory': 'GET',
  'album/getAlbumInfo': 'GET',
  'artist/getArtistInfo': 'GET',
  'music/getMusicInfo': 'GET',
  'search/unified': 'GET',
  'movie/getList': 'GET',
  'movie/getTagList': 'GET',
  'movie/youtubeLog': 'POST',
  'ticket/getPerformList': 'GET',
  'ticket/getPerformInfo': 'GET',
  'ticket/increaseLinkHit': 'POST',
  'musicbox/getBoxList': 'GET',
  'musicbox/getBoxInfo': 'GET',
  'member/getTrackList': 'GET',
  'download/getFileUrl': 'GET',
  'voucher/getList': 'GET',
  'voucher/getCouponInfo': 'GET',
  'voucher/useCoupon': 'POST',
  'voucher/getInfo': 'GET',
  'voucher/getPaymentId': 'GET',
  'board/getBoardList': 'GET',
  'board/getArticleList': 'GET',
  'board/getArticleInfo': 'GET',
};
