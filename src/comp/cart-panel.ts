/**
 * The download cart's panel: the tracks to buy, the member's cash and the total, the purchase
 * with its confirmations, and the road on to purchased music or the voucher store.
 */
import { html, render } from 'lit-html';
import type { Track } from '../core/api-types/track';
import { numberFormat } from '../text/format';
import { createDialogState } from '../ui/dialog-layers';
import type { Cart, CartDeps } from './cart';
import {
  BOUGHT_TEXT,
  BOUGHT_TITLE,
  CART_TITLE,
  ENOUGH_TEXT,
  ENOUGH_TITLE,
  isOwned,
  NOTHING_TO_BUY_TEXT,
  OWNED_TOAST_MS,
  ownedText,
  SHORT_TEXT,
  SHORT_TITLE,
  summarize,
  trackIdList,
  wholePrice,
} from './cart-rules';
import { artistLine, coverAddress, partText, trackHeading } from './player/naming';
import './cart.css';

/**
 * What the template draws. `showCart` and a lost sign-in replace it whole; a purchase only marks
 * its entries and recounts. `count` and `total` cover the entries not owned, so after a purchase
 * the list stays while both fall to 0.
 */
interface CartState {
  /** The entries shown: copies of the tracks not owned when the cart opened, marked once bought. */
  shown: Track[];
  /**
   * The cash as read when the cart opened, for display; `cashCheck` reads the member's cash anew.
   */
  cash: number;
  count: number;
  total: number;
}

const emptyState = (): CartState => ({ shown: [], cash: 0, count: 0, total: 0 });

export function createCartPanel(deps: CartDeps, root: HTMLElement): Cart {
  const document = root.ownerDocument;
  const panel = document.createElement('section');
  panel.className = 'cart';
  panel.tabIndex = -1;
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-label', CART_TITLE);
  root.append(panel);

  const openState = createDialogState(panel, { flag: 'data-cart-modal' });
  let state = emptyState();
  let buying = false;
  // Bumped by every build, so an answer for an earlier cart changes nothing on the new one.
  let generation = 0;

  const memberCash = (): number => wholePrice(deps.session.get('member_info')?.download_point ?? 0);

  function recount(): void {
    const rest = state.shown.filter((track) => !isOwned(track));
    state.count = rest.length;
    state.total = rest.reduce((sum, track) => sum + wholePrice(track.price), 0);
  }

  const entry = (track: Track) => html`
    <li class="cart__entry" data-track-id=${track.track_id}>
      <img class="cart__cover" src=${coverAddress(deps.api.thumb, track, 80)} alt="" width="56" height="56" />
      <div class="cart__text">
        <p class="cart__title two-lines">
          ${trackHeading(track)}${partText(track) ? html` <span class="cart__part">${partText(track)}</span>` : ''}
        </p>
        <p class="cart__artist">${artistLine(track)}</p>
      </div>
      ${
        isOwned(track)
          ? html`<span class="cart__price cart__price--bought">구매 완료</span>`
          : html`<span class="cart__price"><span class="cart__coin" aria-label="캐시">C</span>${numberFormat(wholePrice(track.price))}</span>`
      }
    </li>
  `;

  const template = () => html`
    <div class="cart__header">
      <h2 class="cart__heading">${CART_TITLE}</h2>
      <button type="button" class="cart__close" data-action="close" aria-label="닫기" @click=${hideCart}>✕</button>
    </div>
    <!-- Its rows hold no control, so the list itself takes the focus to be scrolled by keys. -->
    <ul class="cart__list" tabindex="0" aria-label="담은 곡">${state.shown.map(entry)}</ul>
    <!-- The owned-tracks toast comes as the cart opens; it must not sit over the cash and the total. -->
    <div class="cart__summary" data-keep-clear>
      <div class="cart__cash">
        <span>보유 캐시 : <strong data-field="cash">${numberFormat(state.cash)}</strong></span>
        <button type="button" class="cart__voucher" data-action="voucher" @click=${toVoucher}>이용권 구매</button>
      </div>
      <p class="cart__total">
        총 <strong data-field="count">${state.count}</strong>곡, <strong data-field="total">${numberFormat(state.total)}</strong>캐시
      </p>
    </div>
    <button type="button" class="cart__buy" data-action="buy" ?disabled=${buying} @click=${cashCheck}>
      선택 곡 다운로드
    </button>
  `;

  function draw(): void {
    render(template(), panel);
  }

  function showCart(tracks: readonly Track[]): void {
    generation++;
    buying = false;
    const summary = summarize(tracks);
    state = {
      shown: summary.entries.map((track) => ({ ...track })),
      cash: memberCash(),
      count: summary.count,
      total: summary.total,
    };
    draw();
    if (summary.owned > 0) deps.toast(ownedText(summary.owned), OWNED_TOAST_MS);
    panel.scrollTop = 0;
    // Opened again while open, the cart keeps its focus; the first opening takes it to "닫기".
    openState.open();
  }

  function hideCart(): void {
    openState.close();
  }

  function toVoucher(): void {
    hideCart();
    deps.sceneManager.change('voucher');
  }

  function cashCheck(): void {
    if (buying) return;
    if (memberCash() >= state.total) deps.dialogs.confirm(ENOUGH_TEXT, purchase, ENOUGH_TITLE);
    else deps.dialogs.confirm(SHORT_TEXT, toVoucher, SHORT_TITLE);
  }

  function purchase(): void {
    if (buying || !openState.isOpen()) return;
    const toBuy = state.shown.filter((track) => !isOwned(track));
    // Nothing left to buy (all owned, or bought already): the service is not asked to sell it again.
    if (toBuy.length === 0) {
      deps.toast(NOTHING_TO_BUY_TEXT);
      return;
    }
    const totalPrice = toBuy.reduce((sum, track) => sum + wholePrice(track.price), 0);
    const mine = generation;
    const settle = (): boolean => {
      if (mine !== generation) return false;
      buying = false;
      draw();
      return true;
    };
    buying = true;
    draw();
    deps.api.submit(
      'track/buy',
      { trackId: trackIdList(toBuy), totalPrice },
      () => {
        // Owned from now on, whatever the member answers next, so a second tap cannot buy them again.
        for (const track of toBuy) track.is_my_music = 't';
        recount();
        if (!settle()) return;
        deps.dialogs.confirm(
          BOUGHT_TEXT,
          () => {
            deps.refreshMember();
            hideCart();
            deps.sceneManager.change('mymusic');
          },
          BOUGHT_TITLE,
        );
      },
      (refusal) => {
        settle();
        // Nobody is signed in any more: the device forgets the member even for a cart opened since,
        // and this cart's cash and picks leave the screen.
        deps.sessionGone(refusal, () => {
          if (mine !== generation) return;
          state = emptyState();
          draw();
          hideCart();
        });
      },
      { onTransportFailure: () => void settle() },
    );
  }

  // A tap anywhere inside gives the focus back to the cart, so keys keep reaching it.
  panel.addEventListener('click', (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('button')) return;
    panel.focus({ preventScroll: true });
  });
  panel.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    hideCart();
  });

  draw();
  return {
    init: (callback) => callback?.(),
    showCart,
    hideCart,
    isOpen: openState.isOpen,
  };
}
