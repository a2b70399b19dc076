/*
 * Drives the cart panel through its rendered buttons, with a fake API and a stubbed dialog. A tap
 * on "buy" leads to a recorded confirmation; running its `ok` sends "track/buy", which the test
 * then answers, refuses or drops. `setup` holds one mutable member whose cash the panel reads
 * through the session, and the sign-out fixture supplies the real policy for a lost session. The
 * last group covers the wrapper that loads the panel on demand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionGoneOver } from '../app/sign-out.fixture';
import { fakeApi } from '../core/api.fixture';
import type { MemberInfo } from '../core/api-types/member';
import { createCart } from './cart';
import { createCartPanel } from './cart-panel';
import {
  BOUGHT_TITLE,
  ENOUGH_TEXT,
  ENOUGH_TITLE,
  NOTHING_TO_BUY_TEXT,
  SHORT_TEXT,
  SHORT_TITLE,
  trackIdList,
} from './cart-rules';
import { trackFixture } from './player/track.fixture';

/**
 * A confirmation as the panel asked it. Calling `ok` stands for the member agreeing; leaving it
 * uncalled stands for cancelling.
 */
interface Asked {
  message: string;
  title?: string;
  ok?: () => void;
}

function setup(cash: number) {
  const root = document.createElement('div');
  document.body.append(root);
  const requests = fakeApi();
  const asked: Asked[] = [];
  const toast = vi.fn();
  const change = vi.fn();
  const refreshMember = vi.fn();
  const member = { id: 'demo', download_point: cash } as MemberInfo;
  let signedIn = true;
  // Answers every key with the member while signed in, so the policy's check of `session_id` finds
  // a value too.
  const session = {
    get: vi.fn(() => (signedIn ? member : undefined)),
    // After the forgetting, `get` returns undefined, as an emptied cache would.
    empty: () => {
      signedIn = false;
    },
  };
  const { sessionGone, forgotten } = sessionGoneOver(session as never);
  const cart = createCartPanel(
    {
      api: requests.api,
      session: session as never,
      toast,
      dialogs: { confirm: (message, ok, title) => asked.push({ message, ok, title }) },
      refreshMember,
      sceneManager: { change },
      sessionGone,
    },
    root,
  );
  const text = (field: string) => root.querySelector(`[data-field="${field}"]`)?.textContent;
  const ids = () =>
    [...root.querySelectorAll<HTMLElement>('[data-track-id]')].map((li) => li.dataset.trackId);
  // A click on a disabled button fires no handler, so a tap behaves as a real one would while a
  // purchase is running. An action that is not rendered is silently ignored.
  const tap = (action: string) => root.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)?.click();
  const lastAsked = () => {
    // Throwing here makes a confirmation that never came fail the test, where `lastAsked().ok?.()`
    // on a missing one could pass unnoticed.
    const found = asked.at(-1);
    if (!found) throw new Error('nothing was asked');
    return found;
  };
  const buys = () => requests.sent.filter((request) => request.path === 'track/buy');
  return {
    root,
    cart,
    requests,
    asked,
    lastAsked,
    toast,
    change,
    refreshMember,
    member,
    forgotten,
    text,
    ids,
    tap,
    buys,
  };
}

/**
 * Prices may be numbers or strings; mixing them shows that totals are added, not joined as text.
 */
const track = (id: string, price: number | string, owned = false) =>
  trackFixture({ track_id: id, price, is_my_music: owned ? 't' : 'f' });

// An open cart leaves its flag on the root element, outside the body, so clearing the body alone
// would carry it into the next test.
afterEach(() => {
  document.body.replaceChildren();
  delete document.documentElement.dataset.cartModal;
});

describe('building the cart', () => {
  it.each([
    {
      name: 'none owned',
      tracks: [track('1', 600), track('2', '1200'), track('3', 900)],
      ids: ['1', '2', '3'],
      count: '3',
      total: '2,700',
      toast: undefined,
    },
    {
      name: 'the last one owned',
      tracks: [track('1', 600), track('2', 700), track('3', 900, true)],
      ids: ['1', '2'],
      count: '2',
      total: '1,300',
      toast: '이미 구매한 1개가 제외되었습니다.',
    },
    {
      name: 'every one owned',
      tracks: [track('1', 600, true), track('2', 700, true)],
      ids: [],
      count: '0',
      total: '0',
      toast: '이미 구매한 2개가 제외되었습니다.',
    },
  ])(
    '$name: lists the tracks to buy with their count and total',
    ({ tracks, ids, count, total, toast: told }) => {
      const t = setup(12_345);
      t.cart.showCart(tracks);
      expect(t.ids()).toEqual(ids);
      expect(t.text('count')).toBe(count);
      expect(t.text('total')).toBe(total);
      expect(t.text('cash')).toBe('12,345');
      if (told) expect(t.toast).toHaveBeenCalledExactlyOnceWith(told, 3000);
      else expect(t.toast).not.toHaveBeenCalled();
    },
  );

  it('opens as a modal that takes the focus, replaces its list on every opening and closes', () => {
    const t = setup(0);
    t.cart.showCart([track('1', 600), track('2', 600)]);
    expect(t.cart.isOpen()).toBe(true);
    // The flag is an attribute without a value: it reads as an empty string when set and as
    // undefined when absent.
    expect(document.documentElement.dataset.cartModal).toBe('');
    expect(document.activeElement?.getAttribute('data-action')).toBe('close');
    // Opened again without closing, the cart must replace its entries rather than add to them.
    t.cart.showCart([track('9', 600)]);
    expect(t.ids()).toEqual(['9']);
    t.tap('close');
    expect(t.cart.isOpen()).toBe(false);
    expect(document.documentElement.dataset.cartModal).toBeUndefined();
  });

  it('"이용권 구매" closes the cart and opens the voucher store', () => {
    const t = setup(0);
    t.cart.showCart([track('1', 600)]);
    t.tap('voucher');
    expect(t.cart.isOpen()).toBe(false);
    expect(t.change).toHaveBeenCalledWith('voucher');
  });
});

describe('the cash check', () => {
  // The limit is inclusive: 600 + 900 = 1500, so cash of 1500 is enough and 1499 is one short.
  it.each([
    { cash: 1500, enough: true },
    { cash: 1499, enough: false },
  ])('cash $cash against a total of 1,500', ({ cash, enough }) => {
    const t = setup(cash);
    t.cart.showCart([track('1', 600), track('2', 900)]);
    t.tap('buy');
    expect(t.lastAsked()).toMatchObject(
      enough ? { title: ENOUGH_TITLE, message: ENOUGH_TEXT } : { title: SHORT_TITLE, message: SHORT_TEXT },
    );
    // The same tap on OK leads two ways: to the purchase, or to the voucher store.
    t.lastAsked().ok?.();
    if (enough) {
      expect(t.buys()).toHaveLength(1);
    } else {
      expect(t.buys()).toHaveLength(0);
      expect(t.cart.isOpen()).toBe(false);
      expect(t.change).toHaveBeenCalledWith('voucher');
    }
  });

  it('reads the cash as it is now, not as it was when the cart opened', () => {
    const t = setup(0);
    t.cart.showCart([track('1', 600)]);
    // Changes the very object the session returns. The check reads it afresh and finds 600 against
    // 600, although the panel was drawn with 0.
    t.member.download_point = 600;
    t.tap('buy');
    expect(t.lastAsked().title).toBe(ENOUGH_TITLE);
  });

  it('a cart of owned tracks still asks, then sends no purchase', () => {
    const t = setup(0);
    t.cart.showCart([track('1', 600, true)]);
    // With every track owned the total is 0, so even cash of 0 passes the check; the purchase
    // itself then stops on its empty list.
    t.tap('buy');
    expect(t.lastAsked().title).toBe(ENOUGH_TITLE);
    t.lastAsked().ok?.();
    expect(t.buys()).toHaveLength(0);
    expect(t.toast).toHaveBeenLastCalledWith(NOTHING_TO_BUY_TEXT);
  });
});

describe('the purchase', () => {
  it('writes every id with a trailing comma', () => {
    expect(trackIdList([{ track_id: '4' }, { track_id: '17' }, { track_id: '2' }])).toBe('4,17,2,');
  });

  it('buys the tracks not owned, then refreshes the member and goes to purchased music', () => {
    const t = setup(5000);
    t.cart.showCart([track('4', 600), track('5', 700, true), track('6', '900')]);
    t.tap('buy');
    t.lastAsked().ok?.();
    // Track 5 is owned and left out of both fields: 600 + 900 = 1500, with the string price
    // counted as a number.
    expect(t.requests.last('track/buy').param).toEqual({ trackId: '4,6,', totalPrice: 1500 });
    t.requests.last('track/buy').answer(null);
    expect(t.lastAsked().title).toBe(BOUGHT_TITLE);
    // The refresh and the route wait for the follow-up confirmation, so the answer alone must not
    // trigger them.
    expect(t.refreshMember).not.toHaveBeenCalled();
    t.lastAsked().ok?.();
    expect(t.refreshMember).toHaveBeenCalledOnce();
    expect(t.cart.isOpen()).toBe(false);
    expect(t.change).toHaveBeenCalledWith('mymusic');
  });

  it('cancelling after the purchase keeps the cart open on tracks that now count as owned', () => {
    const t = setup(5000);
    t.cart.showCart([track('4', 600), track('6', 900)]);
    t.tap('buy');
    t.lastAsked().ok?.();
    t.requests.last('track/buy').answer(null);
    // The member answers "취소" to the follow-up confirmation: its callback never runs.
    expect(t.cart.isOpen()).toBe(true);
    expect(t.ids()).toEqual(['4', '6']);
    // The entries stay listed but are marked as owned, and the count covers only those not owned:
    // 2 becomes 0.
    expect(t.text('count')).toBe('0');
    expect(t.refreshMember).not.toHaveBeenCalled();
    t.tap('buy');
    t.lastAsked().ok?.();
    expect(t.buys()).toHaveLength(1);
  });

  it('a tap while the purchase is on its way sends nothing more', () => {
    const t = setup(5000);
    t.cart.showCart([track('4', 600)]);
    t.tap('buy');
    const first = t.lastAsked();
    // The first confirmation has not been accepted, so nothing is being bought yet and this tap
    // asks a second time. Accepting both must still send one request: the first acceptance marks
    // the purchase as running, and the second stops there.
    t.tap('buy');
    first.ok?.();
    t.lastAsked().ok?.();
    expect(t.buys()).toHaveLength(1);
  });

  it.each([
    {
      name: 'a refusal',
      // An id other than `LOGIN_REQUIRED` leaves the member signed in, so the cart only frees its
      // button.
      fail: (t: ReturnType<typeof setup>) => t.requests.last('track/buy').refuse(['NO_CASH']),
    },
    { name: 'no answer', fail: (t: ReturnType<typeof setup>) => t.requests.last('track/buy').drop() },
  ])('after $name the cart stays as it was and may try again', ({ fail }) => {
    const t = setup(5000);
    t.cart.showCart([track('4', 600)]);
    t.tap('buy');
    t.lastAsked().ok?.();
    fail(t);
    expect(t.cart.isOpen()).toBe(true);
    expect(t.ids()).toEqual(['4']);
    expect(t.text('count')).toBe('1');
    t.tap('buy');
    t.lastAsked().ok?.();
    // The second request proves that the button was enabled again; a purchase still marked as
    // running would have swallowed the tap.
    expect(t.buys()).toHaveLength(2);
    expect(t.buys()[1]?.param).toEqual({ trackId: '4,', totalPrice: 600 });
  });

  it('a refusal because nobody is signed in clears and closes the cart', () => {
    const t = setup(5000);
    t.cart.showCart([track('4', 600)]);
    t.tap('buy');
    t.lastAsked().ok?.();
    t.requests.last('track/buy').refuse(['LOGIN_REQUIRED']);
    expect(t.cart.isOpen()).toBe(false);
    expect(t.ids()).toEqual([]);
    // The drawn cash comes from the emptied state, so the former member's amount leaves the screen
    // as the cart closes.
    expect(t.text('cash')).toBe('0');
    expect(t.forgotten).toEqual(['drawer member mode false', 'credentials', 'kept queue']);
    // The cart closes without changing the route; where to go next is left to the member.
    expect(t.change).not.toHaveBeenCalled();
  });
});

describe('the cart on demand', () => {
  it('fetches its panel on the first opening and is closed until then', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    const deps = {
      api: fakeApi().api,
      session: { get: () => undefined },
      toast: vi.fn(),
      dialogs: { confirm: vi.fn() },
      refreshMember: vi.fn(),
      sceneManager: { change: vi.fn() },
    };
    // Wraps the real import in a spy, so the test can tell when the panel is fetched.
    const load = vi.fn(() => import('./cart-panel'));
    const cart = createCart(deps as never, root, load);
    const init = vi.fn();
    // The callback runs at once, without waiting for the panel, so start-up does not depend on the
    // fetch.
    cart.init(init);
    expect(init).toHaveBeenCalledOnce();
    expect(cart.isOpen()).toBe(false);
    expect(load).not.toHaveBeenCalled();
    cart.showCart([track('1', 600)]);
    // The panel arrives asynchronously, so the cart is not open right after `showCart`; the tracks
    // passed then must still be shown once it is.
    await vi.waitFor(() => expect(cart.isOpen()).toBe(true));
    expect(root.querySelector('[data-track-id="1"]')).not.toBeNull();
  });
});
