/**
 * The scene "youtube" ("클래식 in Youtube"): the service's curated classical videos on YouTube,
 * a search over them, and a tapped video played in the shell's YouTube player or on YouTube's
 * watch page. Routes "youtube" and "story/youtube" both show it.
 */
import { render } from 'lit-html';
import type { AppContext } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import type { Movie } from '../../core/api-types/movie';
import { recordsOf } from '../../core/records';
import { createLoad } from '../shared/load';
import { sceneContract } from '../shared/scene-contract';
import { openVideo, type VideoDeps } from '../shared/video';
import { youtubeThumbnail } from '../shared/youtube-links';
import { VIDEOS_FAILED_TEXT, type YoutubeActions, type YoutubeView, youtubeTemplate } from './youtube-view';
import '../shared/search-form.css';
import './youtube.css';
import { present } from '../../text/format';

export type YoutubeDeps = Pick<
  AppContext,
  'scopes' | 'comp' | 'platform' | 'shell' | 'config' | 'openWindow' | 'toast'
>;

/** `root` is the scene's element, `#youtube`. */
export function createYoutubeScene(deps: YoutubeDeps, root: HTMLElement, self: SceneIdentity): Scene {
  const api = deps.scopes.apiFor(self.name);
  const view: YoutubeView = { status: 'loading', movies: undefined, searched: false };
  // Only the answer to the latest list request is drawn: a slow earlier search never
  // replaces the results of the one sent after it. A failed request leaves the tiles of the last
  // answer; the request layer has said why.
  const loads = createLoad({ api, view, draw });
  const videoDeps: VideoDeps = {
    api,
    comp: deps.comp,
    platform: deps.platform,
    shell: deps.shell,
    config: deps.config,
    openWindow: deps.openWindow,
  };
  // What the last request asked for, so "다시 불러오기" asks the same again.
  let query = '';

  const field = () => root.querySelector<HTMLInputElement>('.youtube__field');

  const actions: YoutubeActions = {
    thumb: (movie) => youtubeThumbnail(deps.config.YOUTUBE_IMAGE_HOST, movie.youtube_id),
    onSubmit(event) {
      event.preventDefault();
      const input = field();
      // The phone's keyboard steps aside for the tiles.
      input?.blur();
      // Spaces alone are no search: the curated list comes back, as for an empty field.
      load(input?.value.trim() ?? '');
    },
    onOpen: (movie) => openVideo(videoDeps, movie),
    onRetry: () => load(query),
  };

  function draw(): void {
    render(youtubeTemplate(view, actions), root);
  }

  function load(text: string): void {
    query = text;
    loads.load({
      path: 'movie/getList',
      params: text === '' ? { preset: 'daily_full' } : { q: text },
      field: 'list',
      read(answer) {
        const movies = recordsOf<Movie>(answer?.list);
        // Nothing else reports an unreadable answer while earlier tiles stay on screen.
        if (!movies && view.movies !== undefined) deps.toast(VIDEOS_FAILED_TEXT);
        return movies;
      },
      take(movies) {
        // A video without its YouTube id could neither show its picture nor play.
        view.movies = movies.filter((movie) => present(movie.youtube_id));
        view.searched = text !== '';
        draw();
      },
    });
  }

  draw();

  return sceneContract(deps, root, self, {
    init(callback) {
      // Every visit begins with the curated list; the field keeps whatever it holds.
      load('');
      callback();
    },
  });
}
