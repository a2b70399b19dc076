/**
 * What assistive technology meets: the focus and the page's title after a route change, and an
 * axe-core audit against WCAG 2.1 A and AA of every route of the route table, as a guest and as
 * the demo member, and of every overlay open.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { STREAM_MONTH_VOUCHER } from '../server/db/seed/content/notable';
import { matchRoute, ROUTES } from '../src/app/routes';
import { sceneTitle } from '../src/app/scene-descriptor';
import { SCENES, type SceneName } from '../src/app/scenes';
import { strings } from '../src/text/strings';
import { audit, describeFindings } from './axe';
import { categoryTiles, homeReady, themePanel, themeTiles } from './discovery-helpers';
import { closeBrowser, openPhone, type Phone } from './harness';
import { type Catalogue, openCatalogue } from './journeys/catalogue';
import { concreteRoute } from './journeys/route-samples';
import { visit } from './journeys/visit';
import { readPageDialog } from './page-dialog';
import {
  BEETHOVEN_ALBUM,
  EVENTUALLY,
  fullPlayer,
  openCart,
  openFullPlayer,
  playAlbum,
  queuePanel,
} from './player-helpers';
import { loginKeyOf } from './service';

const TITLES = Object.fromEntries(
  SCENES.map((scene) => [scene.name, sceneTitle(scene, { global: (key) => strings[key].ko })]),
) as Readonly<Record<SceneName, string>>;
const APP_NAME = strings.global_default_html_title.ko;

const running = (page: Page) => page.locator('#app[data-state="running"]').waitFor();

/** What a screen reader starts from: the focused element and the page's title. */
const reading = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    return {
      focus:
        focused === document.body
          ? 'body'
          : `${focused?.tagName.toLowerCase()} ${focused?.textContent?.trim()}`,
      title: document.title,
    };
  });

/** The header's title has the focus and names the page after the scene. */
const onTitle = (title: string) => ({ focus: `h1 ${title}`, title: `${title} – ${APP_NAME}` });

/** Waits until no transition or one-off animation runs; a spinning ring may keep turning. */
async function atRest(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
              .length,
        ),
      EVENTUALLY,
    )
    .toBe(0);
}

/** Waits until the scene the location names is the one on screen, drawn, with nothing left loading. */
async function sceneSettled(page: Page): Promise<void> {
  const hash = () => page.evaluate(() => location.hash.replace(/^#/, ''));
  await expect
    .poll(
      async () =>
        page.evaluate(
          (name) => {
            const scene = document.getElementById(name);
            if (!scene?.checkVisibility()) return `${name} not shown`;
            if (scene.querySelector('[aria-busy="true"], [aria-label="불러오는 중"], .scene-status'))
              return 'loading';
            // biome-ignore lint/performance/useDomNodeTextContent: only text on screen counts.
            return scene.innerText.trim() === '' ? 'empty' : 'settled';
          },
          matchRoute(await hash()).row.scene,
        ),
      EVENTUALLY,
    )
    .toBe('settled');
  await atRest(page);
}

const signedIn = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => window.__lumaroApp?.session.get('member_info')?.id ?? ''), EVENTUALLY)
    .toBe('demo');

/**
 * Audits the page as it stands at rest; a failure lists each rule broken, where and why. A toast
 * that begins to fade in while axe reads the page is seen half drawn, so the audit is taken again
 * until the page stands still: a violation that stays fails all the same.
 */
async function expectNoViolations(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await atRest(page);
      return describeFindings(await audit(page));
    }, EVENTUALLY)
    .toBe('');
}

let db: Catalogue;

beforeAll(() => {
  db = openCatalogue(join(inject('dataDir'), 'e2e.db'));
});
afterAll(async () => {
  db.close();
  await closeBrowser();
});

describe('the focus and the page title on a route change', () => {
  it('stay at the start on a fresh page, go to the scene title after a change and on back, and stay with a reopened panel', async () => {
    const phone = await openPhone({ route: 'album/21' });
    const { page } = phone;
    await running(page);
    await expect
      .poll(() => reading(page), EVENTUALLY)
      .toEqual({ focus: 'body', title: `${TITLES.album} – ${APP_NAME}` });

    await page.locator('#album .detail__artist a').first().click();
    await expect.poll(() => reading(page), EVENTUALLY).toEqual(onTitle(TITLES.artist));
    await page.goBack();
    await expect.poll(() => reading(page), EVENTUALLY).toEqual(onTitle(TITLES.album));

    // A board's own name replaces the scene's title once it has come.
    const boardName = db.value(
      "SELECT board_name FROM boards WHERE board_group = 'story' ORDER BY position LIMIT 1",
    );
    await visit(page, concreteRoute('story/:boardId', db));
    await expect.poll(() => reading(page), EVENTUALLY).toEqual(onTitle(boardName));

    // Home takes its theme panel back, and the panel keeps the focus it took.
    await visit(page, 'home');
    await expect
      .poll(() => reading(page), EVENTUALLY)
      .toEqual({ focus: `h1 ${TITLES.home}`, title: APP_NAME });
    await homeReady(page);
    await categoryTiles(page).first().click();
    await expect.poll(() => themeTiles(page).count(), EVENTUALLY).toBeGreaterThan(0);
    await themeTiles(page).first().getByRole('link').click();
    await expect.poll(() => reading(page), EVENTUALLY).toEqual(onTitle(TITLES.music_list));
    await page.goBack();
    await expect.poll(() => themePanel(page).getAttribute('data-state'), EVENTUALLY).toBe('open');
    expect(await themePanel(page).evaluate((panel) => panel.contains(document.activeElement))).toBe(true);
    await phone.close();
  });
});

// One page walks the table in order for each; a new scene's routes are audited without a new row.
describe.each(['guest', 'member'] as const)('every route as a %s', (who) => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone({ route: 'home' });
    await running(phone.page);
    if (who === 'guest') return;
    const loginKey = await loginKeyOf();
    await phone.page.evaluate((key) => window.__lumaroApp?.credentials.save(key, 'demo'), loginKey);
    await phone.page.reload();
    await running(phone.page);
  });
  afterAll(() => phone.close());

  it.for(ROUTES.map((row) => [row.pattern] as const))('"%s" breaks no rule', async ([pattern]) => {
    const { page } = phone;
    if (who === 'member') await signedIn(page);
    await visit(page, concreteRoute(pattern, db));
    await sceneSettled(page);
    await expectNoViolations(page);
  });
});

interface Overlay {
  name: string;
  /** Opened for a guest; the others for the demo member. */
  guest?: boolean;
  /** Opened in a phone browser; the others under the simulated Android shell. */
  browser?: boolean;
  /** Opens the overlay, from the home scene. */
  open(page: Page): Promise<void>;
}

const openDrawer = (page: Page) => page.getByRole('button', { name: '메뉴', exact: true }).click();

async function openThemePanel(page: Page): Promise<void> {
  await categoryTiles(page).first().click();
  await expect.poll(() => themeTiles(page).count(), EVENTUALLY).toBeGreaterThan(0);
}

async function openPlayer(page: Page): Promise<void> {
  await playAlbum(page);
  await openFullPlayer(page);
}

const OVERLAYS: readonly Overlay[] = [
  { name: "a guest's drawer", guest: true, open: openDrawer },
  { name: "the member's drawer", open: openDrawer },
  { name: 'the theme panel', open: openThemePanel },
  {
    name: 'the pop menu',
    async open(page) {
      await openThemePanel(page);
      await themeTiles(page).first().getByRole('button', { name: '재생' }).click();
      await page.getByRole('dialog', { name: '재생' }).waitFor();
    },
  },
  { name: 'the full player', open: openPlayer },
  {
    name: 'the track menu',
    async open(page) {
      await openPlayer(page);
      await fullPlayer(page).getByRole('button', { name: '곡 메뉴' }).click();
      await fullPlayer(page).getByRole('button', { name: '앨범 정보 보기', exact: true }).waitFor();
    },
  },
  {
    name: 'the queue panel',
    async open(page) {
      await openPlayer(page);
      await fullPlayer(page).getByRole('button', { name: '재생목록' }).click();
      await queuePanel(page).waitFor();
    },
  },
  {
    name: 'the queue panel while editing',
    async open(page) {
      await openPlayer(page);
      await fullPlayer(page).getByRole('button', { name: '재생목록' }).click();
      await queuePanel(page).getByRole('button', { name: '편집' }).click();
      await queuePanel(page).getByRole('button', { name: '전체 삭제' }).waitFor();
    },
  },
  {
    name: 'the cart',
    async open(page) {
      await openCart(page, BEETHOVEN_ALBUM.items);
      await page.getByRole('dialog', { name: '다운로드' }).waitFor();
    },
  },
  {
    name: 'the notice popup',
    async open(page) {
      await page.evaluate(() => window.__lumaroShell?.fire.push({ popupMessage: '새 공지가 있습니다.' }));
      await page.getByRole('alertdialog', { name: '알림' }).waitFor();
    },
  },
  {
    name: "a phone browser's in-page question",
    guest: true,
    browser: true,
    async open(page) {
      await visit(page, `purchase/${STREAM_MONTH_VOUCHER}`);
      await page.locator('#purchase').getByRole('button', { name: '결제하기' }).click();
      expect((await readPageDialog(page)).message).toBe('로그인이 필요합니다. 로그인 하시겠습니까?');
    },
  },
];

// Under the simulated Android shell, which delivers the push message that brings the notice popup;
// the in-page dialog only in a phone browser, where it stands for the shell's native ones.
describe('every overlay open', () => {
  it.for(OVERLAYS.map((overlay) => [overlay.name, overlay] as const))(
    '%s breaks no rule',
    async ([, overlay]) => {
      const secureStorage: Record<string, string> = overlay.guest
        ? {}
        : { login_key: await loginKeyOf(), user_id: 'demo' };
      const phone = await openPhone(
        overlay.browser
          ? { route: 'home' }
          : { route: 'home', query: 'shell=android', shellOptions: { secureStorage } },
      );
      const { page } = phone;
      await homeReady(page);
      if (!overlay.guest) await signedIn(page);
      await overlay.open(page);
      await atRest(page);
      await expectNoViolations(page);
      await phone.close();
    },
  );
});
