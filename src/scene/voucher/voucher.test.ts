/*
 * Runs the voucher scene against a fake API and a real session cache, with dialogs, scene changes
 * and the member refresh replaced by spies. `setup` builds the scene on a hidden section, `visit`
 * opens its route, and the test then plays the service by answering, refusing or dropping the
 * request it picks with `last`. Order matters on a coupon route: the id is stored as soon as the
 * visit starts, but the lookup and the filling of the form wait until the voucher list has been
 * answered. The spies call their callbacks at once, so whole chains such as question, consent and
 * scene change finish within one call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentRegistry } from '../../app/context';
import { createSceneScopes } from '../../app/scene';
import { identityOf } from '../../app/scene.fixture';
import { sessionGoneOver } from '../../app/sign-out.fixture';
import { LOGIN_REQUIRED_ID } from '../../core/api';
import { fakeApi } from '../../core/api.fixture';
import type { MemberInfo } from '../../core/api-types/member';
import type { Voucher, VoucherList } from '../../core/api-types/voucher';
import { createSessionCache } from '../../core/session';
import {
  createVoucherScene,
  REGISTERED_TEXT,
  REGISTERED_TITLE,
  SCROLL_DELAY_MS,
  SIGN_IN_QUESTION,
  WRONG_COUPON_TEXT,
} from './voucher';
import { commentStyle, LIST_FAILED_TEXT } from './voucher-view';

/**
 * The spread comes last, so `fields` can override even the name or the price. Without bonus fields
 * the drawn row ends at the price.
 */
const voucher = (code: string, fields: Partial<Voucher> = {}): Voucher => ({
  code,
  name: `이용권 ${code}`,
  price: 7900,
  ...fields,
});

/**
 * `event_css` reaches the scene as JSON text, not as an object, so the fixture is stringified.
 */
const EVENT_CSS = JSON.stringify({ mobile_voucher: { color: '#e8452c', 'font-weight': 'bold' } });

/**
 * `s2` has both bonuses, while `d1` has a zero and an empty one, to prove that such values draw no
 * bonus line. A list given in `fields` replaces the default list whole; nothing is merged.
 */
function listWith(fields: Partial<VoucherList> = {}): VoucherList {
  return {
    stream: [voucher('s1'), voucher('s2', { bonus_download_point: 3000, bonus_stream: '30days' })],
    download: [voucher('d1', { price: 10000, bonus_download_point: 0, bonus_stream: '' })],
    ...fields,
  };
}

/**
 * Passing null gives a guest; leaving the argument out gives a signed-in member.
 */
function setup(member: string | null = 'demo') {
  const { api, sent, last } = fakeApi();
  const scopes = createSceneScopes(api);
  const session = createSessionCache();
  if (member) {
    // The scene only checks that `member_info` is defined, so an id is enough of a record.
    session.set('member_info', { id: member } as MemberInfo);
    session.set('session_id', 'S1');
  }
  const root = document.createElement('section');
  root.hidden = true;
  root.scrollTo = vi.fn() as never;
  // The root must be in the document, because only connected elements can take the focus that the
  // typing test reads from `document.activeElement`.
  document.body.append(root);
  const alerts: string[] = [];
  const confirmed: string[] = [];
  // Both dialogs accept at once: `alert` runs its follow-up and `confirm` takes the yes path. A
  // sign-in question therefore leads to "login" in the same call, and the arrays keep the texts in
  // the order shown.
  const dialogs = {
    alert: vi.fn((text: string, done?: () => void) => {
      alerts.push(text);
      done?.();
    }),
    confirm: vi.fn((text: string, ok?: () => void) => {
      confirmed.push(text);
      ok?.();
    }),
  };
  const header = { setTitle: vi.fn() };
  const sceneManager = { change: vi.fn() };
  // Continues straight away, so the move to "home" can be checked right after the coupon was
  // accepted.
  const refreshMember = vi.fn((_params?: unknown, then?: () => void) => then?.());
  // Works on the same session cache as the scene, so what it clears is also gone for the scene's
  // sign-in check.
  const { sessionGone, forgotten } = sessionGoneOver(session);
  const scene = createVoucherScene(
    {
      api,
      scopes,
      comp: { header } as unknown as ComponentRegistry,
      session,
      sceneManager: sceneManager as never,
      dialogs,
      platform: { isNativeShell: () => false, getPlatform: () => 'Browser' },
      refreshMember,
      sessionGone,
    },
    root,
    identityOf('voucher'),
  );

  // Follows the order of a real route change: leave, begin the visit, then init. `init` runs its
  // callback before it asks for the list, so the scene is already shown while the list is loading.
  function visit(couponId?: string) {
    scene.hide();
    scopes.begin('voucher');
    // A plain visit passes no id, so `init` falls back to an empty one, which neither touches the
    // pending coupon nor looks one up.
    if (couponId === undefined) scene.init(() => scene.show());
    else scene.init(() => scene.show(), couponId);
  }
  // Whitespace is collapsed so that line breaks in the template don't matter. The default applies
  // to undefined only: a null element gives an empty string, not the root's text.
  const text = (element: Element | null = root) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const fields = () => [...root.querySelectorAll<HTMLInputElement>('.voucher__field')];
  /** One coupon field; a test that needs it fails when it is not drawn. */
  const field = (index: number): HTMLInputElement => {
    const found = fields()[index];
    if (!found) throw new Error(`no coupon field ${index}`);
    return found;
  };
  // A disabled button ignores `click()`, so a second call during a pending registration already
  // stops at the button.
  const register = () => root.querySelector<HTMLButtonElement>('.voucher__register')?.click();
  const submits = () => sent.filter((request) => request.path === 'voucher/useCoupon');
  return {
    scene,
    root,
    sent,
    last,
    session,
    alerts,
    confirmed,
    dialogs,
    sceneManager,
    refreshMember,
    forgotten,
    visit,
    text,
    fields,
    field,
    register,
    submits,
  };
}

// The scroll to the coupon section waits on a timeout, which the tests move forward by hand.
beforeEach(() => vi.useFakeTimers());
// Removes every root a test has added; the purchase test adds two.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the voucher lists', () => {
  it('asks for the platform list and shows the title, then draws rows with their bonus lines', () => {
    const s = setup();
    s.visit();
    expect(s.last('voucher/getList').param).toEqual({ platform: 'Browser' });
    expect(s.root.hidden).toBe(false);
    // The skeleton has to be checked before the answer, which replaces it with rows.
    expect(s.root.querySelector('.list-skeleton')).not.toBeNull();
    s.last('voucher/getList').answer(listWith());
    const rows = [...s.root.querySelectorAll('.voucher__row')].map((row) => s.text(row));
    // For `s2`, 3000 points become "3,000 캐시" and "30days" becomes "30일". The 0 and the empty
    // string of `d1` add nothing after its price.
    expect(rows).toEqual([
      '이용권 s1 7,900 원',
      '이용권 s2 7,900 원 + 보너스 3,000 캐시 + 음악 감상 30일',
      '이용권 d1 10,000 원',
    ]);
    expect(s.root.querySelector('[data-kind="download"] .voucher__name')?.textContent).toBe('이용권 d1');
    // Without events: no banner, plain headings.
    expect(s.root.querySelector('.voucher__banner')).toBeNull();
    expect([...s.root.querySelectorAll('.voucher__heading')].map((h) => s.text(h))).toEqual([
      '무제한 음악 감상권',
      '다운로드 이용권',
      '쿠폰 사용하기',
    ]);
  });

  it('shows the banner and both event comments, styling the streaming one from event_css', () => {
    const s = setup();
    s.visit();
    s.last('voucher/getList').answer(
      listWith({
        bonusEventStream: {
          voucher_top_image_mobile: 'https://img.test/event.png',
          notice_text: '<b>1년권 보너스</b>',
          event_css: EVENT_CSS,
        },
        bonusEventDownload: { notice_text: '캐시 2배' },
      }),
    );
    expect(s.root.querySelector('.voucher__banner')?.getAttribute('src')).toBe('https://img.test/event.png');
    const [stream, download] = [...s.root.querySelectorAll<HTMLElement>('.voucher__comment')];
    // Service text stays text.
    expect(stream?.textContent).toBe('<b>1년권 보너스</b>');
    expect(stream?.querySelector('b')).toBeNull();
    expect(stream?.style.getPropertyValue('color')).toBe('#e8452c');
    expect(stream?.style.getPropertyValue('font-weight')).toBe('bold');
    expect(download?.textContent).toBe('캐시 2배');
    // The scene derives its style from the streaming event alone, so the download comment gets no
    // style attribute at all.
    expect(download?.getAttribute('style')).toBeNull();
  });

  // The first text fails to parse. The others parse but hold no object under `mobile_voucher`, and
  // "null" even parses to a value whose properties cannot be read.
  it.each([
    ['text that is not JSON', '{color: red'],
    ['JSON without mobile_voucher', '{"mobile_purchase":{"color":"red"}}'],
    ['mobile_voucher that is no object', '{"mobile_voucher":"color:red"}'],
    ['null', 'null'],
  ])('adds no style for %s and draws the rest', (_name, eventCss) => {
    const s = setup();
    s.visit();
    s.last('voucher/getList').answer(
      listWith({
        bonusEventStream: {
          voucher_top_image_mobile: 'https://img.test/e.png',
          notice_text: '이벤트',
          event_css: eventCss,
        },
      }),
    );
    const comment = s.root.querySelector<HTMLElement>('.voucher__comment');
    expect(comment?.textContent).toBe('이벤트');
    // The length of a style counts its declarations, so 0 means that none was set.
    expect(comment?.style.length).toBe(0);
    expect(s.root.querySelectorAll('.voucher__row')).toHaveLength(3);
  });

  // Of the four properties only two survive, and the number 12 comes out as the string "12".
  it('takes only known style properties, never ones that could load or move things', () => {
    expect(
      commentStyle(
        JSON.stringify({
          mobile_voucher: {
            color: 'red',
            'background-image': 'url(https://evil.test/x)',
            position: 'fixed',
            'font-size': 12,
          },
        }),
      ),
    ).toEqual({ color: 'red', 'font-size': '12' });
  });

  it('shows the failure note on a failed first load and loads again on "다시 불러오기"', () => {
    const s = setup();
    s.visit('AAAA-BBBB-CCCC-DDDD');
    s.last('voucher/getList').drop();
    expect(s.text()).toContain(LIST_FAILED_TEXT);
    // A failed list leaves the form empty; the coupon stays pending for a sign-in all the same.
    expect(s.fields().map((field) => field.value)).toEqual(['', '', '', '']);
    // `init` stored the id before the list was asked for, so the failure cannot lose it. The form
    // is filled only when a list is taken.
    expect(s.session.get('couponId')).toBe('AAAA-BBBB-CCCC-DDDD');
    [...s.root.querySelectorAll('button')].find((b) => b.textContent?.includes('다시 불러오기'))?.click();
    s.last('voucher/getList').answer(listWith());
    expect(s.root.querySelectorAll('.voucher__row')).toHaveLength(3);
  });

  it('opens the purchase of a tapped voucher for a member, and asks a guest to sign in', () => {
    const member = setup();
    member.visit();
    // The ampersand shows that the code is encoded before it enters the route: "a&b" becomes
    // "a%26b".
    member.last('voucher/getList').answer(listWith({ stream: [voucher('a&b')] }));
    member.root.querySelector<HTMLButtonElement>('.voucher__open')?.click();
    expect(member.sceneManager.change).toHaveBeenCalledWith('purchase/a%26b');

    // A second scene in the same document; each helper searches its own root, so the two don't
    // mix.
    const guest = setup(null);
    guest.visit();
    guest.last('voucher/getList').answer(listWith());
    guest.root.querySelector<HTMLButtonElement>('.voucher__open')?.click();
    expect(guest.confirmed).toEqual([SIGN_IN_QUESTION]);
    expect(guest.sceneManager.change).toHaveBeenCalledWith('login');
  });
});

describe('a coupon route', () => {
  it('fills the four fields, keeps the id pending, shows the coupon information and scrolls after 300 ms', () => {
    const s = setup(null);
    s.visit('abcd-EFGH-1234-5678');
    // The coupon lookup is not sent yet; it follows the list's answer.
    expect(s.sent.map((request) => request.path)).toEqual(['voucher/getList']);
    expect(s.session.get('couponId')).toBe('abcd-EFGH-1234-5678');
    s.last('voucher/getList').answer(listWith());
    expect(s.last('voucher/getCouponInfo').param).toEqual({ sn: 'abcd-EFGH-1234-5678' });
    expect(s.session.get('couponId')).toBe('abcd-EFGH-1234-5678');
    expect(s.fields().map((field) => field.value)).toEqual(['abcd', 'EFGH', '1234', '5678']);
    expect(s.fields().map((field) => field.name)).toEqual(['sn1', 'sn2', 'sn3', 'sn4']);
    const info = s.root.querySelector<HTMLElement>('.voucher__coupon-info');
    expect(info?.hidden).toBe(true);
    // The markup in the name must come out as plain characters, as the `strong` texts below
    // confirm.
    s.last('voucher/getCouponInfo').answer({ index: { name: '<i>환영</i>', benefit: '30일 감상권' } });
    expect(info?.hidden).toBe(false);
    // A line break, not a blank, stands between the two halves.
    expect(s.text(info)).toBe(
      '입력된 쿠폰은 <i>환영</i> 쿠폰으로등록 시 30일 감상권을 이용하실 수 있습니다.',
    );
    expect(info?.querySelector('br')).not.toBeNull();
    expect([...(info?.querySelectorAll('strong') ?? [])].map((strong) => strong.textContent)).toEqual([
      '<i>환영</i>',
      '30일 감상권',
    ]);
    // The list's answer started the timer, but the fake clock has not moved since.
    expect(s.root.scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SCROLL_DELAY_MS);
    // `top` is left open because it is computed from measured positions.
    expect(s.root.scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }));
    expect(s.alerts).toEqual([]);
  });

  // Splitting at the hyphens gives 3, 5 and 1 pieces, and the form takes an id only when there are
  // exactly 4.
  it.each([
    ['three groups', 'AAAA-BBBB-CCCC'],
    ['five groups', 'AAAA-BBBB-CCCC-DDDD-EEEE'],
    ['no hyphen', 'AAAABBBBCCCCDDDD'],
  ])('with %s alerts the wrong number, leaves the fields and still asks for the coupon', (_name, id) => {
    const s = setup();
    s.visit();
    s.last('voucher/getList').answer(listWith());
    s.field(0).value = 'KEEP';
    // Setting `value` alone changes just the element. The input event carries "KEEP" into the
    // scene's own serial, which has to survive the second visit.
    s.field(0).dispatchEvent(new Event('input'));
    s.visit(id);
    s.last('voucher/getList').answer(listWith());
    expect(s.alerts).toEqual([WRONG_COUPON_TEXT]);
    expect(s.fields().map((field) => field.value)).toEqual(['KEEP', '', '', '']);
    // The lookup is sent before the id is split and does not depend on its shape.
    expect(s.last('voucher/getCouponInfo').param).toEqual({ sn: id });
    // A wrong id returns before the timer is set, so no scroll follows even after the full delay.
    vi.advanceTimersByTime(SCROLL_DELAY_MS);
    expect(s.root.scrollTo).not.toHaveBeenCalled();
  });

  it('says nothing of a wrong number whose list arrives after the member has left the store', () => {
    const s = setup(null);
    s.visit('AAAA-BBBB');
    // The alert is raised only while the root is visible, and hiding the scene comes before the
    // answer here.
    s.scene.hide();
    s.last('voucher/getList').answer(listWith());
    expect(s.alerts).toEqual([]);
  });

  // An empty route id skips both the write to the session and the lookup, so an earlier pending
  // coupon stays as it was.
  it('leaves a pending coupon alone when the plain route "voucher" is opened', () => {
    const s = setup(null);
    s.session.set('couponId', 'AAAA-BBBB-CCCC-DDDD');
    s.visit();
    s.last('voucher/getList').answer(listWith());
    expect(s.session.get('couponId')).toBe('AAAA-BBBB-CCCC-DDDD');
    expect(s.sent.map((request) => request.path)).toEqual(['voucher/getList']);
  });

  it('keeps the information line hidden when the service refuses the coupon, the fields still filled', () => {
    const s = setup();
    s.visit('AAAA-BBBB-CCCC-DDDD');
    s.last('voucher/getList').answer(listWith());
    // The fields were filled from the route's id, not from this answer, so a refusal only leaves
    // the information line without content.
    s.last('voucher/getCouponInfo').refuse(['COUPON_NOT_FOUND']);
    expect(s.root.querySelector<HTMLElement>('.voucher__coupon-info')?.hidden).toBe(true);
    expect(s.fields().map((field) => field.value)).toEqual(['AAAA', 'BBBB', 'CCCC', 'DDDD']);
  });
});

describe('registering a coupon', () => {
  // Fills the fields in order, using an empty string where `values` is too short, and sends an
  // input event for each so that the scene's serial follows.
  function typed(s: ReturnType<typeof setup>, values: string[]) {
    s.fields().forEach((field, index) => {
      field.value = values[index] ?? '';
      field.dispatchEvent(new Event('input'));
    });
  }

  it('sends "---" for empty fields, the fields as typed otherwise', () => {
    const s = setup();
    s.visit();
    s.last('voucher/getList').answer(listWith());
    s.register();
    // Four empty pieces joined by hyphens leave the three hyphens; the scene sends them without a
    // check of its own.
    expect(s.last('voucher/useCoupon')).toMatchObject({ method: 'submit', param: { sn: '---' } });
    // The refusal ends the pending registration. Without it the next `register` would send
    // nothing.
    s.last('voucher/useCoupon').refuse(['COUPON_NOT_FOUND']);
    typed(s, ['ab', '', 'CdEf', 'x']);
    s.register();
    // The empty second piece leaves two hyphens in a row, and upper and lower case stay as typed.
    expect(s.last('voucher/useCoupon').param).toEqual({ sn: 'ab--CdEf-x' });
  });

  it('on success empties the fields, alerts, refreshes the member record and goes home', () => {
    const s = setup();
    s.visit();
    s.last('voucher/getList').answer(listWith());
    typed(s, ['AAAA', 'BBBB', 'CCCC', 'DDDD']);
    s.register();
    // This one answer runs the whole chain, since the alert, the refresh and the scene change each
    // continue at once.
    s.last('voucher/useCoupon').answer({});
    expect(s.fields().map((field) => field.value)).toEqual(['', '', '', '']);
    expect(s.dialogs.alert).toHaveBeenCalledWith(
      REGISTERED_TEXT,
      expect.any(Function),
      REGISTERED_TITLE,
      '확인',
    );
    // The session id is the one `setup` stored for the member.
    expect(s.refreshMember).toHaveBeenCalledWith({ session_id: 'S1' }, expect.any(Function));
    expect(s.sceneManager.change).toHaveBeenCalledWith('home');
  });

  it('sends one request for a double tap or Enter with a tap, and allows another once answered', () => {
    const s = setup();
    s.visit();
    s.last('voucher/getList').answer(listWith());
    typed(s, ['AAAA', 'BBBB', 'CCCC', 'DDDD']);
    s.register();
    s.register();
    // Enter does not go through the disabled button but calls the scene's registration directly,
    // so here the `registering` flag is what stops a second request.
    s.field(3).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(s.submits()).toHaveLength(1);
    expect(s.root.querySelector<HTMLButtonElement>('.voucher__register')?.disabled).toBe(true);
    s.last('voucher/useCoupon').refuse(['COUPON_USED']);
    // A refusal keeps the fields and lets the member try again.
    expect(s.fields().map((field) => field.value)).toEqual(['AAAA', 'BBBB', 'CCCC', 'DDDD']);
    s.register();
    expect(s.submits()).toHaveLength(2);
    expect(s.refreshMember).not.toHaveBeenCalled();
  });

  it('tells of a registration the service took even when the route was visited again meanwhile', () => {
    const s = setup();
    s.visit();
    s.last('voucher/getList').answer(listWith());
    s.register();
    // The pending state belongs to the scene, not to a visit, so the button stays blocked after
    // the route is opened again.
    s.visit();
    s.register();
    expect(s.submits()).toHaveLength(1);
    // The registration went through the app's own API rather than the scene's scoped one, so its
    // answer still counts after the new visit.
    s.last('voucher/useCoupon').answer({});
    expect(s.alerts).toEqual([REGISTERED_TEXT]);
    expect(s.root.querySelector<HTMLButtonElement>('.voucher__register')?.disabled).toBe(false);
  });

  it('asks a guest to sign in and sends nothing, remembering no serial', () => {
    const s = setup(null);
    s.visit();
    s.last('voucher/getList').answer(listWith());
    typed(s, ['AAAA', 'BBBB', 'CCCC', 'DDDD']);
    s.register();
    expect(s.confirmed).toEqual([SIGN_IN_QUESTION]);
    expect(s.sceneManager.change).toHaveBeenCalledWith('login');
    expect(s.submits()).toHaveLength(0);
    // Only a coupon route stores a pending id; a serial typed by hand is not kept for after the
    // sign-in.
    expect(s.session.get('couponId')).toBeUndefined();
  });

  it('forgets a member whom the service no longer knows without signing out, and offers the sign-in', () => {
    const s = setup();
    s.visit('AAAA-BBBB-CCCC-DDDD');
    s.last('voucher/getList').answer(listWith());
    s.register();
    s.last('voucher/useCoupon').refuse([LOGIN_REQUIRED_ID]);
    // The steps are compared as a full list, so an extra, missing or reordered one fails the test.
    expect(s.forgotten).toEqual(['drawer member mode false', 'credentials', 'kept queue']);
    expect(s.session.get('member_info')).toBeUndefined();
    expect(s.session.get('session_id')).toBeUndefined();
    // "member/logout" would be refused for the same reason, and home would take the question's place.
    expect(s.sent.map((request) => request.path)).not.toContain('member/logout');
    // Comparing all calls proves that "login" was the only scene change.
    expect(s.sceneManager.change.mock.calls).toEqual([['login']]);
    expect(s.confirmed).toEqual([SIGN_IN_QUESTION]);
    // The route's coupon waits for the next sign-in.
    expect(s.session.get('couponId')).toBe('AAAA-BBBB-CCCC-DDDD');
  });
});

describe('typing in the coupon fields', () => {
  it('moves on after four characters in the first three fields, stays in the fourth, and registers on Enter', () => {
    const s = setup();
    s.visit();
    s.last('voucher/getList').answer(listWith());
    const fields = s.fields();
    expect(fields.every((field) => field.maxLength === 4)).toBe(true);
    s.field(0).focus();
    // Three characters are one short of the limit, so the focus stays; the fourth moves it to the
    // next field.
    s.field(0).value = 'abc';
    s.field(0).dispatchEvent(new KeyboardEvent('keyup', { key: 'c' }));
    expect(document.activeElement).toBe(fields[0]);
    s.field(0).value = 'abcd';
    s.field(0).dispatchEvent(new KeyboardEvent('keyup', { key: 'd' }));
    expect(document.activeElement).toBe(fields[1]);
    s.field(3).focus();
    s.field(3).value = 'wxyz';
    // The last field has no successor, so a full value leaves the focus where it is.
    s.field(3).dispatchEvent(new KeyboardEvent('keyup', { key: 'z' }));
    expect(document.activeElement).toBe(fields[3]);
    // Keyup moves the focus but does not update the serial; only the input event does.
    s.field(3).dispatchEvent(new Event('input'));
    // The event has a `keyCode` but no `key`, which covers the second half of the Enter check. The
    // cast is needed because the init type does not list `keyCode`.
    s.field(1).dispatchEvent(new KeyboardEvent('keydown', { keyCode: 13 } as KeyboardEventInit));
    // "abcd" in the first field never had an input event, so the serial holds only the fourth
    // piece: three empty ones, then "wxyz".
    expect(s.last('voucher/useCoupon').param).toEqual({ sn: '---wxyz' });
  });
});
