/** What the home scene's taps do: the daily box's play menu, a video, a banner. */
import type { OnTaken, PlayAction } from '../../comp/play-action';
import type { Banner } from '../../core/api-types/banner';
import type { ItemRef } from '../../core/items';
import type { PopMenu } from '../../ui/pop-menu';
import { openVideo, type VideoDeps } from '../shared/video';

// Shared with the video scene; home's taps keep it under this module's name.
export { openVideo };

export interface HomeActionDeps extends VideoDeps {
  play: Pick<PlayAction, 'playNow' | 'addToQueue'>;
  popMenu: PopMenu;
  sceneManager: { change(route: string): void };
}

/**
 * The "재생" menu of a daily tile for an item reference ("N_" + theme, "G_" + genre);
 * `onStarted` runs only when the tracks started playing, not when they were appended.
 */
export function openPlayMenu(deps: HomeActionDeps, items: ItemRef, onStarted?: () => void): void {
  const started: OnTaken = (outcome) => {
    if (outcome === 'played') onStarted?.();
  };
  deps.popMenu('재생', [
    { text: '바로재생', icon: 'play', callback: () => deps.play.playNow(items, started) },
    // An empty queue starts playing; one that holds tracks is appended to.
    { text: '재생목록추가', icon: 'list-plus', callback: () => deps.play.addToQueue(items, 'play', started) },
  ]);
}

/** A "_blank" banner opens its address in a new window; any other target is a route. */
export function openBanner(deps: HomeActionDeps, banner: Banner): void {
  if (banner.target === '_blank') deps.openWindow(banner.link, '_blank');
  else deps.sceneManager.change(banner.link);
}
