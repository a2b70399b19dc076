/*
 * Checks what the `kakao` component shares and through which channel. `setup` builds it over a
 * simulated shell, and the recorded shell calls show whether a request went to the system share
 * sheet (Android, iOS) or became a KakaoTalk feed message (phone browser). The outcome of a share
 * reaches nobody but the debug log. The last group tests `workShareValues`, which turns a track
 * into such a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName, ShellShare } from '../shell/types';
import { type ShareRequest, workShareValues } from './kakao';
import { kakaoSetup } from './kakao.fixture';
import { trackFixture } from './player/track.fixture';
import type { Track } from './player/types';

/**
 * Differs from the fixture's own service address, so a link that falls back to it must have come
 * from `serviceWebBase`.
 */
const BASE = 'http://lumaro.example/';

function request(fields: Partial<ShareRequest> = {}): ShareRequest {
  return {
    label: '베토벤: 교향곡 5번 <운명>',
    text: '루마로',
    url: `${BASE}music/12`,
    image: { src: `${BASE}files/image/artist/3/500/crop/500`, width: '500', height: '500' },
    ...fields,
  };
}

function setup(platform: PlatformName, share?: ShellShare) {
  const { shell, kakao } = kakaoSetup(platform, share, { serviceWebBase: BASE });
  return { shell, kakao };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('kakao', () => {
  it.each(['Android', 'iOS'] as const)(
    'on %s opens the share sheet with title, text and link, no picture',
    (platform) => {
      const { shell, kakao } = setup(platform);
      kakao.sendLink(request());
      // An empty address falls back to the service's web address, since a share without a link
      // would lead nowhere.
      kakao.sendLink(request({ url: '' }));
      expect(shell.callsTo('share.share')).toEqual([
        [{ title: '베토벤: 교향곡 5번 <운명>', text: '루마로', url: `${BASE}music/12` }],
        [{ title: '베토벤: 교향곡 5번 <운명>', text: '루마로', url: BASE }],
      ]);
      expect(shell.callsTo('kakao.sendDefault')).toEqual([]);
    },
  );

  it('a cancelled share sheet only writes a debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { kakao } = setup('Android', { share: () => Promise.reject(new Error('Share canceled')) });
    kakao.sendLink(request());
    // The rejection is handled in a promise callback, so the test has to yield before it counts
    // debug lines.
    await Promise.resolve();
    await Promise.resolve();
    expect(debug).toHaveBeenCalledOnce();
  });

  // In the second row each empty field gets its own default: the greeting as title, the product
  // name as description and the service address as link. The default title belongs to the feed
  // message; the share sheet passes the label as it is.
  it.each([
    ['the request as given', request(), '베토벤: 교향곡 5번 <운명>', '루마로', `${BASE}music/12`],
    ['empty fields', request({ label: '', text: '', url: '' }), '안녕하세요.', '루마로', BASE],
    [
      'another description',
      request({ text: '테마' }),
      '베토벤: 교향곡 5번 <운명>',
      '테마',
      `${BASE}music/12`,
    ],
  ])(
    'in a phone browser sends a feed message without buttons from %s',
    (_, values, title, description, link) => {
      const { shell, kakao } = setup('Browser');
      kakao.sendLink(values);
      // The sizes go in as the texts '500' and must come out as the number 500. An added `buttons`
      // field would fail this comparison.
      expect(shell.callsTo('kakao.sendDefault')).toEqual([
        [
          {
            objectType: 'feed',
            content: {
              title,
              description,
              imageUrl: `${BASE}files/image/artist/3/500/crop/500`,
              imageWidth: 500,
              imageHeight: 500,
              link: { mobileWebUrl: link, webUrl: link },
            },
            success: expect.any(Function),
            fail: expect.any(Function),
          },
        ],
      ]);
      expect(shell.callsTo('share.share')).toEqual([]);
    },
  );

  it("Kakao's outcome only writes debug lines", () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { shell, kakao } = setup('Browser');
    kakao.sendLink(request());
    // The callbacks are called by hand; the optional calls would skip a missing one, but the count
    // of two would then fail.
    const message = shell.callsTo('kakao.sendDefault')[0]?.[0] as Record<string, (error?: unknown) => void>;
    message.success?.();
    message.fail?.(new Error('no KakaoTalk'));
    expect(debug).toHaveBeenCalledTimes(2);
  });

  it('init only calls its callback', () => {
    const { shell, kakao } = setup('Browser');
    const callback = vi.fn();
    kakao.init(callback);
    // Without a callback `init` must simply return.
    kakao.init();
    expect(callback).toHaveBeenCalledOnce();
    expect(shell.calls).toEqual([]);
  });
});

describe('workShareValues', () => {
  // With no Korean composer name the label uses `Beethoven`, as both rows below expect.
  const track = (fields: Partial<Track>): Track =>
    trackFixture({
      composer_lastname_kr: null,
      music_alternate_title_kr: '운명',
      music_alternate_title: 'Fate',
      part: null,
      artist_kr: null,
      artist_org: null,
      price: 0,
      ...fields,
    });

  // The second row's base lacks its final slash and must gain exactly one. Ids are encoded so that
  // each stays a single path segment: `a/b?c` becomes `a%2Fb%3Fc`, and `3 4` becomes `3%204`. An
  // empty Korean alternate title drops the bracketed part of the label instead of falling back to
  // `Fate`.
  it.each([
    [BASE, {}, 'music/12', 'files/image/artist/3/500/crop/500', 'Beethoven: 교향곡 5번 <운명>'],
    [
      'http://lumaro.example',
      { music_id: 'a/b?c', composer_id: '3 4', music_alternate_title_kr: '' },
      'music/a%2Fb%3Fc',
      'files/image/artist/3%204/500/crop/500',
      'Beethoven: 교향곡 5번',
    ],
  ])('on %s links the work page and the composer picture', (base, fields, page, picture, label) => {
    expect(workShareValues(track(fields), base)).toEqual({
      label,
      text: '루마로',
      url: `${BASE}${page}`,
      image: { src: `${BASE}${picture}`, width: '500', height: '500' },
    });
  });
});
