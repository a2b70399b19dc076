/** The template of "결제": the voucher box with its notes, the payment choices and "결제하기". */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { StyleProperties } from '../../core/api-types/voucher';
import { numberFormat } from '../../text/format';
import { failureNote, type LoadStatus } from '../../ui/notes';
import { loadPlaceholder } from '../shared/load';
import { styleValue } from '../shared/service-style';
import type { PayMethodName } from './purchase-payment';

export const CHECK_HEADING = '구매하려는 이용권을 확인하세요.';
export const METHOD_HEADING = '결제 수단을 선택하세요.';
export const PAY_LABEL = '결제하기';
export const VAT_NOTE = ' (부가세별도)';
export const INFO_FAILED_TEXT = '이용권 정보를 불러오지 못했습니다.';

export const STREAM_NOTES = [
  '이 이용권으로 횟수 제한 없이 기간동안 음악감상을 무제한으로 감상할 수 있습니다.',
  '이 이용권으로는 음원을 다운로드 받을 수 없습니다.',
] as const;
export const DOWNLOAD_NOTES = [
  '이 이용권으로 음원을 구매하여 다운로드 받을 수 있습니다.',
  '이 이용권은 전곡 음악감상을 지원하지 않습니다.',
  '현재 모바일 기기에서 다운로드는 지원되지 않습니다. (PC에서 다운로드 받아 전송할 수 있습니다.)',
] as const;
export const SHINHAN_NOTE = '이 상품은 신한카드 제휴이벤트로 신한카드로만 결제할 수 있습니다.';

export const METHOD_LABELS: Readonly<Record<PayMethodName, string>> = {
  mobile: '휴대전화',
  credit: '신용카드',
};

export interface PurchaseNote {
  text: string;
  strong?: boolean;
}

/** What the page shows of one voucher, already worked out from its answer. */
export interface PurchaseVoucherView {
  name: string;
  event: string;
  eventStyle: StyleProperties;
  period: string;
  periodStyle: StyleProperties;
  price: number;
  /** Empty when the voucher has no bonus period. */
  bonusStream: string;
  /** 0 when the voucher has no bonus cash. */
  bonusPoint: number;
  notes: readonly PurchaseNote[];
}

export interface PurchaseView {
  status: LoadStatus;
  voucher: PurchaseVoucherView | null;
  selected: PayMethodName | null;
  disabled: ReadonlySet<PayMethodName>;
}

export interface PurchaseActions {
  onChoose(method: PayMethodName): void;
  onPay(): void;
  onRetry(): void;
}

/**
 * Sets the service's display styles through the CSSOM, which the page's policy allows where a
 * style attribute is refused; each render starts from no style, so an earlier voucher's stays not.
 */
function styled(properties: StyleProperties) {
  return ref((element) => {
    if (!(element instanceof HTMLElement)) return;
    element.style.cssText = '';
    for (const [name, value] of Object.entries(properties))
      element.style.setProperty(name, styleValue(name, value));
  });
}

function row(label: string, value: TemplateResult | string, field: string): TemplateResult {
  return html`<div class="purchase__row" data-field=${field}>
    <dt class="purchase__label">${label}</dt>
    <dd class="purchase__value">${value}</dd>
  </div>`;
}

function voucherBox(voucher: PurchaseVoucherView): TemplateResult {
  return html`<dl class="purchase__box">
      ${row(
        '이용권',
        html`<span class="purchase__name">${voucher.name}</span>
          <span class="purchase__event" ?hidden=${voucher.event === ''} ${styled(voucher.eventStyle)}
            >${voucher.event}</span
          >
          <span class="purchase__period" ?hidden=${voucher.period === ''} ${styled(voucher.periodStyle)}
            >${voucher.period}</span
          >`,
        'name',
      )}
      ${row('가격', `${numberFormat(voucher.price)}${VAT_NOTE}`, 'price')}
      ${voucher.bonusStream === '' ? nothing : row('보너스 감상', voucher.bonusStream, 'bonus-stream')}
      ${
        voucher.bonusPoint === 0
          ? nothing
          : row('보너스 포인트', `${numberFormat(voucher.bonusPoint)} 캐시`, 'bonus-point')
      }
    </dl>
    <ul class="purchase__notes">
      ${voucher.notes.map(
        (note) =>
          html`<li class="purchase__note ${note.strong ? 'purchase__note--strong' : ''}">${
            note.strong ? html`<strong>${note.text}</strong>` : note.text
          }</li>`,
      )}
    </ul>`;
}

const METHODS: readonly PayMethodName[] = ['mobile', 'credit'];

/** The one method Tab stops at: the chosen one, else the first available, else the first. */
function tabStop(view: PurchaseView): PayMethodName | undefined {
  return view.selected ?? METHODS.find((method) => !view.disabled.has(method)) ?? METHODS[0];
}

function choice(view: PurchaseView, actions: PurchaseActions, method: PayMethodName): TemplateResult {
  const checked = view.selected === method;
  const disabled = view.disabled.has(method);
  // Not a disabled button: a tap on an unavailable method still tells the member why.
  return html`<button
    type="button"
    role="radio"
    class="button purchase__method"
    data-method=${method}
    tabindex=${method === tabStop(view) ? '0' : '-1'}
    aria-checked=${checked ? 'true' : 'false'}
    aria-disabled=${disabled ? 'true' : 'false'}
    @click=${() => actions.onChoose(method)}
  >
    <span class="purchase__radio" aria-hidden="true"></span>${METHOD_LABELS[method]}
  </button>`;
}

const STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The arrow keys move through the group, round at its ends, and choose the method they reach; an
 * unavailable one only takes the focus, so that Space asks why without the arrows raising the question.
 */
function arrowKeys(view: PurchaseView, actions: PurchaseActions) {
  return (event: KeyboardEvent) => {
    const step = STEPS[event.key];
    const from = (event.target as HTMLElement).closest<HTMLElement>('[role="radio"]')?.dataset.method;
    const index = METHODS.indexOf(from as PayMethodName);
    if (step === undefined || index < 0) return;
    event.preventDefault();
    const next = METHODS[(index + step + METHODS.length) % METHODS.length] as PayMethodName;
    const group = event.currentTarget as HTMLElement;
    group.querySelector<HTMLElement>(`[data-method="${next}"]`)?.focus();
    if (!view.disabled.has(next)) actions.onChoose(next);
  };
}

export function purchaseTemplate(view: PurchaseView, actions: PurchaseActions): TemplateResult {
  if (!view.voucher) {
    return html`<div class="purchase">
      ${loadPlaceholder(view.status, INFO_FAILED_TEXT, actions.onRetry, { skeleton: 4 })}
    </div>`;
  }
  return html`<div class="purchase">
    ${view.status === 'failed' ? failureNote(INFO_FAILED_TEXT, actions.onRetry) : nothing}
    <h2 class="purchase__heading">${CHECK_HEADING}</h2>
    ${voucherBox(view.voucher)}
    <h2 class="purchase__heading" id="purchase-methods">${METHOD_HEADING}</h2>
    <div class="purchase__methods" role="radiogroup" aria-labelledby="purchase-methods" @keydown=${arrowKeys(view, actions)}>
      ${METHODS.map((method) => choice(view, actions, method))}
    </div>
    <button type="button" class="button button--primary purchase__pay" @click=${actions.onPay}>${PAY_LABEL}</button>
  </div>`;
}
