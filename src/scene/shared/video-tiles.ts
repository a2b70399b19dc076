/** The curated videos' tiles, one template for home's strip and the video scene. */
import { html, type TemplateResult } from 'lit-html';
import { Play } from 'lucide';
import type { Movie } from '../../core/api-types/movie';
import { icon } from '../../ui/icons';
import './video-tiles.css';

/** The videos two to a row; `rowClass` names each tile for its scene. */
export function videoTiles(
  movies: readonly Movie[],
  options: {
    listClass: string;
    rowClass: string;
    thumb: (movie: Movie) => string;
    onOpen: (movie: Movie) => void;
  },
): TemplateResult {
  return html`<ul class="video-tiles ${options.listClass}">
    ${movies.map(
      (movie) => html`<li class="video-tile ${options.rowClass}">
        <button type="button" class="video-tile__open" @click=${() => options.onOpen(movie)}>
          <span class="video-tile__thumb">
            <img src=${options.thumb(movie)} alt="" width="480" height="360" decoding="async" loading="lazy" />
            <span class="video-tile__mark" aria-hidden="true">${icon(Play, 18)}</span>
          </span>
          <span class="video-tile__title two-lines">${movie.title}</span>
        </button>
      </li>`,
    )}
  </ul>`;
}
