/**
 * The scene "album": one album's title, cover, main artists, facts, the editors' review and its
 * recorded works with their tracks. Read-only: nothing here plays.
 */
import { html, type TemplateResult } from 'lit-html';
import type { AppContext } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import type { AlbumArtist, AlbumDetail, AlbumPerformance, AlbumTrack } from '../../core/api-types/album';
import { recordsOf } from '../../core/records';
import { printDate, printRoleName, printTime, printTrackTitle, textOf } from '../../text/format';
import {
  commentsTemplate,
  createDetailLoad,
  createRichBlock,
  type DetailView,
  drawPage,
  factsTemplate,
  itemRoute,
  pictureTemplate,
  placeholderTemplate,
  type RichBlock,
  routeLink,
} from '../shared/detail-parts';
import { albumArtistName, albumWorkHeading, performerNames, VARIOUS_ARTISTS } from '../shared/names';
import { sceneContract } from '../shared/scene-contract';

export type AlbumDeps = Pick<AppContext, 'scopes' | 'comp' | 'sceneManager' | 'richText'>;

/** The tag of an album the service picked, shown after its rating. */
export const PICK_TEXT = '루로선정';

/** What the page draws of one answer. */
interface AlbumPage {
  detail: AlbumDetail;
  /** Undefined when the answer names no main artists. */
  artists: readonly AlbumArtist[] | undefined;
  works: readonly AlbumPerformance[];
  review: RichBlock;
}

export function createAlbumScene(deps: AlbumDeps, root: HTMLElement, self: SceneIdentity): Scene {
  const api = deps.scopes.apiFor(self.name);
  const go = (route: string) => deps.sceneManager.change(route);

  const load = createDetailLoad({
    api,
    path: 'album/getAlbumInfo',
    params: (id) => ({ id }),
    field: 'albumInfo',
    read(answer): AlbumPage | undefined {
      const info = answer?.albumInfo;
      if (!info || typeof info !== 'object') return undefined;
      const listed = answer.primaryArtists;
      return {
        detail: answer,
        // Absent means various artists; a list that cannot be read names nobody.
        artists: listed === undefined || listed === null ? undefined : (recordsOf<AlbumArtist>(listed) ?? []),
        works: recordsOf<AlbumPerformance>(answer.performances?.list) ?? [],
        review: createRichBlock({
          heading: '앨범 리뷰',
          html: textOf(info.review),
          richText: deps.richText,
          scroller: root,
          redraw: () => draw(load.view),
        }),
      };
    },
    draw,
  });

  function draw(view: DetailView<AlbumPage>, fresh = false): void {
    drawPage(
      root,
      view.item ? albumTemplate(view.item) : placeholderTemplate(view.status, load.retry),
      view.status === 'loading',
    );
    // A newly drawn album starts at its title.
    if (fresh) root.scrollTop = 0;
  }

  function artistsTemplate(artists: readonly AlbumArtist[] | undefined): TemplateResult {
    if (!artists) return html`<p class="detail__artists">${VARIOUS_ARTISTS}</p>`;
    return html`<ul class="detail__artists" aria-label="주요 아티스트">
      ${artists.map(
        (artist) => html`<li class="detail__artist">
          ${routeLink(albumArtistName(performerNames(artist)), itemRoute('artist', artist.id), go)}<span
            class="detail__role"
            >(${printRoleName(textOf(artist.role))})</span
          >
        </li>`,
      )}
    </ul>`;
  }

  function workTemplate(work: AlbumPerformance): TemplateResult {
    const tracks = recordsOf<AlbumTrack>(work.tracks) ?? [];
    return html`<li class="detail__work">
      <h4 class="detail__work-heading">${albumWorkHeading(work)}</h4>
      <ol class="detail__tracks" role="list">
        ${tracks.map(
          (track) => html`<li class="detail__track">
            <span class="detail__track-no">${textOf(track.track_no)}</span>
            <span class="detail__track-title">${printTrackTitle(textOf(track.title), textOf(track.part))}</span>
          </li>`,
        )}
      </ol>
    </li>`;
  }

  function albumTemplate(page: AlbumPage): TemplateResult {
    const info = page.detail.albumInfo;
    const rating = textOf(info.rating);
    const duration = typeof info.duration === 'number' ? printTime(info.duration) : '';
    return html`<article class="detail">
      <header class="detail__top">
        <h2 class="detail__title">${textOf(info.title)}</h2>
        ${textOf(info.title_sub) ? html`<p class="detail__subtitle">${textOf(info.title_sub)}</p>` : ''}
      </header>
      ${pictureTemplate(api.thumb('album', textOf(info.id), 800), textOf(info.title))}
      ${artistsTemplate(page.artists)}
      ${factsTemplate('앨범 주요정보', [
        { label: '발매', value: printDate(textOf(info.release_date)) },
        { label: '레이블', value: textOf(info.label) },
        { label: '연주시간', value: duration },
        {
          label: '레이팅',
          value: rating
            ? html`${rating}${info.is_pick === 't' ? html`<span class="detail__pick">${PICK_TEXT}</span>` : ''}`
            : '',
        },
      ])}
      ${page.review.template()}
      <section class="detail__section" aria-label="수록곡">
        <h3 class="detail__heading">수록곡</h3>
        <ul class="detail__works" role="list">${page.works.map(workTemplate)}</ul>
      </section>
      ${commentsTemplate(0)}
    </article>`;
  }

  // The skeleton is the first drawing, before the scene manager adds what goes below it.
  draw(load.view);

  return sceneContract(deps, root, self, {
    init(callback, albumId = '') {
      load.visit(albumId);
      callback();
    },
  });
}
