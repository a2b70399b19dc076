/**
 * The scene "music_list": the works of one theme, to play all of them, or to select some and
 * play them, queue them or (later) download them from the bottom bar.
 */
import { render } from 'lit-html';
import type { AppContext } from '../app/context';
import type { Scene } from '../app/scene';
import { itemList } from '../comp/player/naming';
import { createTrackLookup } from '../comp/player/tracks';
import type { Track } from '../comp/player/types';
import type { Work } from '../core/api-types/music';
import { recordsOf } from '../core/records';
import type { BottomBar, BottomBarItem } from '../ui/bottom-bar';
import { type MusicListActions, type MusicListView, musicListTemplate, workRef } from './music-list-view';
import './music-list.css';

export type MusicListDeps = Pick<AppContext, 'scopes' | 'comp' | 'toast'> & {
  /** The page's `#music_list`. */
  root: HTMLElement;
  bottomBar: BottomBar;
};

const TITLE = '작품 목록';
/** Shown by the download entry until downloads from this list are offered. */
export const DOWNLOAD_PENDING_TEXT = '준비 중입니다.';

export function createMusicListScene(deps: MusicListDeps): Scene {
  const { root, bottomBar } = deps;
  const api = deps.scopes.apiFor('music_list');
  const lookup = createTrackLookup(api);
  let tagId = '';
  let shown = false;
  const view: MusicListView & { selected: boolean[] } = {
    works: [],
    selected: [],
    selectAll: false,
  };

  const barItems: readonly BottomBarItem[] = [
    {
      text: '듣기',
      icon: 'play',
      callback: () => lookUpSelection((tracks) => deps.comp.player?.play(tracks)),
    },
    {
      text: '예약',
      icon: 'list-plus',
      callback: () => lookUpSelection((tracks) => deps.comp.player?.add(tracks)),
    },
    { text: '다운', icon: 'download', callback: () => deps.toast(DOWNLOAD_PENDING_TEXT) },
  ];

  const actions: MusicListActions = {
    thumb: api.thumb,
    onPlayAll() {
      const theme = tagId;
      lookup.getTracks((tracks) => handOver(theme, () => deps.comp.player?.play(tracks)), `N_${theme}`);
    },
    onSelectAll() {
      if (view.selectAll) return resetListStatus();
      view.selected = view.works.map(() => true);
      view.selectAll = true;
      openBar();
      draw();
    },
    onToggle(index, checked) {
      view.selected[index] = checked;
      if (checked) openBar();
      else if (!view.selected.includes(true)) bottomBar.hide();
      draw();
    },
  };

  function draw(): void {
    render(musicListTemplate(view, actions), root);
  }

  function openBar(): void {
    if (!bottomBar.isOpen()) bottomBar.show(barItems);
  }

  function resetListStatus(): void {
    view.selected = view.works.map(() => false);
    view.selectAll = false;
    // A lookup answered after the member left must not close the bar of the scene now shown.
    if (shown) bottomBar.hide();
    draw();
  }

  /** After the player took the tracks: the list starts afresh and the theme's listen is logged. */
  function handOver(theme: string, toPlayer: () => void): void {
    toPlayer();
    resetListStatus();
    api.submit('music/tagLog', { id: theme, kind: 'listen' });
  }

  function lookUpSelection(toPlayer: (tracks: readonly Track[]) => void): void {
    const theme = tagId;
    const items = itemList(view.works.filter((_, index) => view.selected[index]).map(workRef));
    lookup.getTracks((tracks) => handOver(theme, () => toPlayer(tracks)), items, true);
  }

  function drawWorks(works: readonly Work[]): void {
    view.works = works;
    // The old entries are gone, so is their selection.
    resetListStatus();
  }

  draw();

  return {
    init(callback, theme = '') {
      tagId = theme;
      // Until the answer arrives the previous theme's works stay on screen.
      api.get('music/getMusics', { tag_name_id: theme }, (answer) => {
        const works = recordsOf<Work>(answer?.list);
        if (!works) return console.debug('[music/getMusics] answer has no list');
        drawWorks(works);
      });
      callback();
    },
    show() {
      deps.comp.header?.setTitle(TITLE);
      shown = true;
      root.hidden = false;
    },
    hide() {
      bottomBar.hide();
      resetListStatus();
      shown = false;
      root.hidden = true;
    },
    getTitle: () => TITLE,
    getSceneName: () => 'music_list',
  };
}
