/**
 * The faulty-answers journeys: which service answers a journey corrupts and what must still hold
 * once the corrupted answer has reached the app. Every journey meets every fault; a new scene adds
 * its journeys here.
 */
import type { Page } from 'playwright-core';
import type { ExpectStatic } from 'vitest';
import { DEMO_PASSWORD } from '../../server/db/seed';
import { categoryTiles } from '../discovery-helpers';
import { BEETHOVEN_ALBUM, EVENTUALLY } from '../player-helpers';
import { type Catalogue, firstThemeRoute } from './catalogue';

/** The ways an answer goes wrong. */
export const FAULTS = [
  'not JSON',
  'HTTP 500',
  'an envelope without data',
  'null data',
  'numbers for texts',
  'objects for lists',
  'null entries in lists',
  '5,000 entries',
  'a connection reset',
  'a refusal',
  'no answer',
] as const;

export type Fault = (typeof FAULTS)[number];

export interface FaultyJourney {
  name: string;
  /** The requests faulted, as their paths after "/api/". */
  paths: readonly string[];
  /** Page query the app opens with. */
  query?: string;
  /** The route the app opens at, or one read from the test service's catalogue. */
  route: string | ((db: Catalogue) => string);
  /** Signs the demo member in through the simulated shell. */
  member?: boolean;
  /** What the journey does once the app runs, before the faulted answer matters. */
  act?: (page: Page) => Promise<void>;
  /** The scene that must stay on screen, or be on screen once the fault reached the app. */
  scene: string | ((fault: Fault) => string);
  /** What must still hold once the fault has reached the app (besides header, scene and no page errors). */
  holds: (page: Page, fault: Fault, expect: ExpectStatic) => Promise<void>;
}

const gridDrawn = async (page: Page, _fault: Fault, expect: ExpectStatic) => {
  await expect.poll(() => categoryTiles(page).count(), EVENTUALLY).toBeGreaterThan(1);
};

/** What the theme list shows once a fault reached it: its works, the failure note, or its skeleton. */
const THEME_LIST_SHOWS: Record<Fault, 'works' | 'note' | 'loading'> = {
  'not JSON': 'note',
  'HTTP 500': 'note',
  'an envelope without data': 'note',
  'null data': 'note',
  'numbers for texts': 'works',
  'objects for lists': 'note',
  'null entries in lists': 'works',
  '5,000 entries': 'works',
  'a connection reset': 'note',
  'a refusal': 'note',
  'no answer': 'loading',
};

const themeListHolds = async (page: Page, fault: Fault, expect: ExpectStatic) => {
  const scene = page.locator('#music_list');
  expect(await scene.locator('.list-toolbar').isVisible()).toBe(true);
  const shows = THEME_LIST_SHOWS[fault];
  if (shows === 'loading') {
    expect(await scene.getByRole('status', { name: '불러오는 중' }).isVisible()).toBe(true);
    return;
  }
  if (shows === 'works') {
    await expect.poll(() => scene.locator('.music-list__entry').count(), EVENTUALLY).toBeGreaterThan(0);
    return;
  }
  // The note's one action asks again; the fault answers again and the note comes back.
  const retry = scene.getByRole('button', { name: '다시 불러오기' });
  await retry.waitFor();
  expect(await scene.locator('.music-list__entry').count()).toBe(0);
  const again = page.waitForRequest((request) => request.url().includes('/api/music/getMusics'));
  await retry.click();
  await again;
  await retry.waitFor();
};

/** What a catalogue page shows once a fault reached it: its item, the failure note, or its skeleton. */
const DETAIL_SHOWS: Record<Fault, 'item' | 'note' | 'loading'> = {
  'not JSON': 'note',
  'HTTP 500': 'note',
  'an envelope without data': 'note',
  'null data': 'note',
  'numbers for texts': 'item',
  'objects for lists': 'item',
  'null entries in lists': 'item',
  '5,000 entries': 'item',
  'a connection reset': 'note',
  'a refusal': 'note',
  'no answer': 'loading',
};

/** The album, artist or work page under a fault; a work page offers its bar only with its work drawn. */
const detailHolds =
  (scene: 'album' | 'artist' | 'music', path: string) =>
  async (page: Page, fault: Fault, expect: ExpectStatic) => {
    const root = page.locator(`#${scene}`);
    const bar = page.getByRole('region', { name: '선택 항목 메뉴' });
    // The album page's own play buttons stand only with its album drawn.
    const albumPlays = () => root.getByRole('button', { name: '전체재생', exact: true }).count();
    const shows = DETAIL_SHOWS[fault];
    if (shows === 'loading') {
      expect(await root.getByRole('status', { name: '불러오는 중' }).isVisible()).toBe(true);
      expect(await bar.isVisible()).toBe(false);
      if (scene === 'album') expect(await albumPlays()).toBe(0);
      return;
    }
    if (shows === 'item') {
      await root.locator('.detail__title').waitFor(EVENTUALLY);
      expect(await root.getByText('댓글이 없습니다.').isVisible()).toBe(true);
      if (scene === 'music') await expect.poll(() => bar.isVisible(), EVENTUALLY).toBe(true);
      if (scene === 'album') expect(await albumPlays()).toBe(1);
      return;
    }
    // The note's one action asks again; the fault answers again and the note comes back.
    const retry = root.getByRole('button', { name: '다시 불러오기' });
    await retry.waitFor(EVENTUALLY);
    expect(await root.locator('.detail__title').count()).toBe(0);
    expect(await bar.isVisible()).toBe(false);
    if (scene === 'album') expect(await albumPlays()).toBe(0);
    const again = page.waitForRequest((request) => request.url().includes(`/api/${path}`));
    await retry.click();
    await again;
    await retry.waitFor(EVENTUALLY);
  };

/** What my information shows once a fault reached it: the rows, the failure note, or its skeleton. */
const CONFIG_SHOWS: Record<Fault, 'rows' | 'note' | 'loading'> = {
  'not JSON': 'note',
  'HTTP 500': 'note',
  'an envelope without data': 'note',
  'null data': 'note',
  'numbers for texts': 'rows',
  'objects for lists': 'rows',
  'null entries in lists': 'rows',
  '5,000 entries': 'rows',
  'a connection reset': 'note',
  'a refusal': 'note',
  'no answer': 'loading',
};

/** What purchased music shows once a fault reached its list: the tracks, the failure note, or its skeleton. */
const PURCHASES_SHOW: Record<Fault, 'tracks' | 'note' | 'loading'> = {
  'not JSON': 'note',
  'HTTP 500': 'note',
  'an envelope without data': 'note',
  'null data': 'note',
  'numbers for texts': 'tracks',
  'objects for lists': 'note',
  'null entries in lists': 'tracks',
  '5,000 entries': 'tracks',
  'a connection reset': 'note',
  'a refusal': 'note',
  'no answer': 'loading',
};

const purchasesHold = async (page: Page, fault: Fault, expect: ExpectStatic) => {
  const scene = page.locator('#mymusic');
  expect(await scene.locator('.list-toolbar').isVisible()).toBe(true);
  const shows = PURCHASES_SHOW[fault];
  if (shows === 'loading') {
    expect(await scene.getByRole('status', { name: '불러오는 중' }).isVisible()).toBe(true);
    return;
  }
  if (shows === 'tracks') {
    await expect.poll(() => scene.locator('.mymusic__entry').count(), EVENTUALLY).toBeGreaterThan(0);
    return;
  }
  const retry = scene.getByRole('button', { name: '다시 불러오기' });
  await retry.waitFor();
  expect(await scene.locator('.mymusic__entry').count()).toBe(0);
};

/** Taps the first open download mark of purchased music. */
const tapDownload = async (page: Page) => {
  await page.locator('#mymusic .mymusic__mark[data-mark="available"]').first().click();
};

/** Faults that touch only lists leave a file answer, which has none, whole: its file is saved. */
const FILE_ANSWER_WHOLE: ReadonlySet<Fault> = new Set([
  'objects for lists',
  'null entries in lists',
  '5,000 entries',
]);

/** A faulty file answer saves nothing and leaves no mark spinning, so the member can tap again. */
const fileAddressHolds = async (page: Page, fault: Fault, expect: ExpectStatic) => {
  const marks = page.locator('#mymusic .mymusic__mark');
  await expect.poll(() => marks.count(), EVENTUALLY).toBeGreaterThan(0);
  const states = () => marks.evaluateAll((found) => found.map((mark) => (mark as HTMLElement).dataset.mark));
  if (FILE_ANSWER_WHOLE.has(fault)) {
    await expect
      .poll(async () => (await states()).filter((mark) => mark === 'downloaded'), EVENTUALLY)
      .toHaveLength(1);
    return;
  }
  expect(await states()).not.toContain('downloading');
  expect(await states()).not.toContain('downloaded');
};

/**
 * Opens the download cart on a track the demo member owns, handed over as not owned: an answer the
 * fault passes on to the service is refused there ("already bought"), so no journey spends cash.
 */
const buyInCart = async (page: Page) => {
  // Owned marks come only with a signed-in member.
  await page.waitForFunction(() => window.__lumaroApp?.session.get('member_info')?.id === 'demo');
  await page.evaluate(
    (items) =>
      new Promise<void>((resolve, reject) => {
        const app = window.__lumaroApp;
        if (!app) return reject(new Error('the app context is not exposed'));
        app.play.getTracks(
          items,
          (tracks) => {
            const owned = tracks.find((track) => track.is_my_music === 't');
            if (!owned) return reject(new Error('the demo member owns none of these tracks'));
            app.comp.cart?.showCart([{ ...owned, is_my_music: 'f' }]);
            resolve();
          },
          true,
        );
      }),
    BEETHOVEN_ALBUM.items,
  );
  const cart = page.locator('.cart[data-state="open"]');
  await cart.waitFor();
  await cart.locator('[data-action="buy"]').click();
  await page.waitForFunction(() => (window.__lumaroShell?.pendingDialogs.length ?? 0) > 0);
  await page.evaluate(() => window.__lumaroShell?.answerDialog(true));
};

/** Faults after which the purchase may read as done: the envelope says success. */
const BUY_MAY_SUCCEED: ReadonlySet<Fault> = new Set(['an envelope without data', 'null data']);

/** A faulty purchase answer keeps the cart open and whole; only a successful envelope reads as bought. */
const cartHolds = async (page: Page, fault: Fault, expect: ExpectStatic) => {
  const cart = page.locator('.cart[data-state="open"]');
  expect(await cart.locator('[data-track-id]').count()).toBe(1);
  const bought =
    (await page.evaluate(() => window.__lumaroShell?.pendingDialogs.map((dialog) => dialog.title))) ?? [];
  if (bought.includes('구매성공')) {
    expect(BUY_MAY_SUCCEED.has(fault)).toBe(true);
    expect(await cart.locator('[data-field="count"]').textContent()).toBe('0');
    return;
  }
  expect(await cart.locator('[data-field="count"]').textContent()).toBe('1');
  // Unanswered, the purchase is still on its way; otherwise the member may try again.
  await expect
    .poll(() => cart.locator('[data-action="buy"]').isDisabled(), EVENTUALLY)
    .toBe(fault === 'no answer');
};

/** The demo member's first music box, as the test service holds it. */
const firstBoxRoute = (db: Catalogue) =>
  `box/${db.value("SELECT id FROM music_boxes WHERE member_id = 'demo' ORDER BY position, id LIMIT 1")}`;

/** The music boxes or one box under a fault: its rows, the failure note, or its skeleton, as the theme list. */
const boxesHold = (entry: string, path: string) => async (page: Page, fault: Fault, expect: ExpectStatic) => {
  const scene = page.locator('#box');
  const shows = THEME_LIST_SHOWS[fault];
  if (shows === 'loading') {
    expect(await scene.getByRole('status', { name: '불러오는 중' }).isVisible()).toBe(true);
    return;
  }
  if (shows === 'works') {
    await expect.poll(() => scene.locator(entry).count(), EVENTUALLY).toBeGreaterThan(0);
    return;
  }
  // Never the sign-in notice: the member is signed in; the note's action asks again.
  const retry = scene.getByRole('button', { name: '다시 불러오기' });
  await retry.waitFor(EVENTUALLY);
  expect(await scene.locator(entry).count()).toBe(0);
  const again = page.waitForRequest((request) => request.url().includes(`/api/${path}`));
  await retry.click();
  await again;
  await retry.waitFor(EVENTUALLY);
};

/** The voucher store under a fault on its list: the rows, the failure note or the skeleton; the coupon form always. */
const vouchersHold = async (page: Page, fault: Fault, expect: ExpectStatic) => {
  const scene = page.locator('#voucher');
  // A coupon can be registered whatever became of the list.
  // Found by its class: a role query would weigh the names of 10,000 voucher buttons.
  expect(await scene.locator('.voucher__register').isVisible()).toBe(true);
  const shows = THEME_LIST_SHOWS[fault];
  if (shows === 'loading') {
    expect(await scene.getByRole('status', { name: '불러오는 중' }).isVisible()).toBe(true);
    return;
  }
  if (shows === 'works') {
    await expect.poll(() => scene.locator('.voucher__row').count(), EVENTUALLY).toBeGreaterThan(0);
    return;
  }
  const retry = scene.getByRole('button', { name: '다시 불러오기' });
  await retry.waitFor(EVENTUALLY);
  expect(await scene.locator('.voucher__row').count()).toBe(0);
  const again = page.waitForRequest((request) => request.url().includes('/api/voucher/getList'));
  await retry.click();
  await again;
  await retry.waitFor(EVENTUALLY);
};

/**
 * A coupon link under a fault on the coupon's information: the form is filled from the link all the
 * same and the coupon line stays hidden. The link names no coupon of the service (the real coupons
 * are registered by other journeys sharing the service), so even the answers the fault leaves
 * whole are refusals.
 */
const couponHolds = async (page: Page, _fault: Fault, expect: ExpectStatic) => {
  const fields = page.locator('#voucher .voucher__field');
  await expect
    .poll(
      () => fields.evaluateAll((all) => all.map((field) => (field as HTMLInputElement).value)),
      EVENTUALLY,
    )
    .toEqual(['LUMA', 'FAUL', 'TY00', 'TEST']);
  expect(await page.locator('#voucher .voucher__coupon-info').isVisible()).toBe(false);
};

/** Plays the first music box from the list. */
const playFirstBox = async (page: Page) => {
  await page.locator('#box .box__play').first().click();
};

const configHolds = async (page: Page, fault: Fault, expect: ExpectStatic) => {
  const scene = page.locator('#config');
  const shows = CONFIG_SHOWS[fault];
  // The settings stand whatever became of the member's facts.
  await scene.getByRole('button', { name: '로그아웃하기' }).waitFor();
  if (shows === 'loading') {
    await scene.getByRole('status', { name: '불러오는 중' }).waitFor();
  } else if (shows === 'rows') {
    await expect.poll(() => scene.locator('.config__row').count(), EVENTUALLY).toBe(4);
  } else {
    await scene.getByRole('button', { name: '다시 불러오기' }).waitFor();
  }
};

/**
 * Taps "로그아웃하기" and answers the shell's question "확인". Some faults pass the sign-out on to
 * the service, which would revoke the login key that every member journey shares; so the page first
 * takes a session of its own, from a password sign-in without a key.
 */
const signOutFromConfig = async (page: Page) => {
  await page.evaluate(
    (password) =>
      new Promise<void>((resolve, reject) => {
        const app = window.__lumaroApp;
        if (!app) return reject(new Error('the app context is not exposed'));
        app.api.submit('member/login', { id: 'demo', password, auto_login: 'f', loginkey: '' }, (answer) => {
          app.session.set('session_id', answer.session_id);
          resolve();
        });
      }),
    DEMO_PASSWORD,
  );
  await page.locator('#config').getByRole('button', { name: '로그아웃하기' }).click();
  await page.waitForFunction(() => (window.__lumaroShell?.pendingDialogs.length ?? 0) > 0);
  await page.evaluate(() => window.__lumaroShell?.pendingDialogs[0]?.answer(true));
};

/** Faults that still read as a success sign the member out; the others keep them signed in on my information. */
const SIGNS_OUT: ReadonlySet<Fault> = new Set([
  'an envelope without data',
  'null data',
  'numbers for texts',
  'objects for lists',
  'null entries in lists',
  '5,000 entries',
]);

const signOutHolds = async (page: Page, fault: Fault, expect: ExpectStatic) => {
  const member = () => page.evaluate(() => window.__lumaroApp?.session.get('member_info')?.id ?? '');
  const credentials = () => page.evaluate(() => window.__lumaroShell?.secureData.size ?? -1);
  if (SIGNS_OUT.has(fault)) {
    await expect.poll(() => page.locator('#home').isVisible(), EVENTUALLY).toBe(true);
    await expect.poll(credentials, EVENTUALLY).toBe(0);
    return;
  }
  expect(await page.locator('#config').isVisible()).toBe(true);
  expect(await credentials()).toBe(2);
  await expect.poll(member, EVENTUALLY).toBe('demo');
};

/** Plays an album as a scene would, without waiting for tracks that may never come. */
const startAlbum = async (page: Page) => {
  await page.evaluate((items) => {
    const app = window.__lumaroApp;
    app?.play.getTracks(items, (tracks) => app.comp.player?.play(tracks));
  }, BEETHOVEN_ALBUM.items);
};

/** Faults that change only lists, which the sign-in and sign-up answers have none of: the grant comes through. */
const GRANT_UNTOUCHED: ReadonlySet<Fault> = new Set([
  'objects for lists',
  'null entries in lists',
  '5,000 entries',
]);
/** Faults that leave a successful envelope without a usable session. */
const GRANT_UNREADABLE: ReadonlySet<Fault> = new Set([
  'an envelope without data',
  'null data',
  'numbers for texts',
]);

/** What a sign-in left: the session, the member record, and the keys in the shell's secure storage. */
const signInTraces = (page: Page) =>
  page.evaluate(() => ({
    session: window.__lumaroApp?.session.get('session_id') ?? null,
    member: window.__lumaroApp?.session.get('member_info') !== undefined,
    secure: [...(window.__lumaroShell?.secureData.keys() ?? [])].sort(),
  }));

/** Fills a form of the login or join scene and taps its button. */
const submitForm =
  (scene: 'login' | 'join', values: () => Record<string, string>, button: string) => async (page: Page) => {
    const form = page.locator(`#${scene}`);
    await form.waitFor();
    for (const [label, value] of Object.entries(values()))
      await form.getByLabel(label, { exact: true }).fill(value);
    await form.getByRole('button', { name: button, exact: true }).click();
  };

const signInDemo = submitForm('login', () => ({ 아이디: 'demo', 비밀번호: 'lumaro1234' }), '로그인');

/** A faulted sign-in or sign-up: through when the fault spared the grant, else nothing kept and the form back. */
const grantHolds =
  (scene: 'login' | 'join', button: string, unreadable: string) =>
  async (page: Page, fault: Fault, expect: ExpectStatic) => {
    if (GRANT_UNTOUCHED.has(fault)) {
      await page.waitForURL((url) => url.hash === '#tag', EVENTUALLY);
      return;
    }
    if (GRANT_UNREADABLE.has(fault)) {
      await expect.poll(() => page.locator('#toast').textContent(), EVENTUALLY).toBe(unreadable);
    }
    const submit = page.locator(`#${scene}`).getByRole('button', { name: button, exact: true });
    // Unanswered, the form waits with its button busy; otherwise it takes a tap again.
    if (fault === 'no answer') expect(await submit.getAttribute('aria-busy')).toBe('true');
    else await expect.poll(() => submit.isEnabled(), EVENTUALLY).toBe(true);
    expect(await signInTraces(page)).toEqual({ session: null, member: false, secure: [] });
    expect(new URL(page.url()).hash).toBe(`#${scene}`);
  };

const grantScene = (scene: string) => (fault: Fault) => (GRANT_UNTOUCHED.has(fault) ? '#home' : scene);
/** A record that still names a member (its lists or texts changed) completes the sign-in. */
const recordNamesMember = (fault: Fault) => GRANT_UNTOUCHED.has(fault) || fault === 'numbers for texts';

/** What the search shows once a fault reached it: result rows, a tab's empty line, the failure note, or its skeleton. */
const SEARCH_SHOWS: Record<Fault, 'rows' | 'empty' | 'note' | 'loading'> = {
  'not JSON': 'note',
  'HTTP 500': 'note',
  'an envelope without data': 'empty',
  'null data': 'empty',
  'numbers for texts': 'rows',
  'objects for lists': 'empty',
  'null entries in lists': 'rows',
  '5,000 entries': 'rows',
  'a connection reset': 'note',
  'a refusal': 'note',
  'no answer': 'loading',
};

const SEARCH_ROUTE = `search/${encodeURIComponent('베토벤')}`;
const searchRows = (page: Page) => page.locator('#search [role="tabpanel"] .search-row');

const searchHolds = async (page: Page, fault: Fault, expect: ExpectStatic) => {
  const scene = page.locator('#search');
  expect(await scene.getByRole('searchbox').inputValue()).toBe('베토벤');
  const shows = SEARCH_SHOWS[fault];
  if (shows === 'loading') {
    expect(await scene.getByRole('status', { name: '불러오는 중' }).isVisible()).toBe(true);
    return;
  }
  // Whatever came back, nothing is left covering the screen.
  await expect.poll(() => page.locator('.spinner').isVisible(), EVENTUALLY).toBe(false);
  if (shows === 'rows') {
    await expect.poll(() => searchRows(page).count(), EVENTUALLY).toBeGreaterThan(0);
    return;
  }
  if (shows === 'empty') {
    await scene.getByText('검색 결과가 없습니다.').waitFor();
    return;
  }
  // The note's one action asks again; the fault answers again and the note comes back.
  const retry = scene.getByRole('button', { name: '다시 불러오기' });
  await retry.waitFor();
  const again = page.waitForRequest((request) => request.url().includes('/api/search/unified'));
  await retry.click();
  await again;
  await retry.waitFor();
  await expect.poll(() => page.locator('.spinner').isVisible(), EVENTUALLY).toBe(false);
};

/** The videos under a fault: their tiles, the failure note, or the skeleton, as the theme list; the field stays. */
const videosHold = async (page: Page, fault: Fault, expect: ExpectStatic) => {
  const scene = page.locator('#youtube');
  expect(await scene.getByRole('searchbox').isVisible()).toBe(true);
  const shows = THEME_LIST_SHOWS[fault];
  if (shows === 'loading') {
    expect(await scene.getByRole('status', { name: '불러오는 중' }).isVisible()).toBe(true);
    return;
  }
  if (shows === 'works') {
    await expect.poll(() => scene.locator('.youtube__tile').count(), EVENTUALLY).toBeGreaterThan(0);
    return;
  }
  const retry = scene.getByRole('button', { name: '다시 불러오기' });
  await retry.waitFor(EVENTUALLY);
  expect(await scene.locator('.youtube__tile').count()).toBe(0);
  const again = page.waitForRequest((request) => request.url().includes('/api/movie/getList'));
  await retry.click();
  await again;
  await retry.waitFor(EVENTUALLY);
};

/** What a board shows once a fault reached its articles: rows or the article, the failure note, or its skeleton. */
const BOARD_SHOWS: Record<Fault, 'data' | 'note' | 'loading'> = {
  'not JSON': 'note',
  'HTTP 500': 'note',
  'an envelope without data': 'note',
  'null data': 'note',
  'numbers for texts': 'data',
  'objects for lists': 'note',
  'null entries in lists': 'data',
  '5,000 entries': 'data',
  'a connection reset': 'note',
  'a refusal': 'note',
  'no answer': 'loading',
};

/**
 * A board list (`.board__row`) or article (`.board__heading`) under a fault; `path` is the request
 * its note asks again. An article has no lists, so list faults leave it whole.
 */
const boardHolds =
  (scene: 'community' | 'cs', drawn: string, path: string) =>
  async (page: Page, fault: Fault, expect: ExpectStatic) => {
    const root = page.locator(`#${scene}`);
    const shows = drawn === '.board__heading' && fault === 'objects for lists' ? 'data' : BOARD_SHOWS[fault];
    if (shows === 'loading') {
      expect(await root.getByRole('status', { name: '불러오는 중' }).isVisible()).toBe(true);
      return;
    }
    if (shows === 'data') {
      await expect.poll(() => root.locator(drawn).count(), EVENTUALLY).toBeGreaterThan(0);
      // No more rows than the list asked for.
      expect(await root.locator('.board__row').count()).toBeLessThanOrEqual(99);
      return;
    }
    const retry = root.getByRole('button', { name: '다시 불러오기' });
    await retry.waitFor();
    expect(await root.locator(drawn).count()).toBe(0);
    const again = page.waitForRequest((request) => request.url().includes(`/api/${path}`));
    await retry.click();
    await again;
    await retry.waitFor();
  };

/** Taps the album page's third track line once the page is drawn, to play the album from it. */
const playAlbumFromThirdTrack = async (page: Page) => {
  await page
    .locator('#album')
    .getByRole('button', { name: /^3번 .* 재생$/ })
    .click();
};

/** Taps the play button of the first album found. */
const playFirstFoundAlbum = async (page: Page) => {
  const play = searchRows(page).first().getByRole('button', { name: /재생$/ });
  await play.click();
};

/** What the concert scene shows once a fault reached its list or its concert. */
const TICKET_SHOWS: Record<Fault, 'data' | 'note' | 'loading'> = {
  'not JSON': 'note',
  'HTTP 500': 'note',
  'an envelope without data': 'note',
  'null data': 'note',
  'numbers for texts': 'data',
  'objects for lists': 'note',
  'null entries in lists': 'data',
  '5,000 entries': 'data',
  'a connection reset': 'note',
  'a refusal': 'note',
  'no answer': 'loading',
};

/** The concert list or one concert: drawn, the calm note that asks again, or the skeleton. */
const ticketHolds =
  (drawn: string, path: string, noLists: boolean) =>
  async (page: Page, fault: Fault, expect: ExpectStatic) => {
    const root = page.locator('#ticket');
    // One concert holds no lists, so the faults in lists leave it whole.
    const shows = noLists && fault === 'objects for lists' ? 'data' : TICKET_SHOWS[fault];
    if (shows === 'loading') {
      expect(await root.getByRole('status', { name: '불러오는 중' }).isVisible()).toBe(true);
      return;
    }
    if (shows === 'data') {
      await expect.poll(() => root.locator(drawn).count(), EVENTUALLY).toBeGreaterThan(0);
      // No more entries than the list asked for.
      expect(await root.locator('.ticket__entry').count()).toBeLessThanOrEqual(100);
      return;
    }
    const retry = root.getByRole('button', { name: '다시 불러오기' });
    await retry.waitFor();
    expect(await root.locator(drawn).count()).toBe(0);
    const again = page.waitForRequest((request) => request.url().includes(`/api/${path}`));
    await retry.click();
    await again;
    await retry.waitFor();
  };

/** Faults of the hit count under which its envelope still says it succeeded, so booking goes on. */
const HIT_COUNTED: ReadonlySet<Fault> = new Set([
  'an envelope without data',
  'null data',
  'numbers for texts',
  'objects for lists',
  'null entries in lists',
  '5,000 entries',
]);

/** What the purchase page shows once a fault reached its voucher: the voucher, the failure note, or its skeleton. */
const PURCHASE_SHOWS: Record<Fault, 'voucher' | 'note' | 'loading'> = {
  'not JSON': 'note',
  'HTTP 500': 'note',
  'an envelope without data': 'note',
  'null data': 'note',
  'numbers for texts': 'voucher',
  'objects for lists': 'voucher',
  'null entries in lists': 'voucher',
  '5,000 entries': 'voucher',
  'a connection reset': 'note',
  'a refusal': 'note',
  'no answer': 'loading',
};

const purchaseHolds = async (page: Page, fault: Fault, expect: ExpectStatic) => {
  const scene = page.locator('#purchase');
  const shows = PURCHASE_SHOWS[fault];
  if (shows === 'loading') {
    expect(await scene.getByRole('status', { name: '불러오는 중' }).isVisible()).toBe(true);
    return;
  }
  if (shows === 'voucher') {
    await scene.locator('.purchase__pay').waitFor(EVENTUALLY);
    expect((await scene.locator('.purchase__name').textContent())?.trim()).not.toBe('');
    return;
  }
  // No payment without a voucher: the note's action asks again.
  const retry = scene.getByRole('button', { name: '다시 불러오기' });
  await retry.waitFor(EVENTUALLY);
  expect(await scene.locator('.purchase__pay').count()).toBe(0);
  const again = page.waitForRequest((request) => request.url().includes('/api/voucher/getInfo'));
  await retry.click();
  await again;
  await retry.waitFor(EVENTUALLY);
};

/** Chooses phone billing on the purchase page and taps "결제하기". */
const payByPhone = async (page: Page) => {
  const scene = page.locator('#purchase');
  await scene.locator('.purchase__pay').waitFor();
  // A guest's tap asks to sign in instead: the demo member's automatic sign-in comes first.
  await page.waitForFunction(() => window.__lumaroApp?.session.get('member_info')?.id === 'demo');
  await scene.getByRole('radio', { name: '휴대전화' }).click();
  await scene.getByRole('button', { name: '결제하기' }).click();
};

/** Order ids a faulted answer may still carry: the payment page opens and judges the order itself. */
const ORDER_ID_KEPT: ReadonlySet<Fault> = new Set([
  'numbers for texts',
  'objects for lists',
  'null entries in lists',
  '5,000 entries',
]);

/** Inside the shell the payment window opens once the order id is known, and only then. */
const paymentIdHolds = async (page: Page, fault: Fault, expect: ExpectStatic) => {
  const opened = () =>
    page.evaluate(() => (window.__lumaroShell?.callsTo('browser.open') ?? []).map((args) => String(args[0])));
  expect(await page.locator('#purchase .purchase__pay').isVisible()).toBe(true);
  if (ORDER_ID_KEPT.has(fault)) {
    await expect
      .poll(async () => (await opened()).some((url) => url.includes('/pay/danal.start?')), EVENTUALLY)
      .toBe(true);
    return;
  }
  expect(await opened()).toEqual([]);
  expect(await page.evaluate(() => window.__lumaroShell?.pendingDialogs.length ?? 0)).toBe(0);
};

export const FAULTY_JOURNEYS: readonly FaultyJourney[] = [
  {
    name: 'the purchase page',
    paths: ['voucher/getInfo'],
    route: 'purchase/stream-1m',
    member: true,
    scene: '#purchase',
    holds: purchaseHolds,
  },
  {
    name: 'the order id of a phone-billing payment',
    paths: ['voucher/getPaymentId'],
    query: 'shell=android',
    route: 'purchase/stream-1m',
    member: true,
    act: payByPhone,
    scene: '#purchase',
    holds: paymentIdHolds,
  },

  {
    name: 'the videos',
    paths: ['movie/getList'],
    route: 'youtube',
    scene: '#youtube',
    holds: videosHold,
  },
  {
    name: 'the unified search',
    paths: ['search/unified'],
    route: SEARCH_ROUTE,
    scene: '#search',
    holds: searchHolds,
  },
  {
    name: 'the tracks of an album found by the search',
    paths: ['track/getTracks'],
    route: `${SEARCH_ROUTE}/album`,
    act: playFirstFoundAlbum,
    scene: '#search',
    holds: async (page, _fault, expect) => {
      // The results stay as they were, and the spinner never came for a lookup.
      await expect.poll(() => searchRows(page).count(), EVENTUALLY).toBeGreaterThan(0);
      expect(await page.locator('.spinner').isVisible()).toBe(false);
      expect(await page.locator('#search [role="tab"][aria-selected="true"]').getAttribute('data-tab')).toBe(
        'album',
      );
    },
  },
  {
    name: "home's side blocks",
    paths: ['banner/getBanners', 'meta/getDailyTag', 'meta/getDailyGenre', 'ticket/getPerformList'],
    route: 'home',
    scene: '#home',
    // The theme grid is drawn whatever becomes of the other blocks.
    holds: gridDrawn,
  },
  {
    name: "home's theme grid",
    paths: ['meta/getMusicTagCategory'],
    route: 'home',
    scene: '#home',
    holds: async (page, fault, expect) => {
      const grid = page.locator('.home-themes');
      if (fault === 'no answer') expect(await grid.getAttribute('aria-busy')).toBe('true');
      else await expect.poll(() => grid.getAttribute('aria-busy'), EVENTUALLY).toBe('false');
    },
  },
  { name: 'the app settings', paths: ['meta/getConfigs'], route: 'home', scene: '#home', holds: gridDrawn },
  {
    name: "the member's record",
    paths: ['member/info'],
    query: 'shell=android',
    route: 'home',
    member: true,
    scene: '#home',
    holds: gridDrawn,
  },
  {
    name: 'a theme list',
    paths: ['music/getMusics'],
    route: firstThemeRoute,
    scene: '#music_list',
    holds: themeListHolds,
  },
  {
    name: 'the tracks of an album',
    paths: ['track/getTracks'],
    route: 'home',
    act: startAlbum,
    scene: '#home',
    holds: gridDrawn,
  },
  {
    name: "a track's stream address",
    paths: ['track/getStreamUrl'],
    route: 'home',
    act: startAlbum,
    scene: '#home',
    holds: async (page, fault, expect) => {
      await gridDrawn(page, fault, expect);
      // The player took the tracks; only their sound is missing.
      await expect.poll(() => page.locator('.mini-player').isVisible(), EVENTUALLY).toBe(true);
    },
  },
  {
    name: 'an album page',
    paths: ['album/getAlbumInfo'],
    route: 'album/21',
    scene: '#album',
    holds: detailHolds('album', 'album/getAlbumInfo'),
  },
  {
    name: 'the tracks of an album played from its third track on its page',
    paths: ['track/getTracks'],
    route: 'album/21',
    act: playAlbumFromThirdTrack,
    scene: '#album',
    holds: async (page, _fault, expect) => {
      // The page stays as it was, its controls still there for another try.
      const album = page.locator('#album');
      expect(await album.locator('.detail__title').isVisible()).toBe(true);
      expect(await album.getByRole('button', { name: '전체재생', exact: true }).isVisible()).toBe(true);
      expect(await album.locator('button.detail__track-play').count()).toBe(BEETHOVEN_ALBUM.trackCount);
    },
  },
  {
    name: 'an artist page',
    paths: ['artist/getArtistInfo'],
    route: `artist/${BEETHOVEN_ALBUM.composerId}`,
    scene: '#artist',
    holds: detailHolds('artist', 'artist/getArtistInfo'),
  },
  {
    name: 'a work page',
    paths: ['music/getMusicInfo'],
    route: `music/${BEETHOVEN_ALBUM.workId}`,
    scene: '#music',
    holds: detailHolds('music', 'music/getMusicInfo'),
  },
  {
    name: 'my information',
    paths: ['member/info'],
    query: 'shell=android',
    route: 'config',
    member: true,
    scene: '#config',
    holds: configHolds,
  },
  {
    name: 'purchased music',
    paths: ['member/getTrackList'],
    query: 'shell=android',
    route: 'mymusic',
    member: true,
    scene: '#mymusic',
    holds: purchasesHold,
  },
  {
    name: "a purchased file's address",
    paths: ['download/getFileUrl'],
    query: 'shell=android',
    route: 'mymusic',
    member: true,
    act: tapDownload,
    scene: '#mymusic',
    holds: fileAddressHolds,
  },
  {
    name: 'the music boxes',
    paths: ['musicbox/getBoxList'],
    query: 'shell=android',
    route: 'box',
    member: true,
    scene: '#box',
    holds: boxesHold('.box__row', 'musicbox/getBoxList'),
  },
  {
    name: 'a music box',
    paths: ['musicbox/getBoxInfo'],
    query: 'shell=android',
    route: firstBoxRoute,
    member: true,
    scene: '#box',
    holds: boxesHold('.box__track', 'musicbox/getBoxInfo'),
  },
  {
    name: "a music box's tracks to play",
    paths: ['track/getTracks'],
    query: 'shell=android',
    route: 'box',
    member: true,
    act: playFirstBox,
    scene: '#box',
    // Played or not, the list stays.
    holds: async (page, _fault, expect) => {
      expect(await page.locator('#box .box__row').count()).toBeGreaterThan(0);
    },
  },
  {
    name: 'a purchase in the download cart',
    paths: ['track/buy'],
    query: 'shell=android',
    route: 'home',
    member: true,
    act: buyInCart,
    scene: '.cart',
    holds: cartHolds,
  },
  {
    name: 'signing out',
    paths: ['member/logout'],
    query: 'shell=android',
    route: 'config',
    member: true,
    act: signOutFromConfig,
    // Signed out or not, a scene stays on screen.
    scene: '#scenes',
    holds: signOutHolds,
  },
  {
    name: 'a password sign-in',
    paths: ['member/login'],
    query: 'shell=android',
    route: 'login',
    act: signInDemo,
    scene: grantScene('#login'),
    holds: grantHolds('login', '로그인', '로그인하지 못했습니다. 잠시 후 다시 시도해주세요.'),
  },
  {
    name: 'a sign-up',
    paths: ['member/signup'],
    query: 'shell=android',
    route: 'join',
    act: submitForm(
      'join',
      () => {
        const id = `fault_${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;
        return { 아이디: id, 비밀번호: 'lumaro-e2e-1', 이름: '결함', 이메일: `${id}@example.com` };
      },
      '동의하고 가입하기',
    ),
    scene: grantScene('#join'),
    holds: grantHolds(
      'join',
      '동의하고 가입하기',
      '가입 결과를 확인하지 못했습니다. 잠시 후 로그인해 주세요.',
    ),
  },
  {
    name: "the member's record after a granted sign-in",
    paths: ['member/info'],
    query: 'shell=android',
    route: 'login',
    act: signInDemo,
    scene: (fault) => (recordNamesMember(fault) ? '#home' : '#login'),
    holds: async (page, fault, expect) => {
      if (recordNamesMember(fault)) {
        await page.waitForURL((url) => url.hash === '#tag', EVENTUALLY);
        return;
      }
      // The grant is kept for the next start; the member is not shown as signed in.
      await expect
        .poll(async () => (await signInTraces(page)).secure, EVENTUALLY)
        .toEqual(['login_key', 'user_id']);
      const traces = await signInTraces(page);
      expect(traces.member).toBe(false);
      expect(traces.session).not.toBeNull();
      expect(new URL(page.url()).hash).toBe('#login');
      expect(await page.locator('#navi .navi__member').isHidden()).toBe(true);
    },
  },
  {
    name: 'a Facebook sign-in',
    paths: ['facebook/regist'],
    query: 'shell=android',
    route: 'login',
    act: async (page) => {
      const scene = page.locator('#login');
      await scene.waitFor();
      await scene.getByRole('button', { name: '페이스북 로그인' }).click();
    },
    scene: grantScene('#login'),
    holds: async (page, fault, expect) => {
      if (GRANT_UNTOUCHED.has(fault)) {
        await page.waitForURL((url) => url.hash === '#tag', EVENTUALLY);
        return;
      }
      if (GRANT_UNREADABLE.has(fault)) {
        await expect
          .poll(() => page.locator('#toast').textContent(), EVENTUALLY)
          .toBe('로그인하지 못했습니다. 잠시 후 다시 시도해주세요.');
      }
      expect(await signInTraces(page)).toEqual({ session: null, member: false, secure: [] });
      expect(new URL(page.url()).hash).toBe('#login');
    },
  },
  {
    name: 'a board list',
    paths: ['board/getArticleList'],
    route: 'community',
    scene: '#community',
    holds: async (page, fault, expect) => {
      // The selector stays, so another board can be chosen whatever became of this list.
      expect(
        await page.locator('#community').getByRole('combobox', { name: '게시판 선택' }).isVisible(),
      ).toBe(true);
      await boardHolds('community', '.board__row', 'board/getArticleList')(page, fault, expect);
    },
  },
  {
    name: "a board scene's boards",
    paths: ['board/getBoardList'],
    route: 'community',
    scene: '#community',
    // The articles are listed whatever became of the boards; "전체 게시물" is always there.
    holds: async (page, _fault, expect) => {
      const root = page.locator('#community');
      await expect.poll(() => root.locator('.board__row').count(), EVENTUALLY).toBeGreaterThan(0);
      expect(
        await root.getByRole('combobox', { name: '게시판 선택' }).locator('option').first().textContent(),
      ).toBe('전체 게시물');
    },
  },
  {
    name: 'a board article',
    paths: ['board/getArticleInfo'],
    route: 'cs/notice/74',
    scene: '#cs',
    holds: boardHolds('cs', '.board__heading', 'board/getArticleInfo'),
  },
  {
    name: 'the concert list',
    paths: ['ticket/getPerformList'],
    route: 'ticket',
    scene: '#ticket',
    holds: ticketHolds('.ticket__entry', 'ticket/getPerformList', false),
  },
  {
    name: 'a concert',
    paths: ['ticket/getPerformInfo'],
    route: 'ticket/1',
    scene: '#ticket',
    holds: ticketHolds('.ticket__heading', 'ticket/getPerformInfo', true),
  },
  {
    name: "a booking's hit count",
    paths: ['ticket/increaseLinkHit'],
    route: 'ticket/1',
    scene: '#ticket',
    act: async (page) => {
      const root = page.locator('#ticket');
      await root.locator('.ticket__heading').waitFor();
      await root.getByRole('button', { name: '예매하기' }).click();
    },
    // The seller's page opens only after a count the service took; the concert stays on screen.
    holds: async (page, fault, expect) => {
      const sellerOpen = () =>
        page
          .context()
          .pages()
          .some((opened) => opened.url().includes('/stand-in/seller/'));
      expect(await page.locator('#ticket .ticket__heading').isVisible()).toBe(true);
      if (HIT_COUNTED.has(fault)) {
        await expect.poll(sellerOpen, EVENTUALLY).toBe(true);
        return;
      }
      expect(sellerOpen()).toBe(false);
      // The window opened at the tap closes with the failure; unanswered, it waits.
      if (fault !== 'no answer') await expect.poll(() => page.context().pages().length, EVENTUALLY).toBe(1);
    },
  },
  {
    name: 'the voucher store',
    paths: ['voucher/getList'],
    route: 'voucher',
    member: true,
    scene: '#voucher',
    holds: vouchersHold,
  },
  {
    name: "a coupon link's coupon information",
    paths: ['voucher/getCouponInfo'],
    route: 'voucher/LUMA-FAUL-TY00-TEST',
    member: true,
    scene: '#voucher',
    holds: couponHolds,
  },
];
