/** What the home scene's taps do: the daily box's play menu, a video, a banner. */
import type { Mc } from '../comp/mc';
import type { OnTaken, PlayAction } from '../comp/play-action';
import type { Settings } from '../config';
import type { Api } from '../core/api';
import type { Banner } from '../core/api-types/banner';
import type { Movie } from '../core/api-types/movie';
import type { Platform } from '../core/platform';
import type { Shell } from '../shell/types';
import type { OpenWindow } from '../ui/open-window';
import type { PopMenu } from '../ui/pop-menu';
import { youtubeWatch } from './home-links';

export interface HomeActionDeps {
  api: Pick<Api, 'submit'>;
  play: Pick<PlayAction, 'playNow' | 'addToQueue'>;
  comp: {
    mc?: Pick<Mc, 'view'>;
  };
  popMenu: PopMenu;
  platform: Pick<Platform, 'isNativeShell'>;
  shell: Pick<Shell, 'youtube'>;
  config: Pick<Settings, 'YOUTUBE_HOST'>;
  openWindow: OpenWindow;
  sceneManager: { change(route: string): void };
}

/**
 * The "재생" menu of a daily tile for an item reference ("N_" + theme, "G_" + genre);
 * `onStarted` runs only when the tracks started playing, not when they were appended.
 */
export function openPlayMenu(deps: HomeActionDeps, items: string, onStarted?: () => void): void {
  const started: OnTaken = (outcome) => {
    if (outcome === 'played') onStarted?.();
  };
  deps.popMenu('재생', [
    { text: '바로재생', icon: 'play', callback: () => deps.play.playNow(items, started) },
    // An empty queue starts playing; one that holds tracks is appended to.
    { text: '재생목록추가', icon: 'list-plus', callback: () => deps.play.addToQueue(items, 'play', started) },
  ]);
}

/** In the shell the in-app YouTube player, in a phone browser YouTube's watch page; then the view log. */
export function openVideo(deps: HomeActionDeps, movie: Movie): void {
  if (deps.platform.isNativeShell()) {
    // Only the lock screen shows paused; the app's own playback is left as it is.
    deps.comp.mc?.view.pause();
    deps.shell.youtube.play(movie.youtube_id);
  } else {
    deps.openWindow(youtubeWatch(deps.config.YOUTUBE_HOST, movie.youtube_id), '_blank');
  }
  deps.api.submit('movie/youtubeLog', { id: String(movie.id) });
}

/** A "_blank" banner opens its address in a new window; any other target is a route. */
export function openBanner(deps: HomeActionDeps, banner: Banner): void {
  if (banner.target === '_blank') deps.openWindow(banner.link, '_blank');
  else deps.sceneManager.change(banner.link);
}
