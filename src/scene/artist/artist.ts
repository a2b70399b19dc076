/**
 * The scene "artist": one composer, performer, conductor or ensemble: names, a summary line, the
 * picture, the main facts, the editors' biography, and the counts of works and albums, which lead
 * to the unified search.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ChevronRight } from 'lucide';
import type { AppContext } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import type { ArtistInfo } from '../../core/api-types/artist';
import { present, printDate, printGender, printRoleName, printYear, textOf } from '../../text/format';
import { icon } from '../../ui/icons';
import {
  commentsTemplate,
  createDetailLoad,
  createRichBlock,
  type DetailView,
  drawPage,
  factsTemplate,
  pictureTemplate,
  placeholderTemplate,
  type RichBlock,
} from '../shared/detail-parts';
import { albumsKeyword, artistNames, detailName, originalName, worksKeyword } from '../shared/names';
import { sceneContract } from '../shared/scene-contract';

export type ArtistDeps = Pick<AppContext, 'scopes' | 'comp' | 'sceneManager' | 'richText'>;

/** The search route of a keyword and tab; the keyword is one route segment, "/" included. */
export function searchRoute(keyword: string, target: 'music' | 'album'): string {
  return `search/${encodeURIComponent(keyword)}/${target}`;
}

/** The role, then the instrument and the ensemble in parentheses when present. */
function roleLine(info: ArtistInfo, withEnsemble: boolean): string {
  let line = printRoleName(textOf(info.primary_role));
  const instrument = textOf(info.instrument_name_kr);
  const ensemble = textOf(info.ensemble_name_kr);
  if (instrument) line += ` (${instrument})`;
  if (withEnsemble && ensemble) line += ` (${ensemble})`;
  return line;
}

/** The summary under the names: the role line, then the years; no years leave no dangling "~". */
export function summaryLine(info: ArtistInfo): string {
  const born = printYear(textOf(info.birth_date));
  const died = printYear(textOf(info.death_date));
  const role = roleLine(info, true);
  return born || died ? `${role}, ${born} ~ ${died}` : role;
}

/** A birth or death row: the date when present, then the place when present. */
function lifeEvent(date: unknown, place: unknown): string {
  return [printDate(textOf(date)), textOf(place)].filter(present).join(' ');
}

interface ArtistPage {
  info: ArtistInfo;
  biography: RichBlock;
}

/** A count the service sent as a whole number (or its text); 0 for anything else. */
function countOf(value: unknown): number {
  const count = Number(value);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

export function createArtistScene(deps: ArtistDeps, root: HTMLElement, self: SceneIdentity): Scene {
  const api = deps.scopes.apiFor(self.name);

  const load = createDetailLoad({
    api,
    path: 'artist/getArtistInfo',
    params: (id) => ({ id, withMusicCount: true, withAlbumCount: true, withPerformanceCount: true }),
    field: 'artistInfo',
    read(answer): ArtistPage | undefined {
      const info = answer?.artistInfo;
      if (!info || typeof info !== 'object') return undefined;
      return {
        info,
        biography: createRichBlock({
          heading: '바이오그라피',
          html: textOf(info.biography),
          richText: deps.richText,
          scroller: root,
          redraw: () => draw(load.view),
        }),
      };
    },
    draw,
  });

  function draw(view: DetailView<ArtistPage>, fresh = false): void {
    drawPage(
      root,
      view.item ? artistTemplate(view.item) : placeholderTemplate(view.status, load.retry),
      view.status === 'loading',
    );
    if (fresh) root.scrollTop = 0;
  }

  function searchHeading(label: string, count: number, route: string): TemplateResult | typeof nothing {
    if (count <= 0) return nothing;
    return html`<section class="detail__section">
      <button class="detail__search" type="button" @click=${() => deps.sceneManager.change(route)}>
        <span>${label} <span class="detail__count">${count}</span></span>${icon(ChevronRight, 20)}
      </button>
    </section>`;
  }

  function artistTemplate(page: ArtistPage): TemplateResult {
    const { info } = page;
    const names = artistNames(info);
    const korean = present(info.lastname_kr);
    const name = detailName(names).trim();
    return html`<article class="detail">
      <header class="detail__top">
        <h2 class="detail__title">
          ${name}${korean ? html`<span class="detail__other">${originalName(names).trim()}</span>` : ''}
        </h2>
        <p class="detail__summary">${summaryLine(info)}</p>
      </header>
      ${pictureTemplate(api.thumb('artist', textOf(info.id), 800), name)}
      ${factsTemplate('아티스트 정보', [
        { label: '주요역할', value: roleLine(info, false) },
        { label: '국가', value: textOf(info.country) },
        { label: '성별', value: present(info.gender) ? printGender(textOf(info.gender)) : '' },
        { label: '출생/결성', value: lifeEvent(info.birth_date, info.birth_place) },
        { label: '사망/해체', value: lifeEvent(info.death_date, info.death_place) },
        { label: '활동시기', value: textOf(info.period) },
      ])}
      ${page.biography.template()}
      ${searchHeading('작품목록', countOf(info.music_cnt), searchRoute(worksKeyword(names), 'music'))}
      ${searchHeading('앨범목록', countOf(info.album_cnt), searchRoute(albumsKeyword(names), 'album'))}
      ${commentsTemplate(0)}
    </article>`;
  }

  // The skeleton is the first drawing, before the scene manager adds what goes below it.
  draw(load.view);

  return sceneContract(deps, root, self, {
    init(callback, artistId = '') {
      load.visit(artistId);
      callback();
    },
  });
}
