/** The video scene's templates: the search form and the videos, two to a row. */
import { html, type TemplateResult } from 'lit-html';
import { Search } from 'lucide';
import type { Movie } from '../../core/api-types/movie';
import { icon } from '../../ui/icons';
import { emptyLine, type LoadStatus } from '../../ui/notes';
import { loadPlaceholder } from '../shared/load';
import { videoTiles } from '../shared/video-tiles';

export const VIDEOS_FAILED_TEXT = '영상을 불러오지 못했습니다.';
export const NO_MATCHES_TEXT = '검색 결과가 없습니다.';
export const NO_VIDEOS_TEXT = '소개할 영상이 아직 없습니다.';

export interface YoutubeView {
  status: LoadStatus;
  /** The last list received; undefined before the first one. */
  movies: readonly Movie[] | undefined;
  /** Whether those are search results (their empty line differs from the curated list's). */
  searched: boolean;
}

export interface YoutubeActions {
  thumb(movie: Movie): string;
  onSubmit(event: SubmitEvent): void;
  onOpen(movie: Movie): void;
  onRetry(): void;
}

function formTemplate(actions: YoutubeActions): TemplateResult {
  return html`<form class="youtube__form search-form" role="search" @submit=${actions.onSubmit}>
    <input
      class="youtube__field search-form__field"
      type="search"
      name="q"
      enterkeyhint="search"
      autocomplete="off"
      aria-label="영상 검색"
      placeholder="검색"
    />
    <button class="youtube__submit search-form__submit" type="submit" aria-label="검색">${icon(Search, 22)}</button>
  </form>`;
}

function listTemplate(view: YoutubeView, actions: YoutubeActions): TemplateResult {
  const { movies } = view;
  if (movies === undefined) {
    return loadPlaceholder(view.status, VIDEOS_FAILED_TEXT, actions.onRetry);
  }
  if (movies.length === 0) return emptyLine(view.searched ? NO_MATCHES_TEXT : NO_VIDEOS_TEXT);
  return videoTiles(movies, {
    listClass: 'youtube__tiles',
    rowClass: 'youtube__tile',
    thumb: actions.thumb,
    onOpen: actions.onOpen,
  });
}

/** The form stays at the top; a later request keeps the tiles it replaces until its answer arrives. */
export function youtubeTemplate(view: YoutubeView, actions: YoutubeActions): TemplateResult {
  return html`<div class="youtube">
    ${formTemplate(actions)}
    <div class="youtube__list" aria-busy=${view.status === 'loading' ? 'true' : 'false'}>
      ${listTemplate(view, actions)}
    </div>
  </div>`;
}
