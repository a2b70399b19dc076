/** The voucher store's template: the event banner, both voucher lists, the coupon form and the notices. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import type { CouponInfo, StyleProperties, Voucher, VoucherList } from '../../core/api-types/voucher';
import { numberFormat } from '../../text/format';
import type { LoadStatus } from '../../ui/notes';
import { loadPlaceholder } from '../shared/load';
import { styleValue } from '../shared/service-style';

export const STREAM_HEADING = '무제한 음악 감상권';
export const DOWNLOAD_HEADING = '다운로드 이용권';
export const COUPON_HEADING = '쿠폰 사용하기';
export const REGISTER_LABEL = '쿠폰 등록하기';
export const LIST_FAILED_TEXT = '이용권 목록을 불러오지 못했습니다.';
export const NOTICE_STRONG = '※ 기존 감상권 만료 기간에 발급 받으신 감상권 쿠폰의 기간이 추가됩니다.';
export const NOTICE_EXAMPLE =
  '예) 만료 기간 2018-03-19 + 30일 감상권 쿠폰 → 최종 감상권 만료 기간 2018-04-18';
export const NOTICE_ITEMS = [
  '무제한 음악 감상권은 모든 곡을 기간 내에 제한 없이 감상할 수 있습니다.',
  '다운로드 교환권은 구입한 곡에 대하여 영구적으로 소장할 수 있습니다. 컴퓨터 전송 가능',
] as const;

/** The four coupon fields' names, in order. */
export const FIELD_NAMES = ['sn1', 'sn2', 'sn3', 'sn4'] as const;

export interface VoucherView {
  /** The last list received; null until one arrives. */
  list: VoucherList | null;
  /** Where the latest list request stands. */
  status: LoadStatus;
  /** The last coupon information received. */
  coupon: CouponInfo['index'] | null;
  /** What the four coupon fields hold, as typed. */
  serial: string[];
  /** The style properties of the streaming event's comment, already parsed. */
  commentStyle: StyleProperties;
  /** A registration is on its way; the button waits for its answer. */
  registering: boolean;
}

export interface VoucherActions {
  onVoucher(code: string): void;
  onField(index: number, value: string): void;
  onFieldKeyUp(index: number, event: KeyboardEvent): void;
  onFieldKeyDown(event: KeyboardEvent): void;
  onRegister(): void;
  onRetry(): void;
}

/** The bonus listening period, its first "days" read as "일" ("30days" → "30일"). */
export const bonusStreamText = (bonus: string) => bonus.replace('days', '일');

/**
 * The style properties a service's event may give its comment. Each is set through the element's
 * style object by its dashed name, so a value is never read as markup or as another property.
 */
const COMMENT_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-decoration',
  'letter-spacing',
  'padding',
  'border-radius',
]);

/** Sets the comment's style through its style object (the page's policy refuses style markup). */
export function applyCommentStyle(element: Element | undefined, style: StyleProperties): void {
  if (!(element instanceof HTMLElement)) return;
  for (const name of COMMENT_PROPERTIES) element.style.removeProperty(name);
  for (const [name, value] of Object.entries(style)) element.style.setProperty(name, styleValue(name, value));
}

/** The comment's style from an event's `event_css`; text that is not such JSON gives no style. */
export function commentStyle(eventCss: unknown): StyleProperties {
  if (typeof eventCss !== 'string' || eventCss === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(eventCss);
  } catch {
    console.debug('[voucher] event_css is not JSON');
    return {};
  }
  const properties = (parsed as { mobile_voucher?: unknown } | null)?.mobile_voucher;
  if (typeof properties !== 'object' || properties === null || Array.isArray(properties)) return {};
  const style: Record<string, string> = {};
  for (const [name, value] of Object.entries(properties)) {
    if (COMMENT_PROPERTIES.has(name) && (typeof value === 'string' || typeof value === 'number')) {
      style[name] = String(value);
    }
  }
  return style;
}

function rowTemplate(voucher: Voucher, actions: VoucherActions): TemplateResult {
  const cash = Number(voucher.bonus_download_point ?? 0);
  const stream = typeof voucher.bonus_stream === 'string' ? voucher.bonus_stream : '';
  return html`<li class="voucher__row">
    <button class="button voucher__open" type="button" data-code=${voucher.code} @click=${() => actions.onVoucher(voucher.code)}>
      <span class="voucher__line">
        <strong class="voucher__name">${voucher.name}</strong>
        <span class="voucher__price">${numberFormat(voucher.price)} 원</span>
      </span>
      ${cash ? html`<span class="voucher__bonus" data-bonus="cash">+ 보너스 ${numberFormat(cash)} 캐시 </span>` : nothing}
      ${stream ? html`<span class="voucher__bonus" data-bonus="stream">+ 음악 감상 ${bonusStreamText(stream)}</span>` : nothing}
    </button>
  </li>`;
}

function sectionTemplate(
  kind: 'stream' | 'download',
  heading: string,
  comment: TemplateResult | typeof nothing,
  vouchers: readonly Voucher[],
  actions: VoucherActions,
): TemplateResult {
  return html`<section class="voucher__section" data-kind=${kind} aria-labelledby=${`voucher-${kind}`}>
    <h2 class="voucher__heading" id=${`voucher-${kind}`}>${heading}${comment}</h2>
    <ul class="voucher__list" role="list">
      ${vouchers.map((voucher) => rowTemplate(voucher, actions))}
    </ul>
  </section>`;
}

function listsTemplate(view: VoucherView, actions: VoucherActions): TemplateResult {
  const list = view.list;
  if (!list) {
    return loadPlaceholder(view.status, LIST_FAILED_TEXT, actions.onRetry);
  }
  const streamEvent = list.bonusEventStream;
  const downloadEvent = list.bonusEventDownload;
  const streamComment = streamEvent
    ? html` <small class="voucher__comment" ${ref((element) => applyCommentStyle(element, view.commentStyle))}>${streamEvent.notice_text}</small>`
    : nothing;
  const downloadComment = downloadEvent
    ? html` <small class="voucher__comment">${downloadEvent.notice_text}</small>`
    : nothing;
  return html`${
    streamEvent
      ? html`<img class="voucher__banner" src=${streamEvent.voucher_top_image_mobile} alt="" />`
      : nothing
  }
    ${sectionTemplate('stream', STREAM_HEADING, streamComment, list.stream, actions)}
    ${sectionTemplate('download', DOWNLOAD_HEADING, downloadComment, list.download, actions)}`;
}

function couponTemplate(view: VoucherView, actions: VoucherActions): TemplateResult {
  const info = view.coupon;
  return html`<section class="voucher__coupon" aria-labelledby="voucher-coupon">
    <h2 class="voucher__heading" id="voucher-coupon">${COUPON_HEADING}</h2>
    <p class="voucher__coupon-info" ?hidden=${!info}>
      입력된 쿠폰은 <strong>${info?.name ?? ''}</strong> 쿠폰으로<br />등록 시
      <strong>${info?.benefit ?? ''}</strong>을 이용하실 수 있습니다.
    </p>
    <div class="voucher__fields">
      ${FIELD_NAMES.map(
        (
          name,
          index,
        ) => html`${index > 0 ? html`<span class="voucher__dash" aria-hidden="true"> - </span>` : nothing}<input
            class="voucher__field"
            type="text"
            name=${name}
            maxlength="4"
            autocomplete="off"
            autocapitalize="characters"
            spellcheck="false"
            aria-label=${`쿠폰 번호 ${index + 1}번째 칸`}
            .value=${live(view.serial[index] ?? '')}
            @input=${(event: Event) => actions.onField(index, (event.target as HTMLInputElement).value)}
            @keyup=${(event: KeyboardEvent) => actions.onFieldKeyUp(index, event)}
            @keydown=${actions.onFieldKeyDown}
          />`,
      )}
    </div>
    <button class="button button--primary voucher__register" type="button" ?disabled=${view.registering} @click=${actions.onRegister}>${REGISTER_LABEL}</button>
  </section>`;
}

function noticeTemplate(): TemplateResult {
  return html`<section class="voucher__notice" aria-label="이용 안내">
    <p><strong>${NOTICE_STRONG}</strong></p>
    <p>${NOTICE_EXAMPLE}</p>
    <ul>
      ${NOTICE_ITEMS.map((item) => html`<li>${item}</li>`)}
    </ul>
  </section>`;
}

export function voucherTemplate(view: VoucherView, actions: VoucherActions): TemplateResult {
  return html`<div class="voucher">
    ${listsTemplate(view, actions)} ${couponTemplate(view, actions)} ${noticeTemplate()}
  </div>`;
}
