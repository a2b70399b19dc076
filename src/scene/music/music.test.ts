/*
 * Checks the page of one work through `detailHarness`, which supplies the scene with faked
 * requests, player, bar and stores. The first group covers the drawn facts and the bottom bar,
 * whose appearance depends on the work's answer. The nested group opens the page with a track and
 * a second, and follows the chain from the track lookup to the album to the prompt. The last group
 * seeds the device's store with kept places and checks when the page offers to resume. Requests
 * wait until a test settles them, so the order of answers is part of what is tested.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WorkPlace } from '../../comp/player/work-places';
import { placeFixture, workTracks } from '../../comp/player/work-places.fixture';
import type { MemberInfo } from '../../core/api-types/member';
import type { MusicInfo } from '../../core/api-types/music';
import type { Track } from '../../core/api-types/track';
import { album, albumWork, detailHarness, work } from '../shared/detail.fixture';
import { MOMENT_UNAVAILABLE_TEXT } from '../shared/moment-prompt';
import { createMusicScene } from './music';

const setup = () => detailHarness('music', createMusicScene);
const tracks = [{ track_id: 't1' }, { track_id: 't2' }] as unknown as readonly Track[];

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Returns with the work answered and drawn, so the bar is open and its items can be used. `fields`
 * overrides single values of the fixture work.
 */
function drawn(fields: Partial<MusicInfo> = {}) {
  const harness = setup();
  harness.visit('46');
  harness.last('music/getMusicInfo').answer({ musicInfo: work(fields) });
  return harness;
}

describe('music scene', () => {
  it('draws the work under its title, with the composer linked to the artist page', () => {
    const { scene, root, last, header, change, text, facts } = drawn();
    expect(last('music/getMusicInfo').param).toEqual({ id: '46' });
    expect(header.setTitle).toHaveBeenCalledWith('작품 정보');
    expect(scene.getSceneName()).toBe('music');
    // Text content carries no visual spacing, so the alternate title follows "5번" directly.
    expect(text('.detail__title')).toEqual(['베토벤: 교향곡 5번운명']);
    expect(text('.detail__other')).toEqual(['운명']);
    expect(root.querySelector<HTMLImageElement>('.detail__image')?.src).toBe(
      'https://img.test/artist/12/800',
    );
    expect(facts()).toEqual({
      작곡: '루트비히 판 베토벤',
      작곡년도: '1808',
      초연년도: '1808-12-22',
      평균연주시간: '0:32:30',
      장르: '교향곡',
      레이팅: '5',
      초연장소: '빈',
    });
    const links = [...root.querySelectorAll<HTMLAnchorElement>('.detail__link')];
    expect(links.map((link) => link.textContent?.trim())).toEqual(['베토벤', '루트비히 판 베토벤']);
    for (const link of links) link.click();
    // Both the composer in the heading and the one in the facts lead to the same page, and they do
    // so through the app's own navigation.
    expect(change.mock.calls).toEqual([['artist/12'], ['artist/12']]);
  });

  // The heading takes the last name alone while the composer row takes the full name. An empty
  // Korean last name switches both to the original spelling; a missing first name merely shortens
  // the row.
  it.each<[string, Partial<MusicInfo>, string, string]>([
    [
      'a composer without a Korean last name',
      { composer_lastname_kr: '', composer_firstname_kr: '' },
      'Beethoven: 교향곡 5번운명',
      'Ludwig van Beethoven',
    ],
    [
      'a Korean last name without a first name',
      { composer_firstname_kr: null },
      '베토벤: 교향곡 5번운명',
      '베토벤',
    ],
    [
      'no Korean title and no other title',
      { title_kr: null, alternate_title_kr: null, alternate_title: null },
      '베토벤: Symphony No. 5',
      '루트비히 판 베토벤',
    ],
  ])('%s', (_, fields, title, composer) => {
    const { text, facts } = drawn(fields);
    expect(text('.detail__title')).toEqual([title]);
    expect(facts().작곡).toBe(composer);
  });

  // A date made up of question marks is treated as absent, just like null or an empty string. The
  // composer row stays regardless.
  it('leaves out absent facts but keeps the composer row', () => {
    const { facts } = drawn({
      composition_date: '????-??-??',
      first_performance_date: null,
      avarage_duration: null,
      music_genre_name_kr: '',
      rating: null,
      first_performance_place: null,
    });
    expect(Object.keys(facts())).toEqual(['작곡']);
  });

  it('shows the comment count of each work, 0 when it has none', () => {
    const { last, visit, text } = drawn({ comment_count: 5 });
    expect(text('.detail__comments .detail__count')).toEqual(['5']);
    visit('47');
    // Taking the key out altogether tests an answer that lacks the count, not one that says 0. The
    // second visit also shows that the 5 of the work before does not linger.
    const { comment_count: _, ...without } = work();
    last('music/getMusicInfo').answer({ musicInfo: without });
    expect(text('.detail__comments')).toEqual(['댓글 0 댓글이 없습니다.']);
  });

  it.each([
    ['듣기', 'play'],
    ['예약', 'add'],
  ] as const)(
    '"%s" hands the main recording over and hides the bar once the tracks arrive',
    (label, call) => {
      const { last, bottomBar, player, barItem } = drawn();
      expect(bottomBar.isOpen()).toBe(true);
      barItem(label)?.callback?.();
      expect(last('track/getTracks').param).toMatchObject({ items: 'P_46' });
      // The bar closes when the tracks arrive, not on the press, so a failed lookup leaves it
      // usable.
      expect(bottomBar.isOpen()).toBe(true);
      last('track/getTracks').answer(tracks);
      expect(player[call]).toHaveBeenCalledWith(tracks);
      expect(bottomBar.isOpen()).toBe(false);
    },
  );

  // Tries a refusal and then a lost connection in a row; the second press is possible because the
  // first failure left the bar in place.
  it('keeps the bar and the player as they were when the track lookup fails', () => {
    const { last, bottomBar, player, barItem } = drawn();
    barItem('듣기')?.callback?.();
    last('track/getTracks').refuse();
    barItem('예약')?.callback?.();
    last('track/getTracks').drop();
    expect(bottomBar.isOpen()).toBe(true);
    expect(player.play).not.toHaveBeenCalled();
    expect(player.add).not.toHaveBeenCalled();
  });

  it('brings the bar back only with the next visit, and hides it when the scene is left', () => {
    const { scene, last, visit, bottomBar, barItem } = drawn();
    barItem('듣기')?.callback?.();
    last('track/getTracks').answer(tracks);
    expect(bottomBar.isOpen()).toBe(false);
    // The next visit brings it back once its work is drawn.
    visit('46');
    // Even for the same work the bar waits for the new answer; the one below brings it back.
    expect(bottomBar.isOpen()).toBe(false);
    last('music/getMusicInfo').answer({ musicInfo: work() });
    expect(bottomBar.isOpen()).toBe(true);
    scene.hide();
    expect(bottomBar.isOpen()).toBe(false);
  });

  it('shows no bar when the work request fails', () => {
    const { last, visit, bottomBar } = setup();
    visit('46');
    last('music/getMusicInfo').refuse();
    // Checks the calls instead of the open state, so a bar shown briefly and then hidden would
    // fail as well.
    expect(bottomBar.show).not.toHaveBeenCalled();
  });

  describe('a link with a moment', () => {
    // Queried on each use, because the button comes and goes with redraws; null means nothing is
    // offered.
    const prompt = (root: HTMLElement) =>
      root.querySelector<HTMLButtonElement>('[data-action="play-moment"]');
    const line = (id: string, no: number) => ({ id, disc: 1, track_no: no, title: `Track ${no}`, part: '' });
    /** Album 21 holds the work in three tracks, then another work. */
    const albumOfWork = album(
      {},
      {
        performances: {
          list: [
            albumWork({ id: 'p9', music_id: '99', tracks: [line('900', 1)] }),
            albumWork({ id: 'p7', music_id: '46', tracks: [line('300', 2), line('301', 3), line('302', 4)] }),
          ],
        },
      },
    );
    // `music_id` says which work the track belongs to, and `album_id` names the album that is
    // looked up next to find its movement.
    const trackOf = (track_id: string, music_id: string) => ({ track_id, music_id, album_id: '21' }) as Track;

    /** Opens the work at a moment; the lookup of its track answers `found`, the album (when asked) `answer`. */
    function opened(moment: [string, string], found: readonly Track[], answer = albumOfWork) {
      const harness = setup();
      harness.visit('46', ...moment);
      harness.last('music/getMusicInfo').answer({ musicInfo: work() });
      // How far the chain gets depends on the case, so each lookup is answered only if it was
      // made. The album request can appear only after the track has been answered, hence this
      // order.
      if (harness.paths().includes('track/getTracks')) harness.last('track/getTracks').answer(found);
      if (harness.paths().includes('album/getAlbumInfo')) harness.last('album/getAlbumInfo').answer(answer);
      return harness;
    }

    // Track "301" is the second of the work's three, so it reads as movement 2 although its track
    // number on the disc is 3, and 195 seconds read as 3:15. Invalid seconds stop the chain before
    // any lookup, and an unknown track or one of another work stops it before the album.
    it.each<[string, [string, string], readonly Track[], string[], string | undefined]>([
      [
        "the work's second movement",
        ['301', '195'],
        [trackOf('301', '46')],
        ['track/getTracks', 'album/getAlbumInfo'],
        '2악장 3:15부터 듣기',
      ],
      ['a track of another work', ['900', '195'], [trackOf('900', '99')], ['track/getTracks'], undefined],
      ['a track the service does not know', ['555', '195'], [], ['track/getTracks'], undefined],
      ['seconds that are no number', ['301', '3분'], [trackOf('301', '46')], [], undefined],
      ['seconds below zero', ['301', '-1'], [trackOf('301', '46')], [], undefined],
    ])('offers for %s: %j', (_, moment, found, asked, offered) => {
      const { root, paths } = opened(moment, found);
      expect(paths().filter((path) => path !== 'music/getMusicInfo')).toEqual(asked);
      // With no prompt the optional chain yields undefined, which is the expected value of the
      // cases without an offer.
      expect(prompt(root)?.textContent?.trim()).toBe(offered);
      // The page draws as it would without a moment.
      expect(root.querySelector('.detail__title')).not.toBeNull();
    });

    // The track lookup says "301" belongs to work "46", but this album lists it under "99".
    // Without a place among the work's tracks there is no movement to name.
    it('offers nothing when the album of the track does not hold it under this work', () => {
      const elsewhere = album(
        {},
        { performances: { list: [albumWork({ id: 'p9', music_id: '99', tracks: [line('301', 1)] })] } },
      );
      const { root } = opened(['301', '195'], [trackOf('301', '46')], elsewhere);
      expect(prompt(root)).toBeNull();
    });

    it("plays the track's recording from the moment on a tap, then takes the prompt away", () => {
      const { root, last, player, toast } = opened(['301', '195'], [trackOf('301', '46')]);
      prompt(root)?.click();
      // The request is for the whole recording "p7", the performance that holds the track in the
      // album, so that playing can go on past the movement.
      expect(last('track/getTracks').param).toEqual({ items: 'P_p7' });
      // The recording comes back without "301". Nothing may play then, and the prompt has to stay,
      // since the next tap uses it again.
      last('track/getTracks').answer([{ track_id: '302' }] as Track[]);
      expect(player.play).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledExactlyOnceWith(MOMENT_UNAVAILABLE_TEXT);

      prompt(root)?.click();
      const recording = ['300', '301', '302'].map((id) => trackOf(id, '46'));
      last('track/getTracks').answer(recording);
      // Index 1 is the place of "301" within the recording, and 195 is the second to start from.
      expect(player.play).toHaveBeenCalledExactlyOnceWith(recording, 1, 195);
      expect(prompt(root)).toBeNull();
    });
  });
});

describe('music scene: going on where the member left the work', () => {
  const member = { id: 'm1' } as MemberInfo;
  const kept = placeFixture({ music: '46' });
  // The device's store answers within a turn of the event loop.
  const stored = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** The work page of "46" over a device that keeps `places`, with `signedIn` signed in. */
  async function keptPage(places: readonly WorkPlace[], signedIn: MemberInfo | null = member) {
    const harness = setup();
    // Member and places are set before the visit, so the page finds both from the start; passing
    // null leaves the visitor a guest.
    if (signedIn) harness.session.set('member_info', signedIn);
    await harness.persistent.set('player.works', JSON.stringify(places));
    harness.visit('46');
    harness.last('music/getMusicInfo').answer({ musicInfo: work() });
    // The page reads the places asynchronously, so without this wait a test would look for the
    // button before it could have been drawn.
    await stored();
    const button = () => harness.root.querySelector<HTMLButtonElement>('[data-action="resume"]');
    return { ...harness, button };
  }

  it('offers the kept movement and second, and plays the recording heard from there', async () => {
    const { button, last, player } = await keptPage([kept]);
    expect(button()?.textContent?.trim()).toBe('이어 듣기 (2악장 0:40)');
    // `click()` does not move the focus, so it is set by hand; the check at the end needs the
    // button to hold it when it disappears.
    button()?.focus();
    button()?.click();
    // All four movements of the kept recording are requested, not just the one left off at, and
    // playing starts at index 1, second 40.
    expect(last('track/getTracks').param).toMatchObject({ items: 'T_w1-1,T_w1-2,T_w1-3,T_w1-4' });
    const heard = workTracks('46', 4, 'w1');
    last('track/getTracks').answer(heard);
    expect(player.play).toHaveBeenCalledWith(heard, 1, 40);
    // Used, the offer goes, and the focus stays on the page.
    expect(button()).toBeNull();
    // Removing a focused element would drop the focus to the body, and keyboard users would lose
    // their place, so the heading has to take it.
    expect(document.activeElement?.className).toBe('detail__title');
  });

  // Each case departs in one point from the page that does make an offer: the visitor, the member
  // of the place, or its work.
  it.each<[string, readonly WorkPlace[], MemberInfo | null]>([
    ['a guest', [kept], null],
    ['another member', [{ ...kept, member: 'm2' }], member],
    ['a place in another work', [{ ...kept, music: '47' }], member],
  ])('offers nothing to %s', async (_, places, signedIn) => {
    const { button, text } = await keptPage(places, signedIn);
    // Proves that the page was drawn, so the missing button is a decision and not an empty page.
    expect(text('.detail__title')).toHaveLength(1);
    expect(button()).toBeNull();
  });

  it('says so and plays nothing when the kept movement is not among the tracks any more', async () => {
    const { button, last, player, toast } = await keptPage([kept]);
    button()?.click();
    // One track comes back, while the kept place points at the second movement.
    last('track/getTracks').answer(workTracks('46', 1, 'w1'));
    expect(toast).toHaveBeenCalledWith('이 곡은 지금 재생할 수 없습니다.');
    expect(player.play).not.toHaveBeenCalled();
  });

  it('offers the place once the member record arrives after the visit began, as at start-up', async () => {
    const { button, session } = await keptPage([kept], null);
    // The place is on the device already, but without a member there is nobody to match it to.
    expect(button()).toBeNull();
    session.set('member_info', member);
    // The record's arrival starts another read of the store, which needs its own turn of the event
    // loop.
    await stored();
    expect(button()?.textContent?.trim()).toBe('이어 듣기 (2악장 0:40)');
  });

  it('draws no place of a work the member has moved on from', async () => {
    const harness = setup();
    harness.session.set('member_info', member);
    await harness.persistent.set('player.works', JSON.stringify([kept]));
    harness.visit('46');
    // Follows in the same turn, so the store has not yet answered for "46" when "47" begins. The
    // late place must not appear on the newer page.
    harness.visit('47');
    harness.last('music/getMusicInfo').answer({ musicInfo: work() });
    await stored();
    expect(harness.root.querySelector('[data-action="resume"]')).toBeNull();
  });
});
