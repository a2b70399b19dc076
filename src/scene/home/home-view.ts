/** The home scene's templates: the daily box, the video strip, the concert block and the theme grid. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ChevronRight, Play } from 'lucide';
import type { Banner } from '../../core/api-types/banner';
import type { DailyGenre, DailyTagInfo, MusicTagCategory } from '../../core/api-types/meta';
import type { Movie } from '../../core/api-types/movie';
import { icon } from '../../ui/icons';
import { emptyLine, failureNote } from '../../ui/notes';
import { videoTiles } from '../shared/video-tiles';
import { type GridItem, gridItems } from './home-grid';

/** Where one request of a load stands; a failure with held data shows the held data. */
export type Status = 'loading' | 'ready' | 'failed';

export interface HomeView {
  isHome: boolean;
  categories: readonly MusicTagCategory[];
  categoriesStatus: Status;
  banners: readonly Banner[];
  dailyTag: DailyTagInfo | undefined;
  movies: readonly Movie[];
  dailyTagStatus: Status;
  dailyGenre: DailyGenre | undefined;
  dailyGenreStatus: Status;
  /** The concert block's state while its carousel holds no slides. */
  concertsStatus: Status;
  concertsEmpty: boolean;
  /** The carousel element, built once and kept across renders. */
  carousel: HTMLElement;
}

export interface HomeActions {
  thumb(type: string, id: string, width?: number, height?: number, name?: string): string | false;
  videoThumb(movie: Movie): string;
  playDailyTag(): void;
  playDailyGenre(): void;
  openVideos(): void;
  openVideo(movie: Movie): void;
  openConcerts(): void;
  openCategory(id: string, column: 0 | 1): void;
  openBanner(banner: Banner): void;
  retry(): void;
}

const SKELETON_TILES = 6;

const image = (src: string | false, className: string, width?: number, height?: number) =>
  src
    ? html`<img class=${className} src=${src} alt="" width=${width ?? nothing} height=${height ?? nothing} decoding="async" loading="lazy" />`
    : nothing;

/** The daily picks' art is the first screen's largest picture: asked for at once, ahead of the rest. */
const leadImage = (src: string | false, className: string) =>
  src ? html`<img class=${className} src=${src} alt="" fetchpriority="high" />` : nothing;

/** Banner pictures are three times as wide as tall: their size keeps their room before they arrive. */
const BANNER_WIDTH = 700;
const BANNER_HEIGHT = 233;

function blockHead(id: string, title: string, onMore: () => void): TemplateResult {
  // The whole heading row leads on; its button is the control the keyboard and screen readers reach.
  return html`<div class="home-block__head" @click=${onMore}>
    <h2 class="home-block__title" id=${id}>${title}</h2>
    <button type="button" class="home-block__more" aria-label=${`${title} 더보기`}>
      더보기${icon(ChevronRight, 16)}
    </button>
  </div>`;
}

interface DailyTile {
  id: string;
  title: string;
  name: string | undefined;
  src: string | false;
  status: Status;
  failure: string;
  onPlay: () => void;
}

function dailyTile(tile: DailyTile): TemplateResult {
  if (tile.status === 'loading')
    return html`<div class="home-daily__tile home-skeleton" aria-hidden="true"></div>`;
  const nameId = `${tile.id}-name`;
  const ready = tile.status === 'ready' && tile.name !== undefined;
  return html`<article
    class="home-daily__tile"
    data-tile=${tile.id}
    data-state=${ready ? 'ready' : 'failed'}
    aria-labelledby=${`${tile.id}-title`}
  >
    ${ready ? leadImage(tile.src, 'home-daily__art') : nothing}
    <div class="home-daily__text">
      <h3 class="home-daily__title" id=${`${tile.id}-title`}>${tile.title}</h3>
      <p class="home-daily__name two-lines" id=${nameId}>${ready ? tile.name : tile.failure}</p>
    </div>
    ${
      ready
        ? html`<button type="button" class="home-daily__play" aria-label="재생" aria-describedby=${nameId} @click=${tile.onPlay}>
          ${icon(Play, 22)}
        </button>`
        : nothing
    }
  </article>`;
}

function dailyBox(view: HomeView, actions: HomeActions): TemplateResult {
  const { dailyTag, dailyGenre } = view;
  return html`<section class="home-daily" aria-labelledby="home-daily-heading">
    <h2 class="visually-hidden" id="home-daily-heading">오늘의 추천</h2>
    ${dailyTile({
      id: 'home-daily-tag',
      title: '오늘의 추천 테마',
      name: dailyTag?.tag_name,
      src: dailyTag ? actions.thumb('tag', dailyTag.tag_id) : false,
      status: view.dailyTagStatus,
      failure: '추천 테마를 불러오지 못했습니다.',
      onPlay: actions.playDailyTag,
    })}
    ${dailyTile({
      id: 'home-daily-genre',
      title: '오늘의 추천 장르',
      name: dailyGenre?.name_kr,
      src: dailyGenre ? actions.thumb('genre', dailyGenre.id) : false,
      status: view.dailyGenreStatus,
      failure: '추천 장르를 불러오지 못했습니다.',
      onPlay: actions.playDailyGenre,
    })}
  </section>`;
}

const VIDEO_PLACEHOLDERS = Array.from({ length: 6 });

function videoStrip(view: HomeView, actions: HomeActions): TemplateResult {
  const loading = view.dailyTagStatus === 'loading';
  let content: TemplateResult;
  if (loading) {
    // Room for the daily set of six, three rows: the grid grows downwards, and a smaller
    // placeholder would push the categories below it down as the videos arrive.
    content = html`<div class="home-videos" aria-hidden="true">
      ${VIDEO_PLACEHOLDERS.map(() => html`<div class="home-video home-skeleton"></div>`)}
    </div>`;
  } else if (view.dailyTagStatus === 'failed') {
    content = emptyLine('영상을 불러오지 못했습니다.');
  } else if (view.movies.length === 0) {
    content = emptyLine('소개할 영상이 아직 없습니다.');
  } else {
    content = videoTiles(view.movies, {
      listClass: 'home-videos',
      rowClass: 'home-video',
      thumb: actions.videoThumb,
      onOpen: actions.openVideo,
    });
  }
  return html`<section class="home-block" aria-labelledby="home-videos-heading" aria-busy=${loading ? 'true' : 'false'}>
    ${blockHead('home-videos-heading', '클래식 in Youtube', actions.openVideos)} ${content}
  </section>`;
}

function concertBlock(view: HomeView, actions: HomeActions): TemplateResult {
  const loading = view.concertsStatus === 'loading';
  let placeholder: TemplateResult | typeof nothing = nothing;
  if (loading)
    placeholder = html`<div class="home-concerts__skeleton home-skeleton" aria-hidden="true"></div>`;
  else if (view.concertsStatus === 'failed') placeholder = emptyLine('공연 정보를 불러오지 못했습니다.');
  else if (view.concertsEmpty) placeholder = emptyLine('예정된 공연 정보가 없습니다.');
  return html`<section class="home-block" aria-labelledby="home-concerts-heading" aria-busy=${loading ? 'true' : 'false'}>
    ${blockHead('home-concerts-heading', '공연 정보', actions.openConcerts)} ${view.carousel} ${placeholder}
  </section>`;
}

/**
 * A banner is named by what its picture says; one that came without a title, by its place. Read
 * here rather than with `textOf`, whose module would join the first load with every helper of it.
 */
const bannerName = (banner: Banner, position: number): string =>
  (typeof banner.title === 'string' ? banner.title.trim() : '') || `배너 ${position + 1}`;

function gridItem(item: GridItem, actions: HomeActions): TemplateResult {
  if (item.kind === 'banner') {
    const { banner } = item;
    return html`<li class="home-grid__banner">
      <button type="button" class="home-grid__banner-open" aria-label=${bannerName(banner, item.position)} @click=${() => actions.openBanner(banner)}>
        ${image(actions.thumb('banner', banner.id, BANNER_WIDTH), 'home-grid__banner-image', BANNER_WIDTH, BANNER_HEIGHT)}
      </button>
    </li>`;
  }
  const { category, column } = item;
  return html`<li class="home-grid__cell" data-column=${column}>
    <button
      type="button"
      class="home-grid__tile"
      data-category-id=${category.id}
      aria-haspopup="dialog"
      @click=${() => actions.openCategory(category.id, column)}
    >
      ${image(actions.thumb('tagcategory', category.id, 680, 280, category.image), 'home-grid__image', 680, 280)}
      <span class="home-grid__name">${category.name}</span>
    </button>
  </li>`;
}

function themeGrid(view: HomeView, actions: HomeActions): TemplateResult {
  const loading = view.categoriesStatus === 'loading';
  let content: TemplateResult;
  if (loading) {
    content = html`<ul class="home-grid" aria-hidden="true">
      ${Array.from({ length: SKELETON_TILES }, () => html`<li class="home-grid__cell home-skeleton"></li>`)}
    </ul>`;
  } else if (view.categoriesStatus === 'failed') {
    content = failureNote('테마를 불러오지 못했습니다.', actions.retry);
  } else {
    content = html`<ul class="home-grid">
      ${gridItems(view.categories, view.banners).map((item) => gridItem(item, actions))}
    </ul>`;
  }
  return html`<section class="home-block home-themes" aria-labelledby="home-themes-heading" aria-busy=${loading ? 'true' : 'false'}>
    <div class="home-block__head"><h2 class="home-block__title" id="home-themes-heading">이럴 땐 이런 음악</h2></div>
    ${content}
  </section>`;
}

/** The whole scene; the home-only block stays in place, hidden in theme mode. */
export function homeTemplate(view: HomeView, actions: HomeActions): TemplateResult {
  return html`<div class="home__featured" ?hidden=${!view.isHome}>
      ${dailyBox(view, actions)} ${videoStrip(view, actions)} ${concertBlock(view, actions)}
    </div>
    ${themeGrid(view, actions)}`;
}
