/**
 * The scene "voucher" ("이용권 구매"): the vouchers on sale, streaming and download, and the coupon
 * form. "voucher/<coupon id>" is where coupon links lead: it fills the form and keeps the id as
 * pending, so a guest who signs in or signs up first comes back to the filled form.
 */
import { render } from 'lit-html';
import type { AppContext } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import type { RefusalInfo } from '../../core/api';
import type { Voucher, VoucherList } from '../../core/api-types/voucher';
import { answerHasNo, recordsOf } from '../../core/records';
import { createLoad } from '../shared/load';
import { sceneContract } from '../shared/scene-contract';
import {
  commentStyle,
  FIELD_NAMES,
  type VoucherActions,
  type VoucherView,
  voucherTemplate,
} from './voucher-view';
import './voucher.css';

export type VoucherDeps = Pick<
  AppContext,
  | 'api'
  | 'scopes'
  | 'comp'
  | 'session'
  | 'sceneManager'
  | 'dialogs'
  | 'platform'
  | 'refreshMember'
  | 'sessionGone'
>;

export const SIGN_IN_QUESTION = '로그인이 필요합니다. 로그인 하시겠습니까?';
export const WRONG_COUPON_TEXT = '잘못된 쿠폰 번호가 입력되었습니다.';
export const REGISTERED_TEXT = '쿠폰이 등록되었습니다.';
export const REGISTERED_TITLE = '등록완료';
/** The coupon section comes to the top this long after a coupon route was drawn. */
export const SCROLL_DELAY_MS = 300;

const ENTER_KEY_CODE = 13;

/** `root` is the scene's element, `#voucher`. */
export function createVoucherScene(deps: VoucherDeps, root: HTMLElement, self: SceneIdentity): Scene {
  const api = deps.scopes.apiFor(self.name);
  const view: VoucherView = {
    list: null,
    status: 'loading',
    coupon: null,
    serial: ['', '', '', ''],
    commentStyle: {},
    registering: false,
  };
  // A retry outdates the load before it.
  const loads = createLoad({ api, view, draw });
  let couponId = '';
  let scrollTimer: ReturnType<typeof setTimeout> | undefined;

  const signedIn = () => deps.session.get('member_info') !== undefined;
  const askToSignIn = () => deps.dialogs.confirm(SIGN_IN_QUESTION, () => deps.sceneManager.change('login'));

  function draw(): void {
    render(voucherTemplate(view, actions), root);
  }

  const fields = () => [...root.querySelectorAll<HTMLInputElement>('.voucher__field')];

  function scrollToCoupon(): void {
    const section = root.querySelector<HTMLElement>('.voucher__coupon');
    if (!section) return;
    const top = section.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop;
    root.scrollTo({ top, behavior: 'smooth' });
  }

  /** Fills the form from a coupon route's id, or says the id is no serial. */
  function fillFrom(id: string): void {
    const pieces = id.split('-');
    if (pieces.length !== FIELD_NAMES.length) {
      // A list that arrives after the member has moved on says nothing over another scene.
      if (!root.hidden) deps.dialogs.alert(WRONG_COUPON_TEXT);
      return;
    }
    view.serial = pieces;
    draw();
    clearTimeout(scrollTimer);
    scrollTimer = setTimeout(scrollToCoupon, SCROLL_DELAY_MS);
  }

  function lookUpCoupon(id: string): void {
    view.coupon = null;
    api.get('voucher/getCouponInfo', { sn: id }, (answer) => {
      const index: unknown = answer?.index;
      const { name, benefit } = (index ?? {}) as { name?: unknown; benefit?: unknown };
      if (typeof name !== 'string' || typeof benefit !== 'string')
        return answerHasNo('voucher/getCouponInfo', 'name and benefit');
      view.coupon = { name, benefit };
      draw();
    });
  }

  function load(): void {
    const id = couponId;
    loads.load({
      path: 'voucher/getList',
      params: { platform: deps.platform.getPlatform() },
      field: 'lists',
      read(answer): VoucherList | undefined {
        const stream = recordsOf<Voucher>(answer?.stream);
        const download = recordsOf<Voucher>(answer?.download);
        if (!stream || !download) return undefined;
        return {
          stream,
          download,
          ...(answer?.bonusEventStream && { bonusEventStream: answer.bonusEventStream }),
          ...(answer?.bonusEventDownload && { bonusEventDownload: answer.bonusEventDownload }),
        };
      },
      take(list) {
        view.list = list;
        view.commentStyle = commentStyle(list.bonusEventStream?.event_css);
        if (id !== '') lookUpCoupon(id);
        draw();
        if (id !== '') fillFrom(id);
      },
    });
  }

  function register(): void {
    const sn = view.serial.join('-');
    if (!signedIn()) {
      askToSignIn();
      return;
    }
    // A double tap, or Enter and a tap together, sends the serial once.
    if (view.registering) return;
    view.registering = true;
    draw();
    const settled = () => {
      view.registering = false;
      draw();
    };
    // Through the app's own request layer, not this scene's visits: a registration the service took
    // is told to the member even after the route changed, and the button always comes back.
    deps.api.submit(
      'voucher/useCoupon',
      { sn },
      () => {
        // The serial is used up: the form stands empty for the next one.
        view.serial = FIELD_NAMES.map(() => '');
        settled();
        deps.dialogs.alert(
          REGISTERED_TEXT,
          () =>
            deps.refreshMember({ session_id: deps.session.get('session_id') }, () =>
              deps.sceneManager.change('home'),
            ),
          REGISTERED_TITLE,
          '확인',
        );
      },
      (refusal: RefusalInfo) => {
        settled();
        // The service no longer knows this member: the device forgets them too, and they may sign in
        // again; a pending coupon waits for that sign-in, as it does for a guest's.
        const pending = deps.session.get('couponId');
        deps.sessionGone(refusal, () => {
          if (pending !== undefined) deps.session.set('couponId', pending);
          askToSignIn();
        });
      },
      { onTransportFailure: settled },
    );
  }

  const actions: VoucherActions = {
    onVoucher(code) {
      if (signedIn()) deps.sceneManager.change(`purchase/${encodeURIComponent(code)}`);
      else askToSignIn();
    },
    onField(index, value) {
      view.serial[index] = value;
    },
    onFieldKeyUp(index, event) {
      const field = event.target as HTMLInputElement;
      if (index < FIELD_NAMES.length - 1 && field.value.length >= 4) fields()[index + 1]?.focus();
    },
    onFieldKeyDown(event) {
      if (event.isComposing) return;
      if (event.key === 'Enter' || event.keyCode === ENTER_KEY_CODE) {
        event.preventDefault();
        register();
      }
    },
    onRegister: register,
    onRetry: () => load(),
  };

  draw();

  return sceneContract(deps, root, self, {
    init(callback, id = '') {
      couponId = id;
      // Kept at once, not when the list arrives: a guest who heads for the sign-in straight away
      // still comes back to this coupon.
      if (id !== '') deps.session.set('couponId', id);
      callback();
      load();
    },
  });
}
