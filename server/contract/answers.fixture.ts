/** What the contract test checks of every answer: each shape names every field the app reads. */
import type { AnswerOf, ResourcePath } from '../../src/core/endpoints';
import { maybe, type ShapeOf } from './answer-shape.fixture';

/**
 * The `as const` stops the literal from widening: as a property of the shared objects below, a
 * plain 'text' would become `string`, which no leaf of `ShapeOf` accepts.
 */
const text = 'text' as const;
/**
 * Passes exactly "t" or "f", so a real `true` fails. The types allow 'text', 'flag' or 'json' for
 * a string field alike, so the strictest fitting one has to be picked by hand.
 */
const flag = 'flag' as const;
/**
 * Wants a finite number: 3 passes, the string "3" does not.
 */
const num = 'number' as const;
/**
 * Fits only fields typed `string | number`; a field typed as one of the two needs its own leaf, so
 * this cannot be used to loosen a check.
 */
const textOrNumber = 'text|number' as const;
/**
 * Null, a missing field and an empty string pass; a number is still reported. The one object can
 * be shared by many shapes because `mismatches` only reads it.
 */
const maybeText = maybe(text);

/**
 * Spread into a record, so the names are checked as fields of that record and not as a nested
 * object. A record without a single one of them passes at run time; the type of `ANSWERS` is what
 * demands these keys.
 */
const performerNames = {
  artist_firstname_kr: maybeText,
  artist_lastname_kr: maybeText,
  artist_firstname_org: maybeText,
  artist_lastname_org: maybeText,
};

/**
 * Used by both the list form of a work and `musicInfo`. Answers that carry just the composer's
 * last name spell out those fields themselves, since a shape has to follow the fields of its own
 * type.
 */
const composerNames = {
  composer_firstname_kr: maybeText,
  composer_lastname_kr: maybeText,
  composer_firstname_org: maybeText,
  composer_lastname_org: maybeText,
};

/**
 * Shared by `music/getMusics` and the music hits of `search/unified`, so a change here alters both
 * checks. `primary_performance_id` may be null here, while `music/getMusicInfo` insists on a text.
 */
const work = {
  id: text,
  ...composerNames,
  title_kr: maybeText,
  title: text,
  alternate_title_kr: maybeText,
  alternate_title: maybeText,
  part_title_kr: maybeText,
  part_title: maybeText,
  composer_id: text,
  primary_performance_id: maybeText,
  primary_track_id: maybeText,
};

/**
 * Search hits add `category_id` to this; tags inside a category go without it. The like count must
 * be a number, so "12" is reported.
 */
const musicTag = { id: text, name: text, image: text, is_like: flag, total_like: num };
const movie = { id: text, youtube_id: text, title: text };
/**
 * The list uses this as it stands and the detail answer adds three fields. Nothing here is
 * optional: an unknown place has to be sent as an empty string, because null is reported.
 */
const perform = { id: text, title: text, act_date_start: text, act_area: text, act_place: text };
/**
 * Sign-up and Facebook registration answer with these keys. `member/login` names the same kind of
 * values `session_id`, `loginkey` and `id`, so it cannot reuse this shape.
 */
const sessionGrant = { sessionId: text, loginKey: text, memberId: text };
/**
 * Unlike in `performerNames`, `lastname_org` is required. With null there, `artist/getArtistInfo`
 * yields "data.artistInfo.lastname_org: expected text, found null null": first the kind found,
 * then the value as JSON.
 */
const artistSummary = {
  id: text,
  firstname_kr: maybeText,
  lastname_kr: maybeText,
  firstname_org: maybeText,
  lastname_org: text,
  primary_role: text,
  birth_date: maybeText,
  death_date: maybeText,
};
/**
 * Matches the five fields `voucherWire` sends. `bonus_stream` is the written period, such as
 * "30days", not a count of days; a `bonus_download_point` of 0 passes just as null does.
 */
const voucher = {
  code: text,
  name: text,
  price: num,
  bonus_download_point: maybe(num),
  bonus_stream: maybeText,
};
const board = { id: text, board_name: text };

/**
 * Mapping over `ResourcePath` makes an endpoint without an entry a type error. A one-element list
 * describes every element, so an empty list passes, and a null price in the second track is
 * reported at "data[1].price". Only named fields are visited: an extra field in an answer goes
 * unreported. 'record' asks for no more than a non-null object that is not a list, and 'json' for
 * a string that parses. `voucher/getPaymentId` is a bare text because its whole answer is the
 * order id, not a record.
 */
export const ANSWERS: { readonly [P in ResourcePath]: ShapeOf<AnswerOf<P>> } = {
  'meta/getConfigs': { ios_version: text, android_version: text, payment_env: 'json' },
  'member/info': {
    info: {
      id: maybeText,
      name: text,
      email: text,
      mobile: text,
      photo: text,
      stream_status: textOrNumber,
      download_point: num,
      stream_expired: text,
    },
  },
  'member/login': { session_id: text, loginkey: text, id: text },
  'member/signup': sessionGrant,
  'member/logout': 'record',
  'member/registToken': 'record',
  'facebook/regist': sessionGrant,
  'track/getTracks': [
    {
      track_id: text,
      music_id: text,
      composer_id: text,
      artist_id: text,
      album_id: text,
      composer_lastname_kr: maybeText,
      composer_lastname_org: maybeText,
      music_title_kr: maybeText,
      music_title: text,
      music_alternate_title_kr: maybeText,
      music_alternate_title: maybeText,
      part: maybeText,
      artist_kr: maybeText,
      artist_org: maybeText,
      price: textOrNumber,
      is_my_music: flag,
    },
  ],
  'track/getStreamUrl': { url: text },
  'track/listenLog': 'record',
  'track/buy': 'record',
  'music/getMusics': { list: [work] },
  'music/tagLog': 'record',
  'meta/likeMusicTag': { totalLikes: num },
  'meta/unlikeMusicTag': { totalLikes: num },
  'banner/getBanners': { list: [{ id: text, link: text, target: text, title: maybeText }] },
  'meta/getDailyTag': { info: { tag_id: text, tag_name: text, category_id: text }, youtubeData: [movie] },
  'meta/getDailyGenre': { id: text, name_kr: text },
  'meta/getMusicTagCategory': { list: [{ id: text, name: text, image: text, tags: maybe([musicTag]) }] },
  'album/getAlbumInfo': {
    albumInfo: {
      id: text,
      title: text,
      title_sub: maybeText,
      release_date: maybeText,
      label: maybeText,
      duration: maybe(num),
      rating: maybeText,
      is_pick: flag,
      review: maybeText,
    },
    primaryArtists: maybe([{ id: text, role: text, ...performerNames }]),
    performances: {
      list: [
        {
          id: text,
          music_id: text,
          composer_lastname_kr: maybeText,
          composer_lastname_org: maybeText,
          title_kr: maybeText,
          title: text,
          alternate_title_kr: maybeText,
          alternate_title: maybeText,
          tracks: [{ id: text, disc: num, track_no: num, title: text, part: maybeText }],
        },
      ],
    },
  },
  'artist/getArtistInfo': {
    artistInfo: {
      ...artistSummary,
      instrument_name_kr: maybeText,
      ensemble_name_kr: maybeText,
      birth_place: maybeText,
      death_place: maybeText,
      country: maybeText,
      gender: maybeText,
      period: maybeText,
      music_cnt: num,
      album_cnt: num,
      biography: maybeText,
    },
  },
  'music/getMusicInfo': {
    musicInfo: {
      composer_id: text,
      ...composerNames,
      title_kr: maybeText,
      title: text,
      alternate_title_kr: maybeText,
      alternate_title: maybeText,
      composition_date: maybeText,
      first_performance_date: maybeText,
      avarage_duration: maybe(num),
      music_genre_name_kr: maybeText,
      rating: maybeText,
      first_performance_place: maybeText,
      detail: maybeText,
      comment_count: maybe(num),
      primary_performance_id: text,
    },
  },
  'search/unified': {
    artistData: maybe({ list: [artistSummary], sum: maybe({ total_item_num: textOrNumber }) }),
    musicData: maybe({ list: [work], sum: maybe({ total_item_num: textOrNumber }) }),
    albumData: maybe({
      list: [
        {
          id: text,
          title: text,
          title_sub: maybeText,
          label: maybeText,
          release_date: maybeText,
          ...performerNames,
        },
      ],
      sum: maybe({ total_item_num: textOrNumber }),
    }),
    tagData: maybe([{ ...musicTag, category_id: text }]),
  },
  'movie/getList': { list: [movie] },
  'movie/getTagList': 'record',
  'movie/youtubeLog': 'record',
  'ticket/getPerformList': { list: [perform], sum: maybe({ ym: { current: text, prev: text, next: text } }) },
  'ticket/getPerformInfo': { info: { ...perform, act_time: text, detail: text, link_url: text } },
  'ticket/increaseLinkHit': 'record',
  'musicbox/getBoxList': { list: [{ id: text, name: text, content_num: num }] },
  'musicbox/getBoxInfo': {
    info: { name: text },
    tracks: [
      {
        id: text,
        album_id: text,
        composer_lastname_kr: maybeText,
        composer_lastname: text,
        music_title_kr: maybeText,
        music_title: text,
        part: maybeText,
        ...performerNames,
      },
    ],
  },
  'member/getTrackList': {
    list: [
      {
        track_id: text,
        box_id: text,
        album_id: text,
        composer_lastname_kr: maybeText,
        composer_lastname_org: maybeText,
        title: text,
        part: maybeText,
        is_expired: text,
        ...performerNames,
      },
    ],
  },
  'download/getFileUrl': { fileurl: text, trackid: text },
  'voucher/getList': {
    stream: [voucher],
    download: [voucher],
    bonusEventStream: maybe({ voucher_top_image_mobile: text, notice_text: text, event_css: 'json' }),
    bonusEventDownload: maybe({ notice_text: text }),
  },
  'voucher/getCouponInfo': { index: { name: text, benefit: text } },
  'voucher/useCoupon': 'record',
  'voucher/getInfo': {
    ...voucher,
    kind: text,
    event: maybeText,
    purchase_top_text_mobile: text,
    event_css: 'json',
    use_condition: maybeText,
  },
  'voucher/getPaymentId': text,
  'board/getBoardList': { boardList: [board] },
  'board/getArticleList': {
    list: [
      {
        id: num,
        board_id: text,
        board_name: text,
        subject: text,
        writer: text,
        reg_date: text,
        hit: num,
        image: text,
        is_secret: flag,
      },
    ],
  },
  'board/getArticleInfo': {
    articleInfo: {
      board_id: text,
      board_name: text,
      subject: text,
      member_id: text,
      writer: text,
      reg_date: text,
      hit: num,
      body: text,
    },
  },
};
