/** The template of "정보/설정": the member's facts, then the settings, the version and sign-out. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Boundary } from '../../comp/player/types';
import type { MemberInfo } from '../../core/api-types/member';
import { numberFormat, printDate, printTime, textOf } from '../../text/format';
import { failureNote, type LoadStatus, loadingRows } from '../../ui/notes';

export const NO_VOUCHER_TEXT = '구입한 이용권 없음';
export const MEMBER_FAILED_TEXT = '나의 정보를 불러오지 못했습니다.';
/** Why the two settings are greyed out in a phone's browser. */
export const APP_ONLY_NOTE = '앱에서만 사용할 수 있습니다.';

/** The boundaries a timer can wait for, as the choice list's values. */
export const BOUNDARY_CHOICES: readonly Boundary[] = ['track', 'work'];

/** The timer choices: minutes, or a boundary to stop at; "설정" is no timer. */
export const SLEEP_CHOICES: readonly (readonly [label: string, value: string])[] = [
  ['설정', ''],
  ['10분 후', '10'],
  ['30분 후', '30'],
  ['1시간 후', '60'],
  ['2시간 후', '120'],
  ['이 악장이 끝나면', 'track'],
  ['이 작품이 끝나면', 'work'],
];

/** What the display of a boundary timer says it waits for. */
export const BOUNDARY_TEXTS: Readonly<Record<Boundary, string>> = {
  track: '이 악장이 끝나면 멈춥니다',
  work: '이 작품이 끝나면 멈춥니다',
};

export interface ConfigView {
  member: MemberInfo | null;
  status: LoadStatus;
  /** Inside the phone shell; the two settings need it. */
  inShell: boolean;
  cellAllowed: boolean;
  /** Whole seconds left while a timed sleep timer runs, else null. */
  sleepRemaining: number | null;
  /** While a boundary timer runs, its boundary and the name of the movement or work; else null. */
  sleepBoundary: { boundary: Boundary; name: string } | null;
  version: string;
}

export interface ConfigActions {
  onRetry(): void;
  onCellChange(checked: boolean): void;
  /** `choice` is a value of `SLEEP_CHOICES`. */
  onSleepChoice(choice: string, select: HTMLSelectElement): void;
  onSleepCancel(): void;
  onSignOut(): void;
}

/** The four facts of a member record, as the rows show them. */
export function memberRows(member: MemberInfo): readonly (readonly [label: string, value: string])[] {
  const cash =
    typeof member.download_point === 'number' ? member.download_point : Number(member.download_point);
  return [
    ['아이디', textOf(member.id)],
    ['이름', textOf(member.name)],
    ['음악 감상권 만료일', printDate(textOf(member.stream_expired)) || NO_VOUCHER_TEXT],
    ['다운로드 캐시', `${Number.isFinite(cash) && cash > 0 ? numberFormat(Math.trunc(cash)) : '0'} 원`],
  ];
}

function memberTemplate(view: ConfigView, actions: ConfigActions): TemplateResult {
  const rows = view.member ? memberRows(view.member) : [];
  if (rows.length === 0 && view.status === 'loading') return loadingRows(4);
  return html`${
    rows.length > 0
      ? html`<dl class="config__rows">
          ${rows.map(
            ([label, value]) =>
              html`<div class="config__row"><dt class="config__label">${label}</dt><dd class="config__value">${value}</dd></div>`,
          )}
        </dl>`
      : ''
  }${view.status === 'failed' ? failureNote(MEMBER_FAILED_TEXT, actions.onRetry) : ''}`;
}

/** What the display of a running timer shows and how a screen reader hears it. */
function sleepDisplay(view: ConfigView): { label: string; content: TemplateResult | string } | null {
  const awaited = view.sleepBoundary;
  if (awaited) {
    const text = BOUNDARY_TEXTS[awaited.boundary];
    return {
      label: `${awaited.name ? `${text}: ${awaited.name}` : text}, 눌러서 취소`,
      content: html`<span class="config__boundary">${text}</span>${
        awaited.name ? html`<span class="config__boundary-name">${awaited.name}</span>` : ''
      }`,
    };
  }
  if (view.sleepRemaining === null) return null;
  const time = printTime(view.sleepRemaining);
  return { label: `예약 종료까지 ${time}, 눌러서 취소`, content: time };
}

function sleepTemplate(view: ConfigView, actions: ConfigActions): TemplateResult {
  const display = sleepDisplay(view);
  const running = display !== null;
  return html`<select
      class="config__select"
      id="config-sleep"
      aria-describedby=${view.inShell ? nothing : 'config-app-only-sleep'}
      ?hidden=${running}
      ?disabled=${!view.inShell}
      .value=${live('')}
      @change=${(event: Event) => {
        const select = event.currentTarget as HTMLSelectElement;
        actions.onSleepChoice(select.value, select);
      }}
    >
      ${SLEEP_CHOICES.map(([label, minutes]) => html`<option value=${minutes}>${label}</option>`)}
    </select>
    <button
      class="config__remaining"
      type="button"
      data-action="sleep-cancel"
      data-boundary=${view.sleepBoundary?.boundary ?? nothing}
      aria-label=${display?.label ?? nothing}
      ?hidden=${!running}
      @click=${actions.onSleepCancel}
    >
      ${display?.content ?? ''}
    </button>`;
}

function appOnlyNote(id: string, view: ConfigView): TemplateResult | string {
  return view.inShell ? '' : html`<p class="config__note" id=${id}>${APP_ONLY_NOTE}</p>`;
}

export function configTemplate(view: ConfigView, actions: ConfigActions): TemplateResult {
  return html`<div class="config">
    <section class="config__section" aria-labelledby="config-member-heading">
      <h2 class="config__heading" id="config-member-heading">나의 정보</h2>
      ${memberTemplate(view, actions)}
    </section>
    <section class="config__section" aria-labelledby="config-settings-heading">
      <h2 class="config__heading" id="config-settings-heading">설정</h2>
      <div class="config__setting">
        <span class="config__label" id="config-cell-label">3G/LTE 사용</span>
        <label class="config__control">
          <input
            type="checkbox"
            class="config__check"
            aria-describedby=${view.inShell ? nothing : 'config-app-only-cell'}
            .checked=${live(view.cellAllowed)}
            ?disabled=${!view.inShell}
            @change=${(event: Event) => actions.onCellChange((event.currentTarget as HTMLInputElement).checked)}
          />
          <span>사용</span>
        </label>
        ${appOnlyNote('config-app-only-cell', view)}
      </div>
      <div class="config__setting">
        <label class="config__label" for="config-sleep">예약 종료 시간 설정</label>
        <div class="config__control">${sleepTemplate(view, actions)}</div>
        ${appOnlyNote('config-app-only-sleep', view)}
      </div>
      <div class="config__setting">
        <span class="config__label">앱 버전</span>
        <span class="config__value" data-field="version">${view.version}</span>
      </div>
      <div class="config__setting">
        <span class="config__label">로그아웃</span>
        <button class="config__button" type="button" data-action="sign-out" @click=${actions.onSignOut}>
          로그아웃하기
        </button>
      </div>
    </section>
  </div>`;
}
