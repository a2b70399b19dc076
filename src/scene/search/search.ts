/**
 * The scene "search": one keyword over artists, works, albums and themes in four tabs, or the
 * preset searches when there is no keyword.
 */
import { render } from 'lit-html';
import type { AppContext } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import { themeRoute, themeShareValues, toggleThemeLike } from '../../comp/tags-actions';
import type { AlbumSummary } from '../../core/api-types/album';
import type { ArtistSummary } from '../../core/api-types/artist';
import type { Work } from '../../core/api-types/music';
import type { FoundMusicTag, SearchGroup, UnifiedSearch } from '../../core/api-types/search';
import { itemList, itemRef } from '../../core/items';
import { recordsOf } from '../../core/records';
import { present } from '../../text/format';
import type { BottomBarItem } from '../../ui/bottom-bar';
import { takeOffset } from '../../ui/navigation-memory';
import { createListSelection } from '../shared/list-selection';
import { createLoad } from '../shared/load';
import { albumsKeyword, artistNames, worksKeyword } from '../shared/names';
import { sceneContract } from '../shared/scene-contract';
import { isSearchTarget, SEARCH_TARGETS, type SearchTarget, searchRoute } from './search-routes';
import {
  artistName,
  type SearchActions,
  type SearchResults,
  type SearchView,
  searchTemplate,
  workTitleLine,
} from './search-view';

export type SearchDeps = Pick<
  AppContext,
  | 'scopes'
  | 'comp'
  | 'toast'
  | 'play'
  | 'bottomBar'
  | 'popMenu'
  | 'spinner'
  | 'sceneManager'
  | 'navigation'
  | 'serviceWebBase'
>;

/** Toasted when none of the selected works has a recording to play. */
export const NO_PERFORMANCE_TEXT = '재생할 수 있는 연주가 없습니다.';

/** The service's total as an integer; anything unreadable counts 0. */
function totalOf(group: SearchGroup<unknown> | undefined): number {
  const total = Math.trunc(Number(group?.sum?.total_item_num));
  return Number.isFinite(total) && total > 0 ? total : 0;
}

/** Reads an answer; a missing group is an empty list with a total of 0. */
export function readResults(answer: UnifiedSearch | null | undefined): SearchResults {
  const tags = recordsOf<FoundMusicTag>(answer?.tagData) ?? [];
  return {
    artists: recordsOf<ArtistSummary>(answer?.artistData?.list) ?? [],
    works: recordsOf<Work>(answer?.musicData?.list) ?? [],
    albums: recordsOf<AlbumSummary>(answer?.albumData?.list) ?? [],
    tags,
    counts: {
      artist: totalOf(answer?.artistData),
      music: totalOf(answer?.musicData),
      album: totalOf(answer?.albumData),
      tag: tags.length,
    },
  };
}

/** The target named by the route, else the first tab with results, else the artists. */
export function tabToFocus(counts: SearchResults['counts'], target: SearchTarget | undefined): SearchTarget {
  return target ?? SEARCH_TARGETS.find((tab) => counts[tab] > 0) ?? 'artist';
}

// An IME's keys (a Korean syllable being composed) are no presses of their own.
const composing = (event: KeyboardEvent) => event.isComposing || event.keyCode === 229;

/** `root` is the scene's element, `#search`, which scrolls the results under the form and tabs. */
export function createSearchScene(deps: SearchDeps, root: HTMLElement, self: SceneIdentity): Scene {
  const { bottomBar } = deps;
  const api = deps.scopes.apiFor(self.name);
  /** The keyword and target of the route shown; the scroll offset saved is tied to them. */
  let route = { keyword: '', target: undefined as SearchTarget | undefined };
  /** The tab to focus after the next search; forgotten after it. */
  let pendingTarget: SearchTarget | undefined;
  let spinning = false;
  let refocusField = false;
  /** The tab a result was opened from, shown again with the saved offset when the member comes back. */
  let openedFrom: { from: string; tab: SearchTarget } | undefined;

  const routeKey = () => `${route.keyword}\n${route.target ?? ''}`;
  const field = () => root.querySelector<HTMLInputElement>('.search__field');

  function startSpinner(): void {
    spinning = true;
    deps.spinner.show();
  }

  /** Takes down the spinner this scene put up, and no other's. */
  function stopSpinner(): void {
    if (!spinning) return;
    spinning = false;
    deps.spinner.hide();
  }

  function openResult(address: string): void {
    deps.navigation.searchScrollTop = { from: routeKey(), top: root.scrollTop };
    openedFrom = { from: routeKey(), tab: view.tab };
    deps.sceneManager.change(address);
  }

  const barItems: readonly BottomBarItem[] = [
    { text: '듣기', icon: 'play', callback: () => handSelection('now') },
    { text: '예약', icon: 'list-plus', callback: () => handSelection('append') },
  ];
  const selection = createListSelection(bottomBar, barItems);
  const view: SearchView = { presets: true, results: undefined, tab: 'artist', status: 'ready', selection };

  function handSelection(how: 'now' | 'append'): void {
    const works = view.results?.works ?? [];
    const items = itemList(
      selection
        .pick(works)
        .flatMap((work) =>
          present(work.primary_performance_id) ? [itemRef('P', work.primary_performance_id)] : [],
        ),
    );
    if (items === '') {
      deps.toast(NO_PERFORMANCE_TEXT);
      return;
    }
    const taken = () => {
      selection.clear();
      draw();
    };
    if (how === 'now') deps.play.playNow(items, taken, { api });
    else deps.play.addToQueue(items, 'append', taken, { api });
  }

  const actions: SearchActions = {
    thumb: api.thumb,
    onSubmit(event) {
      event.preventDefault();
      const text = field()?.value ?? '';
      if (text === '') return deps.sceneManager.change('search');
      if (text === route.keyword && route.target === undefined) return search(text);
      deps.sceneManager.change(searchRoute(text));
    },
    onKeyDown(event) {
      if (composing(event) || event.key === 'Enter' || event.keyCode === 13) return;
      if (field()?.value !== '') return;
      refocusField = route.keyword !== '';
      // After the key has done its part, so the letter typed stays in the field.
      setTimeout(() => deps.sceneManager.change('search'), 0);
    },
    onTab(tab) {
      // Over the presets the last results stay behind the tabs; before any search there are none.
      if (!view.results) return;
      view.presets = false;
      focusTab(tab);
      root.scrollTop = 0;
    },
    onPreset: (text) => deps.sceneManager.change(searchRoute(text)),
    onRetry: () => search(route.keyword),
    themeRoute: (tag) => themeRoute(String(tag.category_id), tag.id),
    tiles: {
      open(event, tag) {
        event.preventDefault();
        openResult(themeRoute(String((tag as FoundMusicTag).category_id), tag.id));
      },
      play: (tag) => deps.play.playNow(itemRef('N', tag.id), undefined, { api }),
      like: (tag) => toggleThemeLike({ api, toast: deps.toast }, tag, draw),
      share(tag) {
        const label = field()?.value ?? '';
        const categoryId = String((tag as FoundMusicTag).category_id);
        deps.comp.kakao?.sendLink(themeShareValues(label, categoryId, tag.id, deps.serviceWebBase));
      },
    },
    onWork(index) {
      selection.set(index, !selection.has(index));
      draw();
    },
    onWorkMore(work) {
      deps.popMenu(workTitleLine(work), [
        {
          text: '작품정보',
          icon: 'info',
          callback: () => deps.sceneManager.change(`music/${encodeURIComponent(work.id)}`),
        },
        {
          text: '작곡가정보',
          icon: 'user',
          callback: () => deps.sceneManager.change(`artist/${encodeURIComponent(work.composer_id)}`),
        },
        { text: '연주보기', icon: 'video disable' },
      ]);
    },
    onArtist(event, artist) {
      event.preventDefault();
      openResult(`artist/${encodeURIComponent(artist.id)}`);
    },
    onArtistMore(artist) {
      const names = artistNames(artist);
      deps.popMenu(artistName(artist), [
        {
          text: '작품보기',
          icon: 'music',
          callback: () => deps.sceneManager.change(searchRoute(worksKeyword(names), 'music')),
        },
        {
          text: '앨범보기',
          icon: 'disc',
          callback: () => deps.sceneManager.change(searchRoute(albumsKeyword(names), 'album')),
        },
      ]);
    },
    onAlbum(event, album) {
      event.preventDefault();
      openResult(`album/${encodeURIComponent(album.id)}`);
    },
    onAlbumPlay: (album) => deps.play.playNow(itemRef('A', album.id), undefined, { api }),
  };

  function draw(): void {
    render(searchTemplate(view, actions), root);
  }

  function focusTab(tab: SearchTarget): void {
    view.tab = tab;
    selection.clear();
    draw();
  }

  // The previous results stay when a search fails; with none there is a note to try again.
  const loads = createLoad({
    api,
    view,
    draw,
    rowsShown: () => view.results !== undefined,
    failed: stopSpinner,
  });

  function search(keyword: string): void {
    view.presets = false;
    startSpinner();
    loads.load({
      path: 'search/unified',
      params: { q: keyword },
      field: 'results',
      read: readResults,
      take(results) {
        // Whatever the answer holds, the spinner comes down with it.
        try {
          showAnswer(results);
        } finally {
          stopSpinner();
        }
      },
    });
  }

  function showAnswer(results: SearchResults): void {
    field()?.blur();
    view.results = results;
    const offset = takeOffset(deps.navigation, 'searchScrollTop', routeKey());
    // Back from an opened result: the same tab at the same place, else the tab by route and counts.
    const back = offset !== undefined && openedFrom?.from === routeKey() ? openedFrom.tab : undefined;
    openedFrom = undefined;
    focusTab(back ?? tabToFocus(view.results.counts, pendingTarget));
    pendingTarget = undefined;
    stopSpinner();
    root.scrollTop = offset ?? 0;
  }

  draw();

  return sceneContract(deps, root, self, {
    init(callback, keyword = '', target) {
      // A search of a visit left behind is over; its answer is dropped.
      stopSpinner();
      loads.drop();
      route = { keyword, target: isSearchTarget(target) ? target : undefined };
      pendingTarget = route.target;
      if (keyword !== '') {
        const input = field();
        if (input) input.value = keyword;
        search(keyword);
      } else {
        view.presets = true;
        view.status = 'ready';
        draw();
      }
      callback();
    },
    show() {
      selection.show();
      // Typing on after the field emptied brought the presets back; the keyboard stays.
      if (refocusField) field()?.focus();
      refocusField = false;
    },
    hide() {
      stopSpinner();
      loads.drop();
      selection.hide();
      route = { keyword: '', target: undefined };
      pendingTarget = undefined;
    },
  });
}
