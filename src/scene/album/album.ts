/**
 * The scene "album": one album's title, cover, main artists, facts, the editors' review and its
 * recorded works with their tracks. "전체재생" and "예약" hand the whole album to the play action;
 * a tap on a track line plays the album from that track. The album can be sent by KakaoTalk, from
 * the moment now playing when it is this album's; a link with a moment offers to play from there.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ListPlus, Play, Share2 } from 'lucide';
import type { AppContext } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import { albumShareValues } from '../../comp/kakao';
import {
  type Moment,
  momentLink,
  momentText,
  movementNumber,
  playFromText,
  readMoment,
} from '../../comp/moment';
import type { AlbumArtist, AlbumDetail, AlbumPerformance, AlbumTrack } from '../../core/api-types/album';
import type { Track } from '../../core/api-types/track';
import { type ItemRef, itemRef } from '../../core/items';
import { recordsOf } from '../../core/records';
import { printDate, printRoleName, printTime, printTrackTitle, textOf } from '../../text/format';
import { iconButton } from '../../ui/icon-button';
import { icon } from '../../ui/icons';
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
import { momentPromptTemplate, momentStart, takePromptAway } from '../shared/moment-prompt';
import { albumArtistName, albumWorkHeading, performerNames, VARIOUS_ARTISTS } from '../shared/names';
import { sceneContract } from '../shared/scene-contract';

export type AlbumDeps = Pick<
  AppContext,
  'scopes' | 'comp' | 'sceneManager' | 'richText' | 'play' | 'toast' | 'popMenu' | 'serviceWebBase'
>;

/** The tag of an album the service picked, shown after its rating. */
export const PICK_TEXT = '루로선정';

/** Said when a tapped track is not among the album's tracks the lookup gave. */
export const TRACK_UNAVAILABLE_TEXT = '이 곡은 지금 재생할 수 없습니다.';

/** The album's share button, and the title of the choice it offers while the album plays. */
export const SHARE_LABEL = '이 앨범을 카카오톡으로 보내기';
export const SHARE_CHOICE_TITLE = '앨범 보내기';
export const SHARE_FROM_START_TEXT = '처음부터';

/** One track line of the page, with its place among all the album's lines. */
interface TrackLine {
  track: AlbumTrack;
  position: number;
}

/** What the page draws of one answer. */
interface AlbumPage {
  detail: AlbumDetail;
  /** The album as an item list; undefined for an answer without the album's id. */
  items: ItemRef | undefined;
  /** Undefined when the answer names no main artists. */
  artists: readonly AlbumArtist[] | undefined;
  works: readonly { work: AlbumPerformance; lines: readonly TrackLine[] }[];
  lineCount: number;
  review: RichBlock;
}

/**
 * Where a line's track stands among the album's looked-up tracks: found by its id, or, for a line
 * without one, at its place on the page when the lookup gave as many tracks as the page lists;
 * -1 when that cannot be told, so no other track plays in its stead.
 */
function startIndexOf(tracks: readonly Track[], line: TrackLine, lineCount: number): number {
  const id = textOf(line.track.id);
  if (id) return tracks.findIndex((track) => textOf(track.track_id) === id);
  return tracks.length === lineCount ? line.position : -1;
}

/** What a screen reader says a track line plays: its number and its name. */
function trackLabel(number: string, name: string): string {
  return number ? `${number}번 ${name} 재생` : `${name} 재생`;
}

/** The moment of a track on the page, named by the movement of its work, from 1, when it has several. */
function lineMoment(page: AlbumPage, moment: Moment): { text: string; work: AlbumPerformance } | undefined {
  for (const { work, lines } of page.works) {
    const ids = lines.map((line) => textOf(line.track.id));
    if (ids.includes(moment.trackId))
      return { text: momentText(movementNumber(ids, moment.trackId), moment.seconds), work };
  }
  return undefined;
}

export function createAlbumScene(deps: AlbumDeps, root: HTMLElement, self: SceneIdentity): Scene {
  const api = deps.scopes.apiFor(self.name);
  const go = (route: string) => deps.sceneManager.change(route);
  // The moment of the link this visit came by; gone once played.
  let arrival: Moment | undefined;

  const load = createDetailLoad({
    api,
    path: 'album/getAlbumInfo',
    params: (id) => ({ id }),
    field: 'albumInfo',
    read(answer): AlbumPage | undefined {
      const info = answer?.albumInfo;
      if (!info || typeof info !== 'object') return undefined;
      const listed = answer.primaryArtists;
      const albumId = textOf(info.id);
      let lineCount = 0;
      const works = (recordsOf<AlbumPerformance>(answer.performances?.list) ?? []).map((work) => ({
        work,
        lines: (recordsOf<AlbumTrack>(work.tracks) ?? []).map((track) => ({ track, position: lineCount++ })),
      }));
      return {
        detail: answer,
        items: albumId ? itemRef('A', albumId) : undefined,
        // Absent means various artists; a list that cannot be read names nobody.
        artists: listed === undefined || listed === null ? undefined : (recordsOf<AlbumArtist>(listed) ?? []),
        works,
        lineCount,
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

  /** The whole album, from the line's track: the queue is replaced as by "전체재생". */
  function playFrom(page: AlbumPage, items: ItemRef, line: TrackLine): void {
    deps.play.playNow(items, undefined, {
      api,
      startAt(tracks) {
        const index = startIndexOf(tracks, line, page.lineCount);
        if (index < 0) deps.toast(TRACK_UNAVAILABLE_TEXT);
        return index;
      },
    });
  }

  /** The player's current track and second, when that track is on this page. */
  function playingMoment(page: AlbumPage): { moment: Moment; text: string } | undefined {
    const player = deps.comp.player;
    const track = player?.getPlaylist()[player.getCurrentIndex()];
    if (!player || !track || textOf(track.album_id) !== textOf(page.detail.albumInfo.id)) return undefined;
    const position = player.getPosition();
    const moment = {
      trackId: textOf(track.track_id),
      seconds: Number.isFinite(position) && position > 0 ? Math.floor(position) : 0,
    };
    const text = lineMoment(page, moment)?.text;
    return text === undefined ? undefined : { moment, text };
  }

  /** Sends the album; while it plays, the member picks its start or the moment now playing. */
  function share(page: AlbumPage): void {
    const id = textOf(page.detail.albumInfo.id);
    const values = albumShareValues(id, textOf(page.detail.albumInfo.title), deps.serviceWebBase);
    const send = (url: string) => deps.comp.kakao?.sendLink({ ...values, url });
    const now = playingMoment(page);
    if (!now) {
      send(values.url);
      return;
    }
    deps.popMenu(SHARE_CHOICE_TITLE, [
      { text: SHARE_FROM_START_TEXT, icon: 'share-2', callback: () => send(values.url) },
      {
        text: `${now.text}부터`,
        icon: 'play',
        callback: () => send(momentLink(deps.serviceWebBase, 'album', id, now.moment)),
      },
    ]);
  }

  /** The prompt of a link with a moment: the whole album, from the moment's track and second. */
  function momentPrompt(page: AlbumPage, items: ItemRef | undefined): TemplateResult | typeof nothing {
    const moment = arrival;
    const found = moment && lineMoment(page, moment);
    if (!moment || !items || !found) return nothing;
    const played = () => {
      if (arrival !== moment) return;
      arrival = undefined;
      takePromptAway(root, () => draw(load.view));
    };
    const play = () =>
      deps.play.playNow(items, played, {
        api,
        at: moment.seconds,
        startAt: (tracks) => momentStart(tracks, moment.trackId, deps.toast),
      });
    return momentPromptTemplate(playFromText(found.text), play, albumWorkHeading(found.work));
  }

  function actionsTemplate(items: ItemRef): TemplateResult {
    return html`<div class="detail__actions">
      <button
        class="button button--primary detail__action"
        type="button"
        data-action="play-all"
        @click=${() => deps.play.playNow(items, undefined, { api })}
      >
        ${icon(Play, 18)}<span>전체재생</span>
      </button>
      <button
        class="button detail__action detail__action--queue"
        type="button"
        data-action="reserve"
        @click=${() => deps.play.addToQueue(items, 'append', undefined, { api })}
      >
        ${icon(ListPlus, 18)}<span>예약</span>
      </button>
    </div>`;
  }

  function lineTemplate(page: AlbumPage, line: TrackLine): TemplateResult {
    const number = textOf(line.track.track_no);
    const name = printTrackTitle(textOf(line.track.title), textOf(line.track.part));
    const { items } = page;
    const content = html`<span class="detail__track-no">${number}</span>
      <span class="detail__track-title">${name}</span>`;
    return html`<li class=${items ? 'detail__track detail__track--plays' : 'detail__track'}>
      ${
        items
          ? html`<button
              class="button detail__track-play"
              type="button"
              aria-label=${trackLabel(number, name)}
              @click=${() => playFrom(page, items, line)}
            >
              ${content}${icon(Play, 16)}
            </button>`
          : content
      }
    </li>`;
  }

  function workTemplate(
    page: AlbumPage,
    work: AlbumPerformance,
    lines: readonly TrackLine[],
  ): TemplateResult {
    return html`<li class="detail__work">
      <h4 class="detail__work-heading">${albumWorkHeading(work)}</h4>
      <ol class="detail__tracks" role="list">
        ${lines.map((line) => lineTemplate(page, line))}
      </ol>
    </li>`;
  }

  function albumTemplate(page: AlbumPage): TemplateResult {
    const info = page.detail.albumInfo;
    const rating = textOf(info.rating);
    const duration = typeof info.duration === 'number' ? printTime(info.duration) : '';
    return html`<article class="detail">
      <header class="detail__top detail__top--share">
        <div class="detail__names">
          <h2 class="detail__title">${textOf(info.title)}</h2>
          ${textOf(info.title_sub) ? html`<p class="detail__subtitle">${textOf(info.title_sub)}</p>` : ''}
        </div>
        ${
          page.items
            ? iconButton({
                icon: Share2,
                label: SHARE_LABEL,
                action: 'share',
                class: 'detail__share',
                onClick: () => share(page),
              })
            : nothing
        }
      </header>
      ${momentPrompt(page, page.items)}
      ${pictureTemplate(api.thumb('album', textOf(info.id), 800), textOf(info.title))}
      ${artistsTemplate(page.artists)}
      ${page.items ? actionsTemplate(page.items) : nothing}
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
        <ul class="detail__works" role="list">
          ${page.works.map(({ work, lines }) => workTemplate(page, work, lines))}
        </ul>
      </section>
      ${commentsTemplate(0)}
    </article>`;
  }

  // The skeleton is the first drawing, before the scene manager adds what goes below it.
  draw(load.view);

  return sceneContract(deps, root, self, {
    init(callback, albumId = '', trackId = '', seconds = '') {
      arrival = readMoment(trackId, seconds);
      load.visit(albumId);
      callback();
    },
  });
}
