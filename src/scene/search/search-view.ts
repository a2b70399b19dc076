/** The unified search's templates: the form, the tab bar with counts, the preset list and the four result lists. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { CirclePlay, EllipsisVertical, Search } from 'lucide';
import { type TagTileActions, tagsTemplate } from '../../comp/tags-view';
import type { Api } from '../../core/api';
import type { AlbumSummary } from '../../core/api-types/album';
import type { ArtistSummary } from '../../core/api-types/artist';
import type { Work } from '../../core/api-types/music';
import type { FoundMusicTag } from '../../core/api-types/search';
import { printRoleName, textOf } from '../../text/format';
import { iconButton } from '../../ui/icon-button';
import { icon } from '../../ui/icons';
import { emptyLine, type LoadStatus } from '../../ui/notes';
import type { ListSelection } from '../shared/list-selection';
import { loadPlaceholder } from '../shared/load';
import { artistNames, listName, otherTitle, titleOf } from '../shared/names';
import { albumArtistLine, artistYears, composerLine, workNumber } from '../shared/rows';
import { PRESETS_BEFORE_SEPARATOR, SEARCH_PRESETS, type SearchTarget } from './search-routes';
import '../../comp/tags.css';
import '../shared/search-form.css';
import './search.css';

/** The entries of one answer, every group read defensively. */
export interface SearchResults {
  /**
   * A list may hold fewer entries than its count says, because counts carry totals: one listed
   * work can stand under a tab that reads 40.
   */
  artists: readonly ArtistSummary[];
  works: readonly Work[];
  albums: readonly AlbumSummary[];
  tags: readonly FoundMusicTag[];
  /** The tab counts: the service's totals, and the number of themes. */
  counts: Readonly<Record<SearchTarget, number>>;
}

/**
 * All that one drawing depends on. The templates keep no state of their own, so a change shows
 * only after searchTemplate is rendered again with a new view.
 */
export interface SearchView {
  /** The preset list stands in place of the results. */
  presets: boolean;
  /**
   * Undefined until there is an answer to draw. It may stay set while presets are shown or a later
   * search runs or fails; the tab counts are then still read from it.
   */
  results: SearchResults | undefined;
  /**
   * Keeps its value under the presets, although no tab is marked as selected then.
   */
  tab: SearchTarget;
  /** Where the latest search stands. */
  status: LoadStatus;
  /**
   * Asked by position in results.works, not by work id, so a selection is only meaningful for the
   * list it was made in.
   */
  selection: Pick<ListSelection, 'has'>;
}

/**
 * The templates' only way out. thumb and themeRoute are called while drawing and must return at
 * once; the other callbacks run on user events.
 */
export interface SearchActions {
  thumb: Api['thumb'];
  /**
   * Receives the raw event because the form names no action: unless the handler cancels it, the
   * browser submits the form itself and reloads the page.
   */
  onSubmit(event: Event): void;
  onKeyDown(event: KeyboardEvent): void;
  onTab(tab: SearchTarget): void;
  onPreset(text: string): void;
  onRetry(): void;
  tiles: TagTileActions;
  themeRoute(tag: FoundMusicTag): string;
  onWork(index: number): void;
  onWorkMore(work: Work): void;
  /**
   * The row is a real link, so the event is passed along to let the handler decide whether the
   * browser follows the href. The same holds for onAlbum.
   */
  onArtist(event: Event, artist: ArtistSummary): void;
  onArtistMore(artist: ArtistSummary): void;
  onAlbum(event: Event, album: AlbumSummary): void;
  onAlbumPlay(album: AlbumSummary): void;
}

export const SEARCH_FAILED_TEXT = '검색 결과를 불러오지 못했습니다.';
export const NO_RESULTS_TEXT = '검색 결과가 없습니다.';
export const FIELD_LABEL = '검색어';

/**
 * The order here is the order on screen. The type accepts a shorter list, so a target added to
 * SEARCH_TARGETS gets no tab until it is added here too.
 */
const TABS: readonly (readonly [SearchTarget, string])[] = [
  ['artist', '아티스트'],
  ['music', '작품'],
  ['album', '앨범'],
  ['tag', '테마'],
];

/** A work's title line: the title, then the other title when there is one. */
export function workTitleLine(work: Work): string {
  // For the title "사계" with the other title "네 계절" the line is "사계 네 계절"; without another title no
  // trailing space is left.
  const other = otherTitle(work);
  return other ? `${titleOf(work)} ${other}` : titleOf(work);
}

export const artistName = (artist: ArtistSummary) => listName(artistNames(artist));

// The service has sent numbers where date texts belong; their years are read from the text.
const yearsOf = (artist: ArtistSummary) =>
  artistYears({ birth_date: textOf(artist.birth_date), death_date: textOf(artist.death_date) });
/**
 * The spread makes a copy, so only the line's input gets the date as text and the album held in
 * the results stays as it came.
 */
const albumLine = (album: AlbumSummary) =>
  albumArtistLine({ ...album, release_date: textOf(album.release_date) });

/**
 * The field has no value binding on purpose of the drawing: rendering again leaves the typed text
 * alone, and whoever needs another text there must set it on the element.
 */
function formTemplate(actions: SearchActions): TemplateResult {
  return html`<form class="search__form search-form" role="search" @submit=${actions.onSubmit}>
    <input
      class="search__field search-form__field"
      type="search"
      name="q"
      enterkeyhint="search"
      autocomplete="off"
      aria-label=${FIELD_LABEL}
      placeholder="아티스트, 작품, 앨범, 테마 검색"
      @keydown=${actions.onKeyDown}
    />
    <button class="search__submit search-form__submit" type="submit" aria-label="검색">${icon(Search, 22)}</button>
  </form>`;
}

function tabsTemplate(view: SearchView, actions: SearchActions): TemplateResult {
  // Undefined before the first results. The tabs then read 0 as well, and only data-counted tells
  // that 0 from a counted one.
  const counts = view.results?.counts;
  return html`<div class="search__tabs" role="tablist" aria-label="검색 결과" ?data-counted=${counts !== undefined}>
    ${TABS.map(([tab, label]) => {
      const current = !view.presets && view.tab === tab;
      return html`<button
        class="button search__tab"
        type="button"
        role="tab"
        id=${`search-tab-${tab}`}
        data-tab=${tab}
        aria-selected=${current ? 'true' : 'false'}
        aria-controls="search-results"
        @click=${() => actions.onTab(tab)}
      >
        <span class="search__tab-label">${label}</span>
        <span class="search__tab-count">${counts ? counts[tab] : 0}</span>
      </button>`;
    })}
  </div>`;
}

/**
 * The index is compared with 6, so the line is drawn inside the seventh item, above its button. A
 * click hands over the preset's text, not its index.
 */
function presetsTemplate(actions: SearchActions): TemplateResult {
  return html`<ul class="search__presets" aria-label="추천 검색">
    ${SEARCH_PRESETS.map(
      // The line opens the item after it, so the list holds list items only.
      (text, index) => html`<li>
        ${index === PRESETS_BEFORE_SEPARATOR ? html`<hr class="search__separator" />` : nothing}
        <button class="button search__preset" type="button" @click=${() => actions.onPreset(text)}>
          ${icon(Search, 16)}<span>${text}</span>
        </button>
      </li>`,
    )}
  </ul>`;
}

function moreButton(label: string, onClick: () => void): TemplateResult {
  return iconButton({
    icon: EllipsisVertical,
    size: 20,
    label: `${label} 메뉴`,
    class: 'search-row__more',
    action: 'more',
    hasPopup: 'menu',
    onClick,
  });
}

/**
 * A false source becomes nothing, which leaves the src attribute out; an empty src would be a
 * different thing to the browser. The callers ask for thumbnails at twice the drawn width: 80 for
 * 40, 100 for 50, 96 for 48.
 */
function picture(src: string | false, width: number): TemplateResult {
  return html`<img
    class="search-row__picture"
    src=${src || nothing}
    alt=""
    width=${width}
    height=${width}
    loading="lazy"
    decoding="async"
  />`;
}

/**
 * Rows are buttons, not links, because a click toggles the selection by index. aria-pressed goes
 * through live, which compares with the attribute actually in the document instead of the last
 * rendered value, so a row changed from outside is still corrected. The menu button stands beside
 * the main button, since buttons must not be nested.
 */
function worksTemplate(works: readonly Work[], view: SearchView, actions: SearchActions): TemplateResult {
  return html`<ul class="search__list" role="list">
    ${works.map((work, index) => {
      const selected = view.selection.has(index);
      const other = otherTitle(work);
      return html`<li class="search-row" ?data-selected=${selected}>
        <button
          class="button search-row__main"
          type="button"
          data-action="select"
          aria-pressed=${live(selected ? 'true' : 'false')}
          @click=${() => actions.onWork(index)}
        >
          ${picture(actions.thumb('artist', work.composer_id, 80), 40)}
          <span class="search-row__number" aria-hidden="true">${workNumber(index)}</span>
          <span class="search-row__texts">
            <span class="search-row__title"
              >${titleOf(work)}${other ? html` <span class="search-row__other">${other}</span>` : nothing}</span
            >
            <span class="search-row__line">${composerLine(work)}</span>
          </span>
        </button>
        ${moreButton(workTitleLine(work), () => actions.onWorkMore(work))}
      </li>`;
    })}
  </ul>`;
}

/**
 * The id is encoded so that it stays one segment of the hash route. The name is computed once and
 * serves both the title and the label of the menu button.
 */
function artistsTemplate(artists: readonly ArtistSummary[], actions: SearchActions): TemplateResult {
  return html`<ul class="search__list" role="list">
    ${artists.map((artist) => {
      const name = artistName(artist);
      return html`<li class="search-row">
        <a class="button search-row__main" href=${`#artist/${encodeURIComponent(artist.id)}`} @click=${(event: Event) => actions.onArtist(event, artist)}>
          ${picture(actions.thumb('artist', artist.id, 100), 50)}
          <span class="search-row__texts">
            <span class="search-row__title">${name}</span>
            <span class="search-row__line"
              ><span class="search-row__role">${printRoleName(artist.primary_role)}</span> ${yearsOf(artist)}</span
            >
          </span>
        </a>
        ${moreButton(name, () => actions.onArtistMore(artist))}
      </li>`;
    })}
  </ul>`;
}

/**
 * Works like the artist rows, with a play button in place of the menu. It is a sibling of the
 * link, so pressing it does not also open the album.
 */
function albumsTemplate(albums: readonly AlbumSummary[], actions: SearchActions): TemplateResult {
  return html`<ul class="search__list" role="list">
    ${albums.map(
      (album) => html`<li class="search-row search-row--album">
        <a class="button search-row__main" href=${`#album/${encodeURIComponent(album.id)}`} @click=${(event: Event) => actions.onAlbum(event, album)}>
          ${picture(actions.thumb('album', album.id, 96), 48)}
          <span class="search-row__texts">
            <span class="search-row__title">${textOf(album.title)}</span>
            ${album.title_sub ? html`<span class="search-row__sub">${album.title_sub}</span>` : nothing}
            <span class="search-row__line">${albumLine(album)}</span>
          </span>
        </a>
        ${iconButton({
          icon: CirclePlay,
          size: 28,
          label: `${textOf(album.title)} 재생`,
          class: 'search-row__play',
          action: 'play',
          onClick: () => actions.onAlbumPlay(album),
        })}
      </li>`,
    )}
  </ul>`;
}

/**
 * Emptiness is judged by the list, not by the tab's count. The switch has no default: with strict
 * null checks a new target without a case here fails to compile, as the function could then end
 * without a template.
 */
function tabContent(results: SearchResults, view: SearchView, actions: SearchActions): TemplateResult {
  const empty = emptyLine(NO_RESULTS_TEXT);
  switch (view.tab) {
    case 'artist':
      return results.artists.length ? artistsTemplate(results.artists, actions) : empty;
    case 'music':
      return results.works.length ? worksTemplate(results.works, view, actions) : empty;
    case 'album':
      return results.albums.length ? albumsTemplate(results.albums, actions) : empty;
    case 'tag':
      return results.tags.length
        ? html`<div class="search__tiles">${tagsTemplate(
            {
              tags: results.tags,
              image: (tag) => actions.thumb('tag', tag.id, 680, 280, tag.image),
              route: (tag) => actions.themeRoute(tag as FoundMusicTag),
            },
            actions.tiles,
          )}</div>`
        : empty;
  }
}

/**
 * The order of the checks is the rule: presets hide everything, results win over the status, and
 * the placeholder appears only when there is nothing to show. A failed repeat search therefore
 * leaves the earlier results standing, without the failure text or the retry button.
 */
function resultsTemplate(view: SearchView, actions: SearchActions): TemplateResult {
  if (view.presets) return presetsTemplate(actions);
  if (view.results) return tabContent(view.results, view, actions);
  return loadPlaceholder(view.status, SEARCH_FAILED_TEXT, actions.onRetry);
}

/** The whole scene: the form and the tabs stay at the top while the results scroll under them. */
export function searchTemplate(view: SearchView, actions: SearchActions): TemplateResult {
  // Under the presets the results area loses its tabpanel role and its label, because no tab is
  // selected that could name it, and it is not reported as busy even if the status still says
  // loading.
  return html`<div class="search" ?data-presets=${view.presets}>
    <div class="search__top">${formTemplate(actions)} ${tabsTemplate(view, actions)}</div>
    <div
      class="search__results"
      id="search-results"
      aria-busy=${view.status === 'loading' && !view.presets ? 'true' : 'false'}
      role=${view.presets ? nothing : 'tabpanel'}
      aria-labelledby=${view.presets ? nothing : `search-tab-${view.tab}`}
    >
      ${resultsTemplate(view, actions)}
    </div>
  </div>`;
}
