/** The music box scene's template: the sign-in notice, the list of boxes, or one box's tracks. */
import { html, type TemplateResult } from 'lit-html';
import { ListPlus, LogIn, Play } from 'lucide';
import type { Api } from '../../core/api';
import type { BoxTrack, MusicBox } from '../../core/api-types/musicbox';
import { filter } from '../../text/filter';
import { present } from '../../text/format';
import { icon } from '../../ui/icons';
import { emptyLine, type LoadStatus, note } from '../../ui/notes';
import { listToolbar } from '../shared/list-toolbar';
import { loadPlaceholder } from '../shared/load';
import { listName, performerNames } from '../shared/names';

/** One box as the detail shows it. */
export interface OpenBox {
  /**
   * Handed to onPlay and onReserve, so the toolbar acts on the box as a whole and not on the
   * tracks listed here.
   */
  id: string;
  name: string;
  tracks: readonly BoxTrack[];
}

/**
 * What boxTemplate draws from. The area is looked at before the status, so a list or box already
 * drawn stays on screen while a reload runs or after it fails.
 */
export interface BoxView {
  /** What was last drawn from an answer; `none` until then, and again once a member is forgotten. */
  area: 'none' | 'list' | 'detail';
  /**
   * Read only while the area is "list"; an empty array then means that the member has no boxes,
   * not that none have arrived.
   */
  boxes: readonly MusicBox[];
  /**
   * While this is null, the area "detail" draws no box and falls through to the notice or the
   * placeholder.
   */
  box: OpenBox | null;
  /** Where the latest request stands. */
  status: LoadStatus;
  /** A member is signed in, as far as the app knows. */
  signedIn: boolean;
}

/**
 * The templates change nothing themselves: clicks are passed out with a box id where one is
 * needed, and the owner decides on requests and routes.
 */
export interface BoxActions {
  thumb: Api['thumb'];
  onOpen(id: string): void;
  onPlay(id: string): void;
  onReserve(id: string): void;
  onBack(): void;
  onRetry(): void;
  onSignIn(): void;
}

/**
 * Drawn with a line break between them, which adds no character, so the text content has the two
 * sentences directly joined.
 */
export const NOTICE_LINES = ['음악상자는 로그인이 필요한 서비스입니다.', '로그인 후 이용하세요.'] as const;
export const EMPTY_LINES = [
  '현재 음악상자 생성은 PC에서만 가능합니다.',
  'PC에서 생성한 음악상자를 이곳에서 바로 재생할 수 있습니다.',
  '모바일 환경에서 곧 지원합니다.',
] as const;
/**
 * Appears only when nothing is drawn and a member counts as signed in; a failed reload over a
 * drawn list does not reach it.
 */
export const BOXES_FAILED_TEXT = '음악상자를 불러오지 못했습니다.';
export const EMPTY_BOX_TEXT = '이 음악상자에 담긴 곡이 없습니다.';

/** Composer, ": ", work title, Korean first; the part stays apart. */
export function boxTrackTitle(track: BoxTrack): string {
  // Composer and title fall back separately. With both Korean names the result is "모차르트: 세레나데";
  // with a null Korean composer and an empty Korean title it is "Mozart: Serenade".
  return `${filter.composer(track.composer_lastname_kr, track.composer_lastname)}: ${filter.title(
    track.music_title_kr,
    track.music_title,
  )}`;
}

/** The performer: the Korean pair when the Korean last name is present, else the original pair. */
export function boxTrackPerformer(track: BoxTrack): string {
  // The last name decides for the pair: without a Korean last name the result is "Karl Böhm", even
  // if a Korean first name is present. A missing first name leaves the last name alone, as in "뵘".
  return listName(performerNames(track));
}

function noticeTemplate(actions: BoxActions): TemplateResult {
  return note(html`${NOTICE_LINES[0]}<br />${NOTICE_LINES[1]}`, {
    action: { label: '로그인', run: actions.onSignIn, icon: LogIn },
  });
}

/**
 * Play and open are sibling buttons, so a click on play does not also open the box. The play
 * button holds just an icon and gets its name from the aria-label.
 */
function rowTemplate(box: MusicBox, actions: BoxActions): TemplateResult {
  return html`<li class="box__row" data-box=${box.id}>
    <button
      class="box__play"
      type="button"
      aria-label=${`${box.name} 재생`}
      @click=${() => actions.onPlay(box.id)}
    >
      ${icon(Play, 20)}
    </button>
    <button class="button box__open" type="button" @click=${() => actions.onOpen(box.id)}>
      <span class="box__name">${box.name}</span>
      <span class="box__count" aria-label=${`${box.content_num}곡`}>${box.content_num}</span>
    </button>
  </li>`;
}

/**
 * Called only for a list that was answered, so no boxes means the explanation of how to make them
 * and not a waiting state.
 */
function listTemplate(boxes: readonly MusicBox[], actions: BoxActions): TemplateResult {
  if (boxes.length === 0) {
    return html`<div class="list-note box__empty">
      ${EMPTY_LINES.map((line) => html`<p class="box__empty-line">${line}</p>`)}
    </div>`;
  }
  return html`<ul class="box__list" role="list" aria-label="음악상자 목록">
    ${boxes.map((box) => rowTemplate(box, actions))}
  </ul>`;
}

function trackTemplate(track: BoxTrack, actions: BoxActions): TemplateResult {
  // An absent part becomes an empty string, which leaves out both the span and the space before
  // it.
  const part = present(track.part) ? track.part : '';
  return html`<li class="box__track">
    <img
      class="box__cover"
      src=${actions.thumb('album', track.album_id, 80) || ''}
      alt=""
      width="56"
      height="56"
      loading="lazy"
    />
    <span class="box__texts">
      <span class="box__title">${boxTrackTitle(track)}${part ? html` <span class="box__part">${part}</span>` : ''}</span>
      <span class="box__performer">${boxTrackPerformer(track)}</span>
    </span>
  </li>`;
}

/**
 * The heading doubles as the way back to the list. The toolbar comes with the tracks, so an empty
 * box offers neither play nor reserve.
 */
function detailTemplate(box: OpenBox, actions: BoxActions): TemplateResult {
  return html`<div class="box__detail">
    <h2 class="box__heading">
      <button class="box__back" type="button" @click=${actions.onBack}>◀ ${box.name}</button>
    </h2>
    ${
      box.tracks.length === 0
        ? emptyLine(EMPTY_BOX_TEXT)
        : html`${listToolbar(
            [
              { action: 'play', text: '전체재생', icon: Play, onClick: () => actions.onPlay(box.id) },
              { action: 'reserve', text: '예약', icon: ListPlus, onClick: () => actions.onReserve(box.id) },
            ],
            { under: true },
          )}
            <ol class="box__tracks" role="list" aria-label=${box.name}>
              ${box.tracks.map((track) => trackTemplate(track, actions))}
            </ol>`
    }
  </div>`;
}

export function boxTemplate(view: BoxView, actions: BoxActions): TemplateResult {
  // The order of the cases matters: drawn content comes first, then the sign-in notice, then the
  // placeholder. A guest with nothing drawn therefore sees the notice even while a request is
  // running or after it has failed.
  let content: TemplateResult;
  if (view.area === 'list') content = listTemplate(view.boxes, actions);
  else if (view.area === 'detail' && view.box) content = detailTemplate(view.box, actions);
  else if (!view.signedIn) content = noticeTemplate(actions);
  else content = loadPlaceholder(view.status, BOXES_FAILED_TEXT, actions.onRetry, { skeleton: 4 });
  return html`<div class="box">${content}</div>`;
}
