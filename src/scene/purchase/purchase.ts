/**
 * The scene "purchase" ("결제"): one voucher with its price, bonuses and conditions, the choice of
 * phone billing or card, and the payment through the service's payment pages. The outcome comes
 * back only through the window this scene opened: inside the shell as the result page's address,
 * in a phone browser as the result page's call on the app's window.
 */
import { render } from 'lit-html';
import type { AppContext } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import type { MemberInfo } from '../../core/api-types/member';
import type { StyleProperties, VoucherEventCss, VoucherInfo } from '../../core/api-types/voucher';
import type { InAppWindow } from '../../shell/types';
import type { PendingWindow } from '../../ui/open-window';
import { createLoad } from '../shared/load';
import { sceneContract } from '../shared/scene-contract';
import {
  DANAL,
  danalAddress,
  type Gateway,
  INICIS,
  inicisAddress,
  OPENER_CALLS,
  type PayMethodName,
  type PaymentConfig,
  type PaymentResult,
  paymentConfigOf,
  readPaymentArrival,
  SHINHAN_CONDITION,
  withLineBreaks,
} from './purchase-payment';
import {
  DOWNLOAD_NOTES,
  type PurchaseActions,
  type PurchaseNote,
  type PurchaseView,
  type PurchaseVoucherView,
  purchaseTemplate,
  SHINHAN_NOTE,
  STREAM_NOTES,
} from './purchase-view';
import './purchase.css';
import { textOf } from '../../text/format';

export type PurchaseDeps = Pick<
  AppContext,
  | 'scopes'
  | 'api'
  | 'comp'
  | 'session'
  | 'dialogs'
  | 'sceneManager'
  | 'platform'
  | 'shell'
  | 'config'
  | 'serviceBase'
  | 'serviceConfig'
  | 'openPending'
  | 'refreshMember'
>;

export const SIGN_IN_QUESTION = '로그인이 필요합니다. 로그인 하시겠습니까?';
export const POPUP_BLOCKED_TEXT = '팝업차단을 해제해주세요.\n메뉴버튼 > 설정 > 고급 > 팝업차단';
export const SUCCESS_TEXT = '결제가 성공적으로 완료되었습니다.';
export const SUCCESS_TITLE = '결제완료';
export const FAIL_TITLE = '결제실패';
const OK = '확인';
const IN_APP_OPTIONS = 'location=no';

function stylesOf(eventCss: unknown): VoucherEventCss {
  if (typeof eventCss !== 'string' || eventCss === '') return {};
  try {
    const parsed: unknown = JSON.parse(eventCss);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
  } catch {
    console.debug('[purchase] event_css is not JSON');
    return {};
  }
}

/** Only text values: anything else in the service's styles is left out. */
function styleProperties(value: unknown): StyleProperties {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

const countOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** What the page shows of a voucher's answer. */
export function voucherView(info: VoucherInfo): PurchaseVoucherView {
  const styles = stylesOf(info.event_css);
  const event = textOf(info.event);
  const notes: PurchaseNote[] = (info.kind === 'stream' ? STREAM_NOTES : DOWNLOAD_NOTES).map((text) => ({
    text,
  }));
  if (info.use_condition === SHINHAN_CONDITION) notes.push({ text: SHINHAN_NOTE, strong: true });
  return {
    name: textOf(info.name),
    event,
    eventStyle: event === '' ? {} : styleProperties(styles.mobile_purchase),
    // The period line belongs to the event: without one both stay empty.
    period: event === '' ? '' : textOf(info.purchase_top_text_mobile),
    periodStyle: event === '' ? {} : styleProperties(styles.purchase_top_text_mobile),
    price: countOf(info.price),
    bonusStream: textOf(info.bonus_stream).replace('days', '일'),
    bonusPoint: countOf(info.bonus_download_point),
    notes,
  };
}

/** `root` is the scene's element, `#purchase`. */
export function createPurchaseScene(deps: PurchaseDeps, root: HTMLElement, self: SceneIdentity): Scene {
  const api = deps.scopes.apiFor(self.name);
  const inShell = deps.platform.isNativeShell();
  const serviceOrigin = new URL(deps.serviceBase).origin;
  const view: PurchaseView = { status: 'loading', voucher: null, selected: null, disabled: new Set() };
  let info: VoucherInfo | null = null;
  let code = '';
  let config: PaymentConfig | null = null;
  // A retry outdates the load before it.
  const loads = createLoad({ api, view, draw });
  // The payment under way: a new one replaces it, and its window no longer counts.
  let stopWait: (() => void) | undefined;

  const actions: PurchaseActions = {
    onChoose: choose,
    onPay: pay,
    onRetry: () => load(),
  };

  function draw(): void {
    render(purchaseTemplate(view, actions), root);
  }

  function choose(method: PayMethodName): void {
    if (view.disabled.has(method)) {
      const message = config?.methods.get(method);
      if (message && !message.is_available && typeof message.message === 'string' && message.message !== '') {
        deps.dialogs.confirm(withLineBreaks(message.message));
      }
      return;
    }
    view.selected = method;
    draw();
  }

  function applyVoucher(answer: VoucherInfo): void {
    info = answer;
    view.voucher = voucherView(answer);
    const disabled = new Set<PayMethodName>();
    if (answer.use_condition === SHINHAN_CONDITION) {
      disabled.add('mobile');
      view.selected = 'credit';
    } else {
      view.selected = null;
    }
    config = paymentConfigOf(deps.serviceConfig);
    if (config?.alert) deps.dialogs.confirm(withLineBreaks(config.alert));
    for (const method of ['mobile', 'credit'] as const) {
      if (config?.methods.get(method)?.is_available === false) disabled.add(method);
    }
    if (view.selected && disabled.has(view.selected)) view.selected = null;
    view.disabled = disabled;
  }

  function load(): void {
    const wanted = code;
    if (info?.code !== wanted) view.voucher = null;
    loads.load({
      path: 'voucher/getInfo',
      params: { code: wanted },
      field: 'voucher',
      read: (answer) =>
        typeof answer !== 'object' || answer === null || Array.isArray(answer) ? undefined : answer,
      take(answer) {
        // The route's code names the voucher when the answer's is not a text.
        applyVoucher({ ...answer, code: textOf(answer.code) || wanted });
        draw();
      },
    });
  }

  // The payment is told once, by the alert; the member's new voucher then shows in the drawer.
  function succeeded(): void {
    deps.dialogs.alert(
      SUCCESS_TEXT,
      () => {
        deps.sceneManager.change('tag');
        deps.refreshMember({ session_id: deps.session.get('session_id') }, () =>
          deps.sceneManager.change('tag'),
        );
      },
      SUCCESS_TITLE,
      OK,
    );
  }

  function failedPayment(message: string): void {
    deps.dialogs.alert(message, () => deps.sceneManager.change('voucher'), FAIL_TITLE, OK);
  }

  function finish(result: PaymentResult): void {
    if (result.outcome === 'success') succeeded();
    else if (result.outcome === 'fail') failedPayment(result.message);
    // A closed payment leaves the member here.
  }

  function watch(opened: InAppWindow, gateway: Gateway): void {
    stopWait?.();
    const stop = deps.shell.windowMessages.await(
      opened,
      {
        origin: serviceOrigin,
        path: gateway.paths,
        openerCalls: OPENER_CALLS,
        read: (arrival) => readPaymentArrival(gateway, arrival),
      },
      (result) => {
        // Inside the shell the app closes its window; a browser's result page closes itself.
        if (inShell) opened.close();
        finish(result);
      },
    );
    stopWait = stop;
  }

  function popupBlocked(): void {
    deps.dialogs.alert(POPUP_BLOCKED_TEXT);
  }

  /** Asks for the order id, then sends the waiting window to the gateway's start page. */
  function start(
    pending: PendingWindow,
    gateway: Gateway,
    address: (member: MemberInfo, voucher: VoucherInfo, orderId: string) => string,
  ): void {
    const member = deps.session.get('member_info');
    const voucher = info;
    if (!member || !voucher) {
      pending.close();
      return;
    }
    if (pending.blocked) {
      popupBlocked();
      return;
    }
    // Lets the result page of a sibling host call this window where the browser still allows it;
    // the result never depends on it.
    if (!inShell && deps.config.SERVICE_DOMAIN) {
      deps.shell.windowMessages.setDocumentDomain(deps.config.SERVICE_DOMAIN);
    }
    // Not the scene's scope: the waiting window must close even when the member has moved on.
    deps.api.get(
      'voucher/getPaymentId',
      null,
      (orderId: unknown) => {
        if ((typeof orderId !== 'string' && typeof orderId !== 'number') || String(orderId) === '') {
          console.debug('[voucher/getPaymentId] no order id');
          pending.close();
          return;
        }
        const opened = pending.navigate(address(member, voucher, String(orderId)));
        if (!opened) {
          if (!inShell) popupBlocked();
          return;
        }
        watch(opened, gateway);
      },
      () => pending.close(),
      { onTransportFailure: () => pending.close() },
    );
  }

  function pay(): void {
    if (!deps.session.get('member_info')) {
      deps.dialogs.confirm(SIGN_IN_QUESTION, () => deps.sceneManager.change('login'));
      return;
    }
    if (!info || view.status !== 'ready') return;
    const method = view.selected;
    if (inShell && method === null) return;
    const base = deps.serviceBase;
    if (method === 'mobile') {
      // In a phone browser the window must open at the tap, before the order id is known.
      const pending = deps.openPending('_blank', IN_APP_OPTIONS);
      start(pending, DANAL, (member, voucher, orderId) => danalAddress(base, member, voucher, orderId));
      return;
    }
    // Inside the shell card payment goes to the system browser; a phone browser's is a new window.
    const pending = deps.openPending(inShell ? '_system' : '_blank', IN_APP_OPTIONS);
    start(pending, INICIS, (member, voucher, orderId) =>
      inicisAddress(base, member, voucher, orderId, inShell),
    );
  }

  draw();

  return sceneContract(deps, root, self, {
    init(callback, voucherCode = '') {
      code = voucherCode;
      callback();
      load();
    },
    hide() {
      // Only a member's record: a guest's session would answer with the service's guest record.
      const sessionId = deps.session.get('session_id');
      if (deps.session.get('member_info') && sessionId) deps.refreshMember({ session_id: sessionId });
    },
  });
}
