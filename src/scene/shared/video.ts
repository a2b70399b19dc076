/** Opening a curated video, from the home scene's strip and from the video scene alike. */
import type { Mc } from '../../comp/mc';
import type { Settings } from '../../config';
import type { Api } from '../../core/api';
import type { Movie } from '../../core/api-types/movie';
import type { Platform } from '../../core/platform';
import type { Shell } from '../../shell/types';
import type { OpenWindow } from '../../ui/open-window';
import { youtubeWatch } from './youtube-links';

export interface VideoDeps {
  api: Pick<Api, 'submit'>;
  comp: {
    mc?: Pick<Mc, 'view'>;
  };
  platform: Pick<Platform, 'isNativeShell'>;
  shell: Pick<Shell, 'youtube'>;
  config: Pick<Settings, 'YOUTUBE_HOST'>;
  openWindow: OpenWindow;
}

/**
 * In the shell the in-app YouTube player, in a phone browser YouTube's watch page, opened at the
 * tap so a pop-up blocker lets it through; then one view log with the service's entry id.
 */
export function openVideo(deps: VideoDeps, movie: Movie): void {
  if (deps.platform.isNativeShell()) {
    // Only the lock screen shows paused; the app's own playback is left as it is.
    deps.comp.mc?.view.pause();
    deps.shell.youtube.play(movie.youtube_id);
  } else {
    deps.openWindow(youtubeWatch(deps.config.YOUTUBE_HOST, movie.youtube_id), '_blank');
  }
  deps.api.submit('movie/youtubeLog', { id: String(movie.id) });
}
