/*
 * Runs the purchase scene against a recorded API, dialogs that wait for the test to answer them,
 * and a payment window whose page loads are played by hand. Scene tests start from setup():
 * visit() shows the scene and answers voucher/getInfo, choose() and pay() click the rendered
 * buttons, and started() answers voucher/getPaymentId and returns the address the window was sent
 * to. That order matters, because the scene watches the window only once the order id has come. A
 * payment's outcome is then played as an address loaded in the in-app window, or as a call on the
 * app's window in a phone browser.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ComponentRegistry } from '../../app/context';
import { createSceneScopes } from '../../app/scene';
import { identityOf } from '../../app/scene.fixture';
import { fakeApi } from '../../core/api.fixture';
import type { MemberInfo } from '../../core/api-types/member';
import type { VoucherInfo } from '../../core/api-types/voucher';
import { createSessionCache } from '../../core/session';
import type { InAppWindow } from '../../shell/types';
import { createBrowserWindowMessages, createInAppWindowMessages } from '../../shell/window-messages';
import type { PendingWindow } from '../../ui/open-window';
import {
  createPurchaseScene,
  FAIL_TITLE,
  POPUP_BLOCKED_TEXT,
  SIGN_IN_QUESTION,
  SUCCESS_TEXT,
  SUCCESS_TITLE,
} from './purchase';
import { chargedAmount, DANAL, INICIS, resultOfAddress } from './purchase-payment';
import { SHINHAN_NOTE, STREAM_NOTES } from './purchase-view';

/**
 * The trailing slash matters: tests append "pay/..." straight to it, and the scene takes from it
 * the origin that a result page must have.
 */
const SERVICE = 'https://m.lumaro.test/';

/**
 * The overrides are spread last, so a test names just the fields it depends on and may blank one,
 * as with an empty mobile.
 */
function member(fields: Partial<MemberInfo> = {}): MemberInfo {
  return {
    id: 'demo',
    name: '김루마',
    email: 'demo@lumaro.test',
    mobile: '01012345678',
    photo: '',
    stream_status: 0,
    download_point: 0,
    stream_expired: '',
    ...fields,
  };
}

/**
 * The defaults give a plain streaming voucher: no event, so no label or period line, and no use
 * condition, so neither method is preselected or disabled.
 */
function voucher(fields: Partial<VoucherInfo> = {}): VoucherInfo {
  return {
    code: 'stream-1m',
    name: '1개월 무제한 듣기',
    price: 9900,
    kind: 'stream',
    purchase_top_text_mobile: '',
    event_css: '{}',
    ...fields,
  };
}

/** An in-app window whose loads the test plays. */
function fakeWindow() {
  const starts = new Set<(url: string) => void>();
  const stops = new Set<(url: string) => void>();
  const exits = new Set<() => void>();
  // Builds the subscribe function for one listener set. Subscribing hands back the function that
  // removes the listener, so a wait that has ended can stop hearing this window.
  const on =
    <L>(set: Set<L>) =>
    (listener: L) => {
      set.add(listener);
      return () => set.delete(listener);
    };
  return {
    onLoadStart: on(starts),
    onLoadStop: on(stops),
    onExit: on(exits),
    executeScript: async () => [],
    close: vi.fn(),
    load(url: string) {
      // Goes over a copy, so listeners may unsubscribe while the load is being told. The stop
      // listeners are copied only after this loop, so one removed during the start phase is not
      // called for the same load.
      for (const listener of [...starts]) listener(url);
      for (const listener of [...stops]) listener(url);
    },
  } satisfies InAppWindow & Record<string, unknown>;
}

interface Options {
  inShell?: boolean;
  signedIn?: boolean;
  /**
   * Left out, the scene gets no serviceConfig at all. Given, the raw text is passed on unparsed,
   * so malformed values can be tried too.
   */
  payment_env?: string;
  blocked?: boolean;
}

function setup(options: Options = {}) {
  const { inShell = false, signedIn = true, blocked = false } = options;
  const { api, last, paths } = fakeApi();
  const scopes = createSceneScopes(api);
  const session = createSessionCache();
  // Both entries are needed for a member: pay() looks for member_info, while hide() refreshes only
  // when member_info and session_id are both there.
  if (signedIn) {
    session.set('session_id', 's1');
    session.set('member_info', member());
  }
  const root = document.createElement('section');
  // The root must be in the document, because an element outside it cannot take the focus that the
  // keyboard test reads from document.activeElement.
  document.body.append(root);
  // Dialogs are recorded, not dismissed. A test calls close() or accept() itself, so it can check
  // what happened before and after the member's answer.
  const alerts: { message: string; title?: string; close(): void }[] = [];
  const confirms: { message: string; accept(): void }[] = [];
  const dialogs = {
    alert: vi.fn((message: string, callback?: () => void, title?: string) => {
      alerts.push({ message, title, close: () => callback?.() });
    }),
    confirm: vi.fn((message: string, callback?: () => void) => {
      confirms.push({ message, accept: () => callback?.() });
    }),
  };
  // The window a payment opens, and the page it shows, as the browser's window object.
  const opened = fakeWindow();
  // Tests change location.href here to say which page the payment window shows when a result call
  // arrives.
  const page = { location: { href: 'about:blank' }, closed: false };
  // A bare event target is enough to act as the app's window; the functions a result page calls
  // are looked up on it by name.
  const appWindow = new EventTarget() as unknown as Window & Record<string, unknown>;
  const windowMessages = inShell
    ? createInAppWindowMessages()
    : createBrowserWindowMessages(appWindow, (handle) => (handle === opened ? (page as never) : undefined));
  const pending = {
    blocked,
    navigate: vi.fn((_url: string): InAppWindow | null => opened),
    close: vi.fn(),
  } satisfies PendingWindow;
  // Every opening returns the same pending window, so calls to navigate and close add up over
  // several payments in one test.
  const openPending = vi.fn((_target: '_blank' | '_system', _options?: string) => pending);
  const refreshMember = vi.fn();
  const sceneManager = { change: vi.fn() };
  const header = { setTitle: vi.fn() };
  const scene = createPurchaseScene(
    {
      scopes,
      api,
      comp: { header } as unknown as ComponentRegistry,
      session,
      dialogs,
      sceneManager: sceneManager as never,
      platform: { isNativeShell: () => inShell, getPlatform: () => (inShell ? 'Android' : 'Browser') },
      shell: { windowMessages } as never,
      config: { SERVICE_DOMAIN: '' } as never,
      serviceBase: SERVICE,
      serviceConfig: options.payment_env === undefined ? undefined : { payment_env: options.payment_env },
      openPending,
      refreshMember,
    },
    root,
    identityOf('purchase'),
  );

  // Hides the scene before showing it, so a second call acts as leaving and coming back to the
  // same scene instance. For a member the hide may itself refresh the record, which tests counting
  // refreshes must allow for.
  function visit(info: VoucherInfo = voucher()) {
    scene.hide();
    scopes.begin('purchase');
    scene.init(() => scene.show(), info.code);
    // The request exists only after init has run. The answer carries the same code as the route,
    // and takes the page from loading to ready, without which pay() returns early.
    last('voucher/getInfo').answer(info);
  }
  const method = (name: 'mobile' | 'credit') =>
    root.querySelector<HTMLButtonElement>(`.purchase__method[data-method="${name}"]`);
  const choose = (name: 'mobile' | 'credit') => method(name)?.click();
  const pay = () => root.querySelector<HTMLButtonElement>('.purchase__pay')?.click();
  // Gives undefined when the row is not rendered, which is how tests tell a hidden bonus from an
  // empty one. Whitespace is collapsed so the template's layout does not matter.
  const field = (name: string) =>
    root.querySelector(`[data-field="${name}"] .purchase__value`)?.textContent?.replace(/\s+/g, ' ').trim();
  /** The address the payment window was sent to, once the order id has come. */
  const started = (orderId = 'order-1') => {
    last('voucher/getPaymentId').answer(orderId);
    // Takes the latest navigation, since a test may pay twice through the same pending window.
    const address = pending.navigate.mock.calls.at(-1)?.[0];
    if (typeof address !== 'string') throw new Error('no payment window was sent anywhere');
    return new URL(address);
  };
  return {
    scene,
    root,
    last,
    paths,
    session,
    alerts,
    confirms,
    opened,
    page,
    appWindow,
    pending,
    openPending,
    refreshMember,
    sceneManager,
    visit,
    method,
    choose,
    pay,
    field,
    started,
  };
}

describe('the amount charged', () => {
  // VAT adds a tenth and a fraction of a won is dropped: 1005 gives 1105.5 and is charged 1105,
  // while 9900 gives exactly 10890.
  it.each([
    [9900, 10890],
    [1005, 1105],
    [7900, 8690],
    [0, 0],
  ])('%i won before VAT is charged %i', (price, charged) => {
    expect(chargedAmount(price)).toBe(charged);
  });

  it('shows the price before VAT and charges it with VAT in both addresses', () => {
    const f = setup();
    f.visit(voucher({ price: 9900 }));
    expect(f.field('price')).toBe('9,900 (부가세별도)');
    f.choose('mobile');
    f.pay();
    expect(f.started().searchParams.get('price')).toBe('10890');
    // No new visit is needed to pay again: the second payment replaces the wait of the first. The
    // card address carries the amount as P_AMT where the phone one uses price.
    f.choose('credit');
    f.pay();
    expect(f.started('order-2').searchParams.get('P_AMT')).toBe('10890');
  });
});

describe('the voucher box', () => {
  it('hides the bonus rows of an earlier voucher when the next one has none', () => {
    const f = setup();
    // "30days" becomes "30일" because the view replaces "days" in the service's text; the points
    // are only given thousands separators.
    f.visit(voucher({ code: 'a', bonus_stream: '30days', bonus_download_point: 3000 }));
    expect(f.field('bonus-stream')).toBe('30일');
    expect(f.field('bonus-point')).toBe('3,000 캐시');
    f.visit(voucher({ code: 'b', bonus_stream: '', bonus_download_point: 0 }));
    expect(f.field('bonus-stream')).toBeUndefined();
    expect(f.field('bonus-point')).toBeUndefined();
  });

  it('styles the event label from event_css through the CSSOM, and a bad event_css adds no style', () => {
    const f = setup();
    // The number 3 stands where a style object is expected. It must be dropped alone, without
    // losing the valid colour beside it.
    const css = JSON.stringify({
      mobile_purchase: { color: 'rgb(232, 69, 44)' },
      purchase_top_text_mobile: 3,
    });
    f.visit(voucher({ code: 'a', event: '이벤트', purchase_top_text_mobile: '기간', event_css: css }));
    const label = f.root.querySelector<HTMLElement>('.purchase__event');
    expect(label?.textContent).toBe('이벤트');
    expect(label?.style.color).toBe('rgb(232, 69, 44)');
    // The event text stays, so the label is still rendered and the check proves that the colour of
    // the earlier voucher was taken off it.
    f.visit(voucher({ code: 'b', event: '이벤트', event_css: '{not json' }));
    expect(f.root.querySelector<HTMLElement>('.purchase__event')?.style.color).toBe('');
  });

  it('names the notes by kind', () => {
    const f = setup();
    f.visit(voucher({ kind: 'stream' }));
    // A function, so that the notes are read afresh after the second visit.
    const notes = () =>
      [...f.root.querySelectorAll('.purchase__note')].map((note) => note.textContent?.trim());
    expect(notes()).toEqual([...STREAM_NOTES]);
    f.visit(voucher({ code: 'd', kind: 'download' }));
    expect(notes()).toHaveLength(3);
    expect(notes()[0]).toBe('이 이용권으로 음원을 구매하여 다운로드 받을 수 있습니다.');
  });
});

describe('payment addresses', () => {
  // These values hold the characters that separate query parameters and the parts of P_NOTI. The
  // empty mobile shows that P_MOBILE is still sent, with no value.
  const tricky = member({ id: 'a&b=c|d', name: '김&루=마|', email: 'x+y@z.test', mobile: '' });
  const trickyVoucher = voucher({ code: 'v&1=2|3', name: 'A&B=C|D 이용권' });

  it.each([
    ['in a phone browser', false, 'web'],
    ['inside the shell', true, 'app'],
  ])('%s, names with "&", "=" and "|" arrive intact', (_where, inShell, ending) => {
    const f = setup({ inShell });
    // Replacing the record after setup works because the scene reads member_info when payment
    // starts, not when it is created.
    f.session.set('member_info', tricky);
    f.visit(trickyVoucher);
    f.choose('mobile');
    f.pay();
    const danal = f.started();
    expect(danal.pathname).toBe('/pay/danal.start');
    // Spreading the parameters gives decoded pairs in address order, so this checks names, order
    // and values at once; an unescaped "&" would show up as an extra pair.
    expect([...danal.searchParams]).toEqual([
      ['memberId', 'a&b=c|d'],
      ['payEnv', 'simmobile'],
      ['item', 'v&1=2|3'],
      ['price', '10890'],
      ['orderId', 'order-1'],
    ]);
    f.choose('credit');
    f.pay();
    const inicis = f.started('order-2');
    expect(inicis.pathname).toBe('/pay/inicis.app.start');
    expect([...inicis.searchParams]).toEqual([
      ['P_OID', 'order-2'],
      ['P_UNAME', '김&루=마|'],
      ['P_MOBILE', ''],
      ['P_EMAIL', 'x+y@z.test'],
      ['P_GOODS', 'A&B=C|D 이용권'],
      ['P_AMT', '10890'],
      ['P_NOTI', `a&b=c|d|v&1=2|3|${ending}`],
    ]);
    // Card payment inside the shell goes to the system browser.
    expect(f.openPending.mock.calls.at(-1)?.[0]).toBe(inShell ? '_system' : '_blank');
  });

  it('a Shinhan Card voucher preselects card, disables phone billing and limits the card code', () => {
    const f = setup();
    f.visit(voucher({ use_condition: 'shinhancard' }));
    // Checked without a click: the voucher's condition selects card as soon as the answer is
    // applied.
    expect(f.method('credit')?.getAttribute('aria-checked')).toBe('true');
    expect(f.method('mobile')?.getAttribute('aria-disabled')).toBe('true');
    expect(f.root.querySelector('.purchase__note--strong')?.textContent?.trim()).toBe(SHINHAN_NOTE);
    // Choosing a disabled method returns before the selection changes, so the card stays chosen
    // for the payment below.
    f.choose('mobile');
    expect(f.method('mobile')?.getAttribute('aria-checked')).toBe('false');
    f.pay();
    const address = f.started();
    expect(address.searchParams.get('P_ONLY_CARDCODE')).toBe('14');
    expect(address.search.endsWith('&P_ONLY_CARDCODE=14')).toBe(true);
  });

  // A missing choice stops pay() only inside the shell. In a phone browser whatever is not
  // "mobile" falls through to the card branch.
  it('with no choice, does nothing inside the shell and starts card payment in a phone browser', () => {
    const shell = setup({ inShell: true });
    shell.visit();
    shell.pay();
    expect(shell.openPending).not.toHaveBeenCalled();
    expect(shell.paths()).not.toContain('voucher/getPaymentId');

    const browser = setup();
    browser.visit();
    browser.pay();
    expect(browser.started().pathname).toBe('/pay/inicis.app.start');
  });

  // The member check comes first in pay(), before the voucher or the chosen method is looked at,
  // so no window is opened for a guest.
  it('asks a guest to sign in and opens nothing', () => {
    const f = setup({ signedIn: false });
    f.visit();
    f.choose('credit');
    f.pay();
    expect(f.confirms.map((c) => c.message)).toEqual([SIGN_IN_QUESTION]);
    expect(f.openPending).not.toHaveBeenCalled();
    f.confirms[0]?.accept();
    expect(f.sceneManager.change).toHaveBeenCalledWith('login');
  });

  it('closes the waiting window when the order id fails, and tells a blocked pop-up', () => {
    const f = setup();
    f.visit();
    f.choose('mobile');
    f.pay();
    // The window was opened at the tap, before the order id was known, so a refused request has to
    // close it or an empty window would remain.
    f.last('voucher/getPaymentId').refuse();
    expect(f.pending.close).toHaveBeenCalled();
    expect(f.pending.navigate).not.toHaveBeenCalled();

    const blocked = setup({ blocked: true });
    blocked.visit();
    blocked.choose('mobile');
    blocked.pay();
    expect(blocked.alerts.map((a) => a.message)).toEqual([POPUP_BLOCKED_TEXT]);
    // A blocked window is noticed before the request, so no order id is asked for that could not
    // be used.
    expect(blocked.paths()).not.toContain('voucher/getPaymentId');
  });
});

describe('payment results', () => {
  const url = (path: string) => new URL(path, SERVICE);

  const gateways = { DANAL, INICIS };
  // An expected undefined means the address is no result and the wait goes on, as for an unknown
  // result value or the other gateway's path. The encoded error_msg must come out decoded, with
  // its "&" intact.
  it.each([
    ['DANAL', 'pay/danal.message?result=success', { outcome: 'success' }],
    [
      'DANAL',
      'pay/danal.message?result=fail&error_msg=%ED%95%9C%EB%8F%84%20%26%20x',
      { outcome: 'fail', message: '한도 & x' },
    ],
    ['DANAL', 'pay/danal.message?result=fail', { outcome: 'fail', message: '' }],
    ['DANAL', 'pay/danal.close', { outcome: 'close' }],
    // The first address in the order decides, whatever else the query holds.
    ['DANAL', 'pay/danal.message?result=success&next=pay/danal.close', { outcome: 'success' }],
    ['DANAL', 'pay/danal.message?result=pending', undefined],
    ['INICIS', 'pay/inicis.message?result=success', { outcome: 'success' }],
    ['INICIS', 'pay/inicis.message?result=fail&error_msg=card', { outcome: 'fail', message: 'card' }],
    ['INICIS', 'pay/inicis.message?result=close', { outcome: 'close' }],
    ['INICIS', 'pay/danal.message?result=success', undefined],
  ] as const)('%s: %s reads as %j', (gateway, path, expected) => {
    expect(resultOfAddress(gateways[gateway], url(path))).toEqual(expected);
  });

  // Answers the order id as well, because the scene starts listening to the window only after it
  // has been navigated.
  function payInShell(method: 'mobile' | 'credit') {
    const f = setup({ inShell: true });
    f.visit();
    f.choose(method);
    f.pay();
    f.started();
    return f;
  }

  it('inside the shell, a success address closes the window, tells it once, then goes to "tag" and refreshes the member', () => {
    const f = payInShell('mobile');
    // The gateway's own start page also loads in this window and must not end the wait.
    f.opened.load(`${SERVICE}pay/danal.start?x=1`);
    expect(f.alerts).toEqual([]);
    f.opened.load(`${SERVICE}pay/danal.message?result=success`);
    // A second load of the same page is not a second payment.
    f.opened.load(`${SERVICE}pay/danal.message?result=success`);
    expect(f.opened.close).toHaveBeenCalledTimes(1);
    expect(f.alerts.map((a) => [a.message, a.title])).toEqual([[SUCCESS_TEXT, SUCCESS_TITLE]]);
    f.alerts[0]?.close();
    expect(f.sceneManager.change).toHaveBeenCalledWith('tag');
    // Reads the last call, since the visit may have refreshed the member earlier. The second
    // argument is the callback the scene wants run once the record is fresh.
    const [params, then] = f.refreshMember.mock.calls.at(-1) ?? [];
    expect(params).toEqual({ session_id: 's1' });
    then?.();
    // The scene goes to "tag" when the alert closes and again after the refresh, so the second
    // change can show the new record; the alert itself is not repeated.
    expect(f.sceneManager.change).toHaveBeenCalledTimes(2);
    expect(f.alerts).toHaveLength(1);
  });

  // A missing error_msg reads as an empty string, not as "no result": the alert still appears
  // under the failure title, and closing it leads to the store.
  it('inside the shell, a card failure without error_msg alerts an empty message and returns to the store', () => {
    const f = payInShell('credit');
    f.opened.load(`${SERVICE}pay/inicis.message?result=fail`);
    expect(f.alerts.map((a) => [a.message, a.title])).toEqual([['', FAIL_TITLE]]);
    f.alerts[0]?.close();
    expect(f.sceneManager.change).toHaveBeenCalledWith('voucher');
  });

  it('inside the shell, a close address closes the window without a word', () => {
    const f = payInShell('mobile');
    f.opened.load(`${SERVICE}pay/danal.close`);
    expect(f.opened.close).toHaveBeenCalled();
    expect(f.alerts).toEqual([]);
    expect(f.sceneManager.change).not.toHaveBeenCalled();
  });

  it('inside the shell, a result address of another origin is ignored', () => {
    const f = payInShell('mobile');
    // The first address has the right path on a foreign origin; the second only carries the
    // service's address inside its query. Both the origin and the path of the loaded address
    // itself must match.
    f.opened.load('https://evil.test/pay/danal.message?result=success');
    f.opened.load(`https://evil.test/?u=${SERVICE}pay/danal.message?result=success`);
    expect(f.opened.close).not.toHaveBeenCalled();
    expect(f.alerts).toEqual([]);
  });

  it('in a phone browser, only the result page in the window this scene opened counts', () => {
    const f = setup();
    f.visit();
    f.choose('mobile');
    f.pay();
    f.started();
    const call = (name: string, ...args: unknown[]) =>
      (f.appWindow[name] as (...a: unknown[]) => void)(...args);
    // Our window still shows the gateway (or a page of another origin): the call is not its result page's.
    f.page.location.href = `${SERVICE}pay/danal.start`;
    // The call's name alone proves nothing: the address the opened window shows at that moment
    // decides whether it counts.
    call('successPayment');
    f.page.location.href = 'https://evil.test/pay/danal.message?result=success';
    call('successPayment');
    expect(f.alerts).toEqual([]);
    f.page.location.href = `${SERVICE}pay/danal.message?result=fail&error_msg=x`;
    // The text passed in the call is what the member sees, not the error_msg=x in the page's
    // address. This first accepted call ends the wait, so the success call after it changes
    // nothing.
    call('failPayment', '잔액 부족');
    call('successPayment');
    expect(f.alerts.map((a) => [a.message, a.title])).toEqual([['잔액 부족', FAIL_TITLE]]);
  });
});

describe('the payment configuration', () => {
  // The doubled backslash leaves a literal backslash and "n" in the parsed text, which the scene
  // must turn into a real line break before showing it.
  const env = JSON.stringify({
    pay_alert: '점검 안내\\n22시까지',
    pay_method: [
      { method_name: 'mobile', is_available: false, message: '휴대전화 결제 점검 중\\n카드를 이용해주세요.' },
      { method_name: 'credit', is_available: true, message: '' },
    ],
  });

  it('shows the notice with line breaks and explains an unavailable method instead of choosing it', () => {
    const f = setup({ payment_env: env });
    f.visit();
    expect(f.confirms.map((c) => c.message)).toEqual(['점검 안내\n22시까지']);
    expect(f.method('mobile')?.getAttribute('aria-disabled')).toBe('true');
    f.choose('mobile');
    // An unavailable method answers a click with its own message, and the selection stays empty.
    expect(f.confirms.at(-1)?.message).toBe('휴대전화 결제 점검 중\n카드를 이용해주세요.');
    expect(f.method('mobile')?.getAttribute('aria-checked')).toBe('false');
  });

  it('is one Tab stop, whose arrow keys choose round the group; an unavailable method only takes the focus', () => {
    // The event bubbles and can be cancelled like a real key press, so a handler on the button or
    // on an element around it receives it and may stop the default scrolling.
    const arrow = (from: 'mobile' | 'credit', key: string) =>
      f.method(from)?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    // One row per method: its tabindex, whether it is checked, and whether it has the focus. Just
    // one row may have tabindex 0.
    const state = () =>
      (['mobile', 'credit'] as const).map((name) => [
        f.method(name)?.getAttribute('tabindex'),
        f.method(name)?.getAttribute('aria-checked'),
        f.method(name) === document.activeElement,
      ]);
    let f = setup();
    f.visit();
    expect(state()).toEqual([
      ['0', 'false', false],
      ['-1', 'false', false],
    ]);
    arrow('mobile', 'ArrowDown');
    expect(state()).toEqual([
      ['-1', 'false', false],
      ['0', 'true', true],
    ]);
    // Card is the last of the two, so moving forward wraps round to phone billing; the ArrowUp
    // below wraps the other way.
    arrow('credit', 'ArrowRight');
    expect(state()[0]).toEqual(['0', 'true', true]);
    arrow('mobile', 'ArrowUp');
    expect(state()[1]).toEqual(['0', 'true', true]);

    f = setup({ payment_env: env });
    f.visit();
    // With phone billing unavailable and nothing chosen, the Tab stop moves to the first method
    // that can be chosen.
    expect(state().map(([tabindex]) => tabindex)).toEqual(['-1', '0']);
    // The focus wraps to the unavailable method so it can still be reached and read, but it is not
    // checked and the Tab stop stays on card.
    arrow('credit', 'ArrowDown');
    expect(state()).toEqual([
      ['-1', 'false', true],
      ['0', 'false', false],
    ]);
    // Only the notice of the visit: the arrow asked nothing.
    expect(f.confirms).toHaveLength(1);
  });

  // Covers text that is not JSON, and valid JSON that is not a plain object. In each case the page
  // behaves as if no configuration were given: no notice and both methods open.
  it.each([['{bad'], ['null'], ['[]']])('a payment_env of %s applies nothing', (text) => {
    const f = setup({ payment_env: text });
    f.visit();
    expect(f.confirms).toEqual([]);
    expect(f.method('mobile')?.getAttribute('aria-disabled')).toBe('false');
    expect(f.method('credit')?.getAttribute('aria-disabled')).toBe('false');
  });
});

describe('leaving the scene', () => {
  it('refreshes the member record for a member, never for a guest', () => {
    const f = setup();
    f.visit();
    // Forgets refreshes made during the visit, so the check below can be met only by the hide()
    // that follows.
    f.refreshMember.mockClear();
    f.scene.hide();
    expect(f.refreshMember).toHaveBeenCalledWith({ session_id: 's1' });

    const guest = setup({ signedIn: false });
    // A guest may hold a session id too. Without member_info it must not trigger a refresh, which
    // would bring back the service's guest record.
    guest.session.set('session_id', 'guest-session');
    guest.visit();
    guest.scene.hide();
    expect(guest.refreshMember).not.toHaveBeenCalled();
  });
});
