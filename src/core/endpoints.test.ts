/*
 * Pins the endpoint map to a second, handwritten list, so that a path or method changed in only
 * one of them fails. The first test compares values at run time; the other two compare types,
 * which only the type check can fail, since `expectTypeOf` does nothing at run time.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  type AnswerOf,
  ENDPOINT_METHODS,
  type ParamRecord,
  type ParamsOf,
  type PostPath,
  type ResourcePath,
} from './endpoints';

/** Every resource path the app uses and its method, as the service defines them. */
const INDEX: ReadonlyArray<readonly [string, 'GET' | 'POST']> = [
  ['meta/getConfigs', 'POST'],
  ['member/info', 'GET'],
  ['member/login', 'POST'],
  ['member/signup', 'POST'],
  ['member/logout', 'POST'],
  ['member/registToken', 'GET'],
  ['facebook/regist', 'POST'],
  ['track/getTracks', 'GET'],
  ['track/getStreamUrl', 'GET'],
  ['track/listenLog', 'POST'],
  ['track/buy', 'POST'],
  ['music/getMusics', 'GET'],
  ['music/tagLog', 'POST'],
  ['meta/likeMusicTag', 'POST'],
  ['meta/unlikeMusicTag', 'POST'],
  ['banner/getBanners', 'GET'],
  ['meta/getDailyTag', 'GET'],
  ['meta/getDailyGenre', 'GET'],
  ['meta/getMusicTagCategory', 'GET'],
  ['album/getAlbumInfo', 'GET'],
  ['artist/getArtistInfo', 'GET'],
  ['music/getMusicInfo', 'GET'],
  ['search/unified', 'GET'],
  ['movie/getList', 'GET'],
  ['movie/getTagList', 'GET'],
  ['movie/youtubeLog', 'POST'],
  ['ticket/getPerformList', 'GET'],
  ['ticket/getPerformInfo', 'GET'],
  ['ticket/increaseLinkHit', 'POST'],
  ['musicbox/getBoxList', 'GET'],
  ['musicbox/getBoxInfo', 'GET'],
  ['member/getTrackList', 'GET'],
  ['download/getFileUrl', 'GET'],
  ['voucher/getList', 'GET'],
  ['voucher/getCouponInfo', 'GET'],
  ['voucher/useCoupon', 'POST'],
  ['voucher/getInfo', 'GET'],
  ['voucher/getPaymentId', 'GET'],
  ['board/getBoardList', 'GET'],
  ['board/getArticleList', 'GET'],
  ['board/getArticleInfo', 'GET'],
];

describe('endpoint map', () => {
  it('holds exactly the resource paths of the service, each with its method', () => {
    // Both sides are sorted, so order does not matter, while a path missing, added or listed twice
    // fails. `INDEX` is copied first because `sort` works in place and the list is readonly.
    expect(Object.entries(ENDPOINT_METHODS).sort()).toEqual([...INDEX].sort());
  });

  it('types every parameter set as something the parameter encoding can send', () => {
    // Indexing the mapped type by `ResourcePath` yields the union of all parameter sets, so a
    // single unsendable one fails it.
    expectTypeOf<{ [K in ResourcePath]: ParamsOf<K> }[ResourcePath]>().toExtend<ParamRecord>();
  });

  it('types every POST answer as a record, since submit hands over a copy of its fields', () => {
    // GET answers are left out: "voucher/getPaymentId" answers a bare string.
    expectTypeOf<AnswerOf<PostPath>>().toExtend<object>();
    expectTypeOf<AnswerOf<PostPath>>().not.toExtend<readonly unknown[]>();
  });
});
