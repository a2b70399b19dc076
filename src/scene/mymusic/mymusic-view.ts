/**
 * The purchased music template: the toolbar with its three controls, the run's status and one entry
 * per track; for a guest only the sign-in note.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { CalendarX, Download, FileCheck, LoaderCircle, Play } from 'lucide';
import type { Api } from '../../core/api';
import type { PurchasedTrack } from '../../core/api-types/member';
import { present } from '../../text/format';
import { icon } from '../../ui/icons';
import { type LoadStatus, note } from '../../ui/notes';
import type { ListSelection } from '../shared/list-selection';
import { listToolbar, selectAllControl } from '../shared/list-toolbar';
import { loadPlaceholder } from '../shared/load';
import { listName, performerNames } from '../shared/names';

/** Where an entry's file stands. */
export type DownloadMark = 'available' | 'expired' | 'downloading' | 'downloaded';

/** The download-all run under way: the entry being fetched and how many are still to come, it included. */
export interface DownloadRun {
  title: string;
  left: number;
}

export interface MymusicView {
  tracks: readonly PurchasedTrack[];
  selection: Pick<ListSelection, 'has' | 'isAll'>;
  marks: readonly DownloadMark[];
  /** A fraction from 0 to 1 per entry, while its file is on the way. */
  progress: readonly (number | undefined)[];
  status: LoadStatus;
  /** No one is signed in (a guest, or the service refused the session): the sign-in note stands alone. */
  signedOut: boolean;
  run: (DownloadRun & { progress: number | undefined }) | null;
}

export const NO_TRACKS_TEXT = '구매한 곡이 없습니다.';
export const TRACKS_FAILED_TEXT = '구매한 음원을 불러오지 못했습니다.';
export const SIGN_IN_TEXT = '로그인하면 구매한 음원을 볼 수 있습니다.';

/** What each mark says on screen; a running download shows its percentage once it is known. */
export const MARK_TEXTS: Record<DownloadMark, string> = {
  available: '다운받기',
  expired: '다운로드 기간 지남',
  downloading: '다운로드 중',
  downloaded: '기기에 있음',
};

const MARK_ICONS = {
  available: Download,
  expired: CalendarX,
  downloading: LoaderCircle,
  downloaded: FileCheck,
};

export interface MymusicActions {
  thumb: Api['thumb'];
  onRetry(): void;
  onSignIn(): void;
  onPlayAll(): void;
  onSelectAll(): void;
  onDownloadAll(): void;
  onToggle(index: number, checked: boolean): void;
  onMark(index: number): void;
}

/** Composer, ": ", title; the part goes apart. */
export function trackTitle(track: PurchasedTrack): string {
  const composer = present(track.composer_lastname_kr)
    ? track.composer_lastname_kr
    : track.composer_lastname_org;
  return `${composer ?? ''}: ${track.title ?? ''}`;
}

export function performerLine(track: PurchasedTrack): string {
  return listName(performerNames(track));
}

const percent = (fraction: number | undefined) =>
  fraction === undefined ? '' : `${Math.round(Math.min(1, Math.max(0, fraction)) * 100)}%`;

/**
 * One button in every state, so the focus stays on it as a download runs and ends. Only an open
 * download is live; the other states are marked disabled and a tap says why. The button's name is
 * its visible text, with "다운로드 중" before a percentage, and it is described by the entry's title.
 */
function markTemplate(
  mark: DownloadMark,
  fraction: number | undefined,
  index: number,
  actions: MymusicActions,
) {
  const shown = mark === 'downloading' ? percent(fraction) : '';
  return html`<button
    class="button mymusic__mark"
    type="button"
    data-mark=${mark}
    aria-disabled=${mark === 'available' ? nothing : 'true'}
    aria-describedby=${titleIdOf(index)}
    @click=${() => actions.onMark(index)}
  >
    <span class="mymusic__mark-icon">${icon(MARK_ICONS[mark], 20)}</span>
    <span class="mymusic__mark-text"
      >${shown ? html`<span class="visually-hidden">${MARK_TEXTS.downloading} </span>${shown}` : MARK_TEXTS[mark]}</span
    >
  </button>`;
}

const titleIdOf = (index: number) => `mymusic-title-${index}`;

function entryTemplate(track: PurchasedTrack, index: number, view: MymusicView, actions: MymusicActions) {
  const selected = view.selection.has(index);
  const titleId = titleIdOf(index);
  const mark = view.marks[index] ?? 'available';
  return html`<li class="mymusic__entry" ?data-selected=${selected} data-track=${track.track_id}>
    <label class="mymusic__item">
      <input
        class="mymusic__check"
        type="checkbox"
        .checked=${live(selected)}
        aria-labelledby=${titleId}
        @change=${(event: Event) => actions.onToggle(index, (event.currentTarget as HTMLInputElement).checked)}
      />
      <img
        class="mymusic__cover"
        src=${actions.thumb('album', track.album_id, 80) || ''}
        alt=""
        width="56"
        height="56"
        loading="lazy"
      />
      <span class="mymusic__texts">
        <span class="mymusic__title" id=${titleId}
          >${trackTitle(track)}${
            present(track.part) ? html` <span class="mymusic__part">${track.part}</span>` : nothing
          }</span
        >
        <span class="mymusic__performer">${performerLine(track)}</span>
      </span>
    </label>
    ${markTemplate(mark, view.progress[index], index, actions)}
  </li>`;
}

function runTemplate(run: NonNullable<MymusicView['run']>): TemplateResult {
  const shown = percent(run.progress);
  return html`<div class="mymusic__run" role="status">
    <span class="mymusic__run-line">
      <span class="mymusic__run-title">${run.title}</span>
      <span class="mymusic__run-left">${run.left}곡 남음${shown ? ` · ${shown}` : ''}</span>
    </span>
    <progress class="mymusic__run-progress" max="1" .value=${run.progress ?? 0} aria-label="다운로드 진행"></progress>
  </div>`;
}

export function mymusicTemplate(view: MymusicView, actions: MymusicActions): TemplateResult {
  // A guest has nothing to download, play or select.
  const toolbar = view.signedOut
    ? nothing
    : listToolbar([
        { action: 'download-all', text: '전체다운', icon: Download, onClick: actions.onDownloadAll },
        { action: 'play-all', text: '전체재생', icon: Play, onClick: actions.onPlayAll },
        selectAllControl(view.selection.isAll(), actions.onSelectAll),
      ]);
  return html`<div class="mymusic">
    ${toolbar} ${view.run ? runTemplate(view.run) : nothing} ${tracksTemplate(view, actions)}
  </div>`;
}

function tracksTemplate(view: MymusicView, actions: MymusicActions): TemplateResult {
  if (view.tracks.length === 0) {
    if (view.signedOut) return note(SIGN_IN_TEXT, { action: { label: '로그인', run: actions.onSignIn } });
    return loadPlaceholder(view.status, TRACKS_FAILED_TEXT, actions.onRetry, { empty: NO_TRACKS_TEXT });
  }
  return html`<ul class="mymusic__tracks" role="list">
    ${view.tracks.map((track, index) => entryTemplate(track, index, view, actions))}
  </ul>`;
}
