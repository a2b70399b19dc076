/**
 * The scene "home": in home mode today's theme and genre, the videos, the concerts and the theme
 * grid; in theme mode ("tag") the grid alone. Its data lives for the app's run and is loaded
 * again only 6 hours after its last load or after a sign-in.
 */
import { render } from 'lit-html';
import type { HomeScene, SceneIdentity, SceneScopes } from '../../app/scene';
import type { Header } from '../../comp/header';
import { sendTagLog, type Tags } from '../../comp/tags';
import type { Settings } from '../../config';
import type { Banner } from '../../core/api-types/banner';
import type { DailyGenre, DailyTag, MusicTagCategory } from '../../core/api-types/meta';
import type { Perform } from '../../core/api-types/ticket';
import type { AnswerOf, GetPath, ParamsOf } from '../../core/endpoints';
import type { SessionCache } from '../../core/session';
import type { NavigationMemory } from '../../ui/navigation-memory';
import { sceneContract } from '../shared/scene-contract';
import { youtubeThumbnail } from '../shared/youtube-links';
import { type HomeActionDeps, openBanner, openPlayMenu, openVideo } from './home-actions';
import { createConcertCarousel, type MountCarousel } from './home-carousel';
import { type HomeActions, homeTemplate, type Status } from './home-view';
import './home.css';
import './home-media.css';
import { itemRef } from '../../core/items';
import { recordsOf } from '../../core/records';

export interface HomeDeps extends Omit<HomeActionDeps, 'api' | 'comp' | 'config'> {
  scopes: Pick<SceneScopes, 'apiFor'>;
  session: Pick<SessionCache, 'get' | 'set'>;
  navigation: Pick<NavigationMemory, 'beforeTag'>;
  config: Pick<Settings, 'YOUTUBE_HOST' | 'YOUTUBE_IMAGE_HOST'>;
  /** Looked up at call time. */
  comp: HomeActionDeps['comp'] & {
    header?: Pick<Header, 'setTitle'>;
    tags?: Pick<Tags, 'init' | 'show' | 'getComp'>;
  };
  /** Starts the concert carousel; embla, loaded on first use, by default. */
  mountCarousel?: MountCarousel;
}

/** How long loaded categories are reused: 6 hours. */
export const CATEGORY_REUSE_MS = 21_600_000;

type Part = 'categories' | 'banners' | 'dailyTag' | 'dailyGenre' | 'performs';
const PARTS: readonly Part[] = ['categories', 'banners', 'dailyTag', 'dailyGenre', 'performs'];

/**
 * Answers that arrive this close together are drawn in one go: each draw of the whole scene costs
 * a layout, and five of them in a row hold up the filled home on a slow phone.
 */
export const GATHER_MS = 120;

const listOf = <T extends object>(value: unknown): readonly T[] | undefined => recordsOf<T>(value);

/** `root` is the scene's element `#home`, its scrolling view. */
export function createHomeScene(deps: HomeDeps, root: HTMLElement, self: SceneIdentity): HomeScene {
  const api = deps.scopes.apiFor(self.name);
  const actionDeps: HomeActionDeps = { ...deps, api };
  // Drawn into a box of its own, so the footer a phone browser appends stays below it.
  const body = root.ownerDocument.createElement('div');
  body.className = 'home';
  root.prepend(body);

  let isHome = true;
  let categories: readonly MusicTagCategory[] | undefined;
  let banners: readonly Banner[] = [];
  let dailyTag: DailyTag | undefined;
  let dailyGenre: DailyGenre | undefined;
  let performList: readonly Perform[] = [];
  const status: Record<Part, Status> = {
    categories: 'loading',
    banners: 'loading',
    dailyTag: 'loading',
    dailyGenre: 'loading',
    performs: 'loading',
  };
  const held: Record<Part, () => boolean> = {
    categories: () => categories !== undefined,
    banners: () => true,
    dailyTag: () => dailyTag !== undefined,
    dailyGenre: () => dailyGenre !== undefined,
    performs: () => performList.length > 0,
  };
  // A retry within the same visit outdates the load before it.
  let loadCount = 0;
  let gatherTimer: ReturnType<typeof setTimeout> | undefined;
  // A visit with nothing new to show leaves the drawn scene as it is: a redraw of the whole
  // grid costs a return to home more than showing it does.
  let drawnMode: boolean | undefined;
  let changed = true;
  function drawNow(): void {
    clearTimeout(gatherTimer);
    gatherTimer = undefined;
    draw();
  }
  function drawSoon(): void {
    gatherTimer ??= setTimeout(drawNow, GATHER_MS);
  }

  const carousel = createConcertCarousel({
    document: root.ownerDocument,
    poster: (perform) => api.thumb('perform', perform.id, 180),
    onOpen: (perform) => deps.sceneManager.change(`ticket/${encodeURIComponent(perform.id)}`),
    ...(deps.mountCarousel ? { mount: deps.mountCarousel } : {}),
  });

  function openCategory(id: string, column: 0 | 1): boolean {
    const category = categories?.find((entry) => String(entry.id) === String(id));
    const tags = deps.comp.tags;
    if (!category || !tags || !Array.isArray(category.tags)) return false;
    // The very records held here, so likes changed in the panel show at the next opening.
    tags.init(category.id, category.tags, () => tags.show(), column, category.name);
    return true;
  }

  const actions: HomeActions = {
    thumb: (type, id, width, height, name) => api.thumb(type, id, width, height, name),
    videoThumb: (movie) => youtubeThumbnail(deps.config.YOUTUBE_IMAGE_HOST, movie.youtube_id),
    playDailyTag() {
      const info = dailyTag?.info;
      if (info) openPlayMenu(actionDeps, itemRef('N', info.tag_id), () => sendTagLog(api, info.tag_id));
    },
    playDailyGenre() {
      // A genre is not a theme, so its play sends no theme log.
      if (dailyGenre) openPlayMenu(actionDeps, itemRef('G', dailyGenre.id));
    },
    openVideos: () => deps.sceneManager.change('youtube'),
    openVideo: (movie) => openVideo(actionDeps, movie),
    openConcerts: () => deps.sceneManager.change('ticket'),
    openCategory: (id, column) => {
      openCategory(id, column);
    },
    openBanner: (banner) => openBanner(actionDeps, banner),
    retry: () => load(),
  };

  function draw(): void {
    drawnMode = isHome;
    changed = false;
    if (isHome && status.performs === 'ready') carousel.fill(performList);
    render(
      homeTemplate(
        {
          isHome,
          categories: categories ?? [],
          categoriesStatus: status.categories,
          banners,
          dailyTag: dailyTag?.info,
          movies: listOf(dailyTag?.youtubeData) ?? [],
          dailyTagStatus: status.dailyTag,
          dailyGenre,
          dailyGenreStatus: status.dailyGenre,
          concertsStatus: carousel.hasSlides() ? 'ready' : status.performs,
          concertsEmpty: !carousel.hasSlides(),
          carousel: carousel.element,
        },
        actions,
      ),
      body,
    );
  }

  function load(): void {
    const generation = ++loadCount;
    let settled = 0;
    let categoriesLoaded = false;
    let unanswered = false;
    for (const part of PARTS) status[part] = 'loading';

    // Every request ends in an answer, a refusal or a transport failure; a block waits for the
    // others at most GATHER_MS, so a slow one never holds up the rest.
    function request<P extends GetPath>(
      path: P,
      param: ParamsOf<P> | null,
      part: Part,
      accept: (data: AnswerOf<P>) => boolean,
    ): void {
      const settle = (ok: boolean, transport = false) => {
        if (generation !== loadCount) return;
        status[part] = ok || held[part]() ? 'ready' : 'failed';
        if (transport) unanswered = true;
        if (ok && part === 'categories') categoriesLoaded = true;
        settled += 1;
        changed = true;
        if (settled === PARTS.length) drawNow();
        else drawSoon();
        // A refusal is an answer and the stamp follows it; a dropped connection is tried again next visit.
        if (settled === PARTS.length && categoriesLoaded && !unanswered) {
          deps.session.set('app.categoriesSyncTs', Date.now());
        }
      };
      api.get(
        path,
        param,
        (data) => settle(accept(data)),
        () => settle(false),
        {
          onTransportFailure: () => settle(false, true),
        },
      );
    }

    request('banner/getBanners', { position: 'mobileapp_tag01', limit: 10 }, 'banners', (data) => {
      banners = listOf<Banner>(data?.list) ?? [];
      return true;
    });
    request('meta/getDailyTag', null, 'dailyTag', (data) => {
      if (!data?.info) return false;
      dailyTag = data;
      return true;
    });
    request('meta/getDailyGenre', null, 'dailyGenre', (data) => {
      if (!data || data.id === undefined) return false;
      dailyGenre = data;
      return true;
    });
    request('ticket/getPerformList', { limit: 4 }, 'performs', (data) => {
      performList = listOf<Perform>(data?.list) ?? [];
      return true;
    });
    request(
      'meta/getMusicTagCategory',
      { with_tags: true, total_like: true, is_like: true },
      'categories',
      (data) => {
        const list = listOf<MusicTagCategory>(data?.list);
        if (list) categories = list;
        return list !== undefined;
      },
    );
    drawNow();
  }

  function restorePanel(): void {
    const saved = deps.navigation.beforeTag;
    if (
      saved.tagScrollTop === undefined &&
      saved.categoryId === undefined &&
      saved.tagsScrollTop === undefined
    ) {
      return;
    }
    deps.navigation.beforeTag = {};
    // While the grid loads anew there is nothing to return to; the record is dropped all the same.
    if (status.categories === 'loading' || !categories) return;
    root.scrollTop = saved.tagScrollTop ?? 0;
    if (saved.categoryId === undefined) return;
    const index = categories.findIndex((entry) => String(entry.id) === String(saved.categoryId));
    if (index < 0 || !openCategory(saved.categoryId, index % 2 === 0 ? 0 : 1)) return;
    const panel = deps.comp.tags?.getComp();
    if (panel) panel.scrollTop = saved.tagsScrollTop ?? 0;
  }

  // The skeleton is drawn as the scene is made, so the first visit only updates what it shows.
  draw();

  let shownBefore = false;

  return sceneContract<HomeScene>(deps, root, self, {
    init(homeMode, callback) {
      isHome = homeMode;
      const stamp = deps.session.get('app.categoriesSyncTs');
      const fresh = categories !== undefined && stamp !== undefined && Date.now() < stamp + CATEGORY_REUSE_MS;
      if (fresh) {
        if (changed || drawnMode !== isHome) draw();
      } else load();
      callback();
    },
    show() {
      // Every visit starts at the top, unless a saved theme panel takes the scene back. The first
      // one is at the top already, and setting the offset would force a layout before the answers.
      if (shownBefore) root.scrollTop = 0;
      shownBefore = true;
      restorePanel();
    },
    getScene: () => root,
  });
}
