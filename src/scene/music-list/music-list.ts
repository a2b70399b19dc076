/**
 * The scene "music_list": the works of one theme, to play all of them, or to select some and
 * play them, queue them or (later) download them from the bottom bar.
 */
import { render } from 'lit-html';
import type { AppContext } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import type { LookupOptions } from '../../comp/play-action';
import type { Work } from '../../core/api-types/music';
import { recordsOf } from '../../core/records';
import type { BottomBarItem } from '../../ui/bottom-bar';
import { createListSelection } from '../shared/list-selection';
import { createDetailContent, createLoad } from '../shared/load';
import { workRef } from '../shared/rows';
import { sceneContract } from '../shared/scene-contract';
import { type MusicListActions, type MusicListView, musicListTemplate } from './music-list-view';
import './music-list.css';
import { type ItemList, itemList, itemRef } from '../../core/items';

export type MusicListDeps = Pick<AppContext, 'scopes' | 'comp' | 'toast' | 'play' | 'bottomBar'>;

/** Shown by the download entry until downloads from this list are offered. */
export const DOWNLOAD_PENDING_TEXT = '준비 중입니다.';

/** `root` is the scene's element, `#music_list`. */
export function createMusicListScene(deps: MusicListDeps, root: HTMLElement, self: SceneIdentity): Scene {
  const { bottomBar } = deps;
  const api = deps.scopes.apiFor(self.name);
  // Through the scene's own request layer, so tracks asked for in a superseded visit are dropped;
  // the cart tells owned tracks from this list's lookups.
  const selectionLookup: LookupOptions = { api, checkMyMusic: true };
  let tagId = '';

  const barItems: readonly BottomBarItem[] = [
    {
      text: '듣기',
      icon: 'play',
      callback: () => deps.play.playNow(selectionItems(), afterHandOver(), selectionLookup),
    },
    {
      text: '예약',
      icon: 'list-plus',
      callback: () => deps.play.addToQueue(selectionItems(), 'append', afterHandOver(), selectionLookup),
    },
    { text: '다운', icon: 'download', callback: () => deps.toast(DOWNLOAD_PENDING_TEXT) },
  ];

  const selection = createListSelection(bottomBar, barItems);
  const view: MusicListView = { works: [], selection, status: 'loading' };
  // Another theme's works never stand under this theme's route, not even when its request fails;
  // the load that follows draws the list emptied.
  const detail = createDetailContent(() => {
    view.works = [];
    selection.clear();
  });
  // A retry outdates the load before it; the same theme's works stay while they load again, and a
  // failure keeps them.
  const loads = createLoad({ api, view, draw, rowsShown: () => view.works.length > 0 });

  const actions: MusicListActions = {
    thumb: api.thumb,
    onRetry: () => load(tagId),
    onPlayAll() {
      deps.play.playNow(itemRef('N', tagId), afterHandOver(), { api });
    },
    onSelectAll() {
      selection.toggleAll(view.works.length);
      draw();
    },
    onToggle(index, checked) {
      selection.set(index, checked);
      draw();
    },
  };

  function draw(): void {
    render(musicListTemplate(view, actions), root);
  }

  function resetListStatus(): void {
    selection.clear();
    draw();
  }

  /** Once the player took the tracks: the list starts afresh and the listen of the theme asked for is logged. */
  function afterHandOver(): () => void {
    const theme = tagId;
    return () => {
      resetListStatus();
      api.submit('music/tagLog', { id: theme, kind: 'listen' });
    };
  }

  function selectionItems(): ItemList {
    return itemList(selection.pick(view.works).map(workRef));
  }

  function drawWorks(works: readonly Work[]): void {
    view.works = works;
    // The old entries are gone, so is their selection.
    resetListStatus();
  }

  function load(theme: string): void {
    loads.load({
      path: 'music/getMusics',
      params: { tag_name_id: theme },
      field: 'list',
      read: (answer) => recordsOf<Work>(answer?.list),
      take(works) {
        detail.drawn(theme);
        drawWorks(works);
      },
    });
  }

  draw();

  return sceneContract(deps, root, self, {
    init(callback, theme = '') {
      tagId = theme;
      detail.begin(theme);
      load(theme);
      callback();
    },
    show() {
      selection.show();
    },
    hide() {
      // The list is not drawn again while hidden: the next visit's load draws it unselected.
      selection.hide();
    },
  });
}
