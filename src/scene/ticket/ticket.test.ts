// @vitest-environment jsdom
// DOMPurify needs a DOM it supports; happy-dom mis-reports node names to it.
import { describe, expect, it, vi } from 'vitest';
import type { AppContext, ComponentRegistry } from '../../app/context';
import { createSceneScopes } from '../../app/scene';
import { identityOf } from '../../app/scene.fixture';
import { fakeApi } from '../../core/api.fixture';
import type { Perform, PerformInfo } from '../../core/api-types/ticket';
import type { InAppWindow, ResultExpectation, ShellWindowMessages } from '../../shell/types';
import type { PendingWindow } from '../../ui/open-window';
import { renderRichText } from '../../ui/rich-text';
import { BOOKING_BLOCKED_TEXT, BOOKING_NO_LINK_TEXT, createTicketScene } from './ticket';
import {
  CONCERT_FAILED_TEXT,
  EMPTY_MONTH_TEXT,
  LIST_FAILED_TEXT,
  NO_DETAIL_TEXT,
  NO_MATCHES_TEXT,
} from './ticket-view';
import { VIEWER_DETAIL, VIEWER_LOADED, viewerScript } from './ticket-viewer';

/**
 * The default title carries the id, so "공연2" in an assertion identifies concert 2.
 */
const perform = (id: string, title = `공연${id}`): Perform => ({
  id,
  title,
  act_date_start: '2018-03-10',
  act_area: '서울',
  act_place: '예술의전당',
});

/**
 * The default detail mixes a line break, quotation marks, a backslash and a picture. `fields` is
 * spread last, so a test can replace any of it.
 */
const info = (id: string, fields: Partial<PerformInfo> = {}): PerformInfo => ({
  ...perform(id),
  act_time: '오후 8시',
  detail: '<p>첫 줄\n<b>"바흐"</b> \\ 모음곡</p>\n<img src="https://img.test/p.png">',
  link_url: `https://seller.test/book/${id}`,
  ...fields,
});

/**
 * The months in the nested shape the list answer carries them, ready to be spread beside `list`.
 */
const months = (current: string, prev: string, next: string) => ({ sum: { ym: { current, prev, next } } });

function setup(options: { blocked?: boolean } = {}) {
  const { api, sent, last, paths } = fakeApi();
  const scopes = createSceneScopes(api);
  const root = document.createElement('section');
  root.hidden = true;
  // A browser submits only a form that is in a document, so the section has to be attached for the
  // search button to work. The helpers query from `root`, because every setup appends a section of
  // its own.
  document.body.append(root);
  // One entry for each booking window opened, in tap order, so `pendings[0]` belongs to the first
  // tap.
  const pendings: (PendingWindow & {
    navigate: ReturnType<typeof vi.fn>;
    close: ReturnType<typeof vi.fn>;
  })[] = [];
  const openPending = vi.fn(() => {
    const pending = {
      blocked: options.blocked ?? false,
      navigate: vi.fn(() => ({}) as InAppWindow),
      close: vi.fn(),
    };
    pendings.push(pending);
    return pending;
  });
  // A single object, so a test can check that the message goes to the very window that was opened.
  const viewerWindow = { close: vi.fn() } as unknown as InAppWindow;
  const openWindow = vi.fn((_url: string, _target: string, _options?: string) => viewerWindow);
  const waits: {
    opened: InAppWindow;
    expected: ResultExpectation<unknown>;
    onResult: (result: unknown) => void;
  }[] = [];
  // `await` only records what the scene expects. The test then calls `expected.read` and
  // `onResult` itself, in place of the page arriving.
  const windowMessages: ShellWindowMessages = {
    await: (opened, expected, onResult) => {
      waits.push({ opened, expected, onResult: onResult as (result: unknown) => void });
      return () => {};
    },
    post: vi.fn(() => true),
    setDocumentDomain: () => false,
  };
  const toast = vi.fn();
  const header = { setTitle: vi.fn() };
  const sceneManager = { change: vi.fn() };
  const scene = createTicketScene(
    {
      api,
      scopes,
      comp: { header } as unknown as ComponentRegistry,
      sceneManager: sceneManager as unknown as AppContext['sceneManager'],
      // The real sanitiser runs here, so the detail tests see its actual output. It is
      // asynchronous, which is why they wait with `richDrawn`.
      richText: (container, html) => renderRichText(container, html, vi.fn()),
      bottomBar: { hide: vi.fn() } as unknown as AppContext['bottomBar'],
      toast,
      openPending,
      openWindow,
      config: { MOBILE_SITE: '/stand-in/mobile/' } as AppContext['config'],
      shell: { windowMessages, location: { href: 'http://app.test/#ticket' } as never },
    },
    root,
    identityOf('ticket'),
  );

  // Goes through the steps of a scene change: hide the scene, begin a new request scope, then
  // `init` with a callback that shows it. Without an id the scene opens the list, with one that
  // concert.
  function visit(id?: string) {
    scene.hide();
    scopes.begin('ticket');
    if (id === undefined) scene.init(() => scene.show());
    else scene.init(() => scene.show(), id);
  }
  // Reads list rows only; the concert page uses another heading class, so it yields an empty array
  // there.
  const titles = () =>
    [...root.querySelectorAll('.ticket__entry .ticket__title')].map((title) => title.textContent);
  const text = () => root.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // Matches the visible text or the `aria-label`, since the arrows and the search button show only
  // an icon. The cast hides that a missing button comes back as undefined, which one test relies
  // on.
  const button = (name: string, within: ParentNode = root) =>
    [...within.querySelectorAll('button')].find(
      (found) => found.textContent?.trim() === name || found.getAttribute('aria-label') === name,
    ) as HTMLButtonElement;
  const field = () => root.querySelector<HTMLInputElement>('.ticket__field') as HTMLInputElement;
  // Setting `value` from code fires no event, so the `input` event that the scene listens for is
  // sent by hand.
  const type = (value: string) => {
    field().value = value;
    field().dispatchEvent(new Event('input'));
  };
  // The event has to be cancelable for the form handler's `preventDefault` to have an effect.
  const submit = () => root.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
  const lists = () => sent.filter((request) => request.path === 'ticket/getPerformList');
  return {
    root,
    sent,
    last,
    paths,
    toast,
    header,
    sceneManager,
    pendings,
    openPending,
    openWindow,
    viewerWindow,
    waits,
    windowMessages,
    visit,
    titles,
    text,
    button,
    field,
    type,
    submit,
    lists,
  };
}

/** The detail's rich text is drawn once its sanitiser has loaded. */
const richDrawn = (root: HTMLElement) =>
  vi.waitFor(() => expect(root.querySelector('.ticket__rich')?.childNodes.length).toBeGreaterThan(0));

describe('ticket list', () => {
  it('asks for the default month, then shows the held list at the remembered offset without asking again', () => {
    const t = setup();
    t.visit();
    expect(t.root.querySelector('.list-skeleton')).not.toBeNull();
    // An empty `ym` leaves the choice of month to the service, and the answer then names the month
    // shown.
    expect(t.last('ticket/getPerformList').param).toEqual({
      limit: 100,
      ym: '',
      with_ym: true,
      sq: '',
      wh: '',
    });
    t.last('ticket/getPerformList').answer({
      list: [perform('1'), perform('2')],
      ...months('201803', '201802', '201804'),
    });
    expect(t.root.querySelector('.ticket__month')?.textContent).toBe('2018. 03');
    expect(t.titles()).toEqual(['공연1', '공연2']);
    expect(t.header.setTitle).toHaveBeenCalledWith('공연 정보');

    // Three different offsets follow: 240 on the list, 0 on arriving at the concert, then 50
    // there. Getting 240 back at the end shows that the list's own offset was kept and not simply
    // the last one.
    t.root.scrollTop = 240;
    t.button('공연2').click();
    expect(t.sceneManager.change).toHaveBeenCalledWith('ticket/2');
    // `change` is a mock and leads nowhere, so the test makes the visit itself.
    t.visit('2');
    expect(t.root.scrollTop).toBe(0);
    expect(t.root.querySelector('.ticket__months')).toBeNull();
    t.root.scrollTop = 50;

    t.visit();
    // The second visit to the list sent no request: the only one is from the first visit.
    expect(t.lists()).toHaveLength(1);
    expect(t.titles()).toEqual(['공연1', '공연2']);
    expect(t.root.scrollTop).toBe(240);
  });

  it.each([
    ['its poster', '.ticket__poster-link'],
    ['its title', '.ticket__title'],
    ['"상세보기"', '.ticket__button:not(.ticket__button--book)'],
  ])('a tap on %s opens the concert of its row, and books nothing', (_control, selector) => {
    const t = setup();
    t.visit();
    t.last('ticket/getPerformList').answer({
      list: [perform('1'), perform('2')],
      ...months('201801', '201712', '201802'),
    });
    // The second row is tapped, so the id has to come from the tapped row and not from the first
    // one found.
    t.root.querySelectorAll<HTMLElement>(`.ticket__entry ${selector}`)[1]?.click();
    expect(t.sceneManager.change).toHaveBeenCalledExactlyOnceWith('ticket/2');
    // A booking would have asked for `ticket/getPerformInfo`, so the list request standing alone
    // shows that none began.
    expect(t.paths()).toEqual(['ticket/getPerformList']);
  });

  it.each([
    ['이전 달', '201712'],
    ['다음 달', '201802'],
  ])('the %s arrow asks for the month the answer named and clears the field', (arrow, ym) => {
    const t = setup();
    t.visit();
    // January has its previous month in another year; the request has to carry "201712" as the
    // answer gave it.
    t.last('ticket/getPerformList').answer({ list: [perform('1')], ...months('201801', '201712', '201802') });
    t.type('바흐');
    t.button(arrow).click();
    // Text that was typed but not submitted does not travel with a month request: `sq` and `wh`
    // stay empty.
    expect(t.last('ticket/getPerformList').param).toEqual({ limit: 100, ym, with_ym: true, sq: '', wh: '' });
    // The typed text stays while the month is loading and goes only when the answer arrives.
    expect(t.field().value).toBe('바흐');
    t.last('ticket/getPerformList').answer({ list: [], ...months(ym, '201711', '201803') });
    expect(t.field().value).toBe('');
    expect(t.root.querySelector('.ticket__month')?.textContent).toBe(`${ym.slice(0, 4)}. ${ym.slice(4)}`);
    expect(t.text()).toContain(EMPTY_MONTH_TEXT);
  });

  it('searches with the field, keeps its text, and goes back to the default month when it is empty', () => {
    const t = setup();
    t.visit();
    t.last('ticket/getPerformList').answer({ list: [perform('1')], ...months('201803', '201802', '201804') });
    // The spaces are there on purpose: the request carries "바흐" trimmed, while the field keeps the
    // text as it was typed.
    t.type('  바흐 ');
    t.submit();
    expect(t.last('ticket/getPerformList').param).toEqual({
      limit: 100,
      ym: '',
      with_ym: true,
      sq: '바흐',
      wh: 'all',
    });
    t.last('ticket/getPerformList').answer({
      list: [perform('9', '바흐 무반주')],
      ...months('201805', '201804', '201806'),
    });
    expect([t.titles(), t.field().value]).toEqual([['바흐 무반주'], '  바흐 ']);
    // The month bar follows the answer to a search as well, here from March to May.
    expect(t.root.querySelector('.ticket__month')?.textContent).toBe('2018. 05');

    t.type('없는공연');
    // This search goes through the button, the one before through the form's `submit` event.
    t.button('검색').click();
    t.last('ticket/getPerformList').answer({ list: [], ...months('201803', '201802', '201804') });
    // The list is empty as in an empty month, but after a search the line speaks of matches.
    expect(t.text()).toContain(NO_MATCHES_TEXT);

    t.type('');
    t.submit();
    // An empty search sends the same parameters as the first visit.
    expect(t.last('ticket/getPerformList').param).toEqual({
      limit: 100,
      ym: '',
      with_ym: true,
      sq: '',
      wh: '',
    });
    t.last('ticket/getPerformList').answer({ list: [perform('1')], ...months('201803', '201802', '201804') });
    expect(t.titles()).toEqual(['공연1']);
  });

  it('shows only the answer to the latest month asked for', () => {
    const t = setup();
    t.visit();
    t.last('ticket/getPerformList').answer({ list: [perform('1')], ...months('201803', '201802', '201804') });
    t.button('다음 달').click();
    // The first request is kept unanswered. The second tap comes while March is still shown, so
    // both ask for its next month, 201804.
    const slow = t.last('ticket/getPerformList');
    t.button('다음 달').click();
    t.last('ticket/getPerformList').answer({ list: [perform('5')], ...months('201804', '201803', '201805') });
    // The overtaken answer arrives last and must not replace "공연5".
    slow.answer({ list: [perform('4')], ...months('201804', '201803', '201805') });
    expect(t.titles()).toEqual(['공연5']);
  });

  it('a first list that fails shows a calm note that loads it again; a later failure keeps the list', () => {
    const t = setup();
    t.visit();
    // With no list held yet, a lost request leaves only the note and its retry button.
    t.last('ticket/getPerformList').drop();
    expect(t.text()).toContain(LIST_FAILED_TEXT);
    t.button('다시 불러오기').click();
    t.last('ticket/getPerformList').answer({ list: [perform('1')], ...months('201803', '201802', '201804') });
    expect(t.titles()).toEqual(['공연1']);
    t.button('다음 달').click();
    // Now a list is held, so a refused request changes neither the rows nor the month above them.
    t.last('ticket/getPerformList').refuse();
    expect(t.titles()).toEqual(['공연1']);
    expect(t.root.querySelector('.ticket__month')?.textContent).toBe('2018. 03');
  });
});

describe('ticket detail', () => {
  it('shows the concert with its sanitised detail, pictures inside the width', async () => {
    const t = setup();
    t.visit('3');
    expect(t.last('ticket/getPerformInfo').param).toEqual({ id: '3' });
    // The detail carries two event handlers and a script. Of these nothing may remain, while the
    // paragraph and the picture's address do.
    t.last('ticket/getPerformInfo').answer({
      info: info('3', {
        detail:
          '<p onclick="x()">곡목</p><img src="https://img.test/a.png" onerror="x()"><script>x()</script>',
      }),
    });
    await richDrawn(t.root);
    expect(t.root.querySelector('.ticket__heading')?.textContent).toBe('공연3');
    expect(t.text()).toContain('오후 8시');
    expect(t.text()).toContain('서울 / 예술의전당');
    const rich = t.root.querySelector('.ticket__rich');
    expect(rich?.innerHTML).toBe('<p>곡목</p><img src="https://img.test/a.png">');
  });

  // The second detail is not empty as sent; only after sanitising does it turn out to hold
  // nothing, hence the wait for the text.
  it.each([
    ['no detail', ''],
    ['a detail the sanitiser empties', '<script>alert(1)</script><iframe src="https://evil.test"></iframe>'],
  ])('a concert with %s says so and offers no viewer', async (_name, detail) => {
    const t = setup();
    t.visit('3');
    t.last('ticket/getPerformInfo').answer({ info: info('3', { detail }) });
    await vi.waitFor(() => expect(t.text()).toContain(NO_DETAIL_TEXT));
    expect(t.button('상세정보 크게 보기')).toBeUndefined();
  });

  it('a visit to another concert whose request fails shows no earlier concert, and loads it again', async () => {
    const t = setup();
    t.visit('3');
    t.last('ticket/getPerformInfo').answer({ info: info('3') });
    await richDrawn(t.root);
    t.visit('4');
    // Concert 3 has to go as soon as the visit to 4 begins, before any answer, or a failed request
    // would leave the wrong concert on screen.
    expect(t.root.querySelector('.ticket__heading')).toBeNull();
    t.last('ticket/getPerformInfo').drop();
    expect(t.text()).toContain(CONCERT_FAILED_TEXT);
    expect(t.text()).not.toContain('공연3');
    t.button('다시 불러오기').click();
    // The retry asks for the concert being visited now, not for the one shown before.
    expect(t.last('ticket/getPerformInfo').param).toEqual({ id: '4' });
    t.last('ticket/getPerformInfo').answer({ info: info('4') });
    // The heading is there at once after the answer, without waiting for the detail's text.
    expect(t.root.querySelector('.ticket__heading')?.textContent).toBe('공연4');
  });
});

describe('ticket booking', () => {
  async function listed(t: ReturnType<typeof setup>) {
    t.visit();
    t.last('ticket/getPerformList').answer({
      list: [perform('1'), perform('2')],
      ...months('201803', '201802', '201804'),
    });
  }
  // Queried afresh on each call and in row order, so index 1 books concert 2.
  const bookButtons = (t: ReturnType<typeof setup>) => [
    ...t.root.querySelectorAll<HTMLButtonElement>('.ticket__button--book'),
  ];

  it('counts one hit per tap, after the details and before the seller page opens in the window opened at the tap', async () => {
    const t = setup();
    await listed(t);
    bookButtons(t)[1]?.click();
    // The window is opened during the tap itself, before any answer, because a browser blocks
    // windows opened later.
    expect(t.openPending).toHaveBeenCalledWith('_blank', 'location=yes');
    // `slice(1)` leaves out the list request that came first.
    expect(t.paths().slice(1)).toEqual(['ticket/getPerformInfo']);
    t.last('ticket/getPerformInfo').answer({ info: info('2') });
    expect(t.paths().slice(1)).toEqual(['ticket/getPerformInfo', 'ticket/increaseLinkHit']);
    expect(t.last('ticket/increaseLinkHit')).toMatchObject({ method: 'submit', param: { id: '2' } });
    // The seller's page waits for the count to be answered, not merely sent.
    expect(t.pendings[0]?.navigate).not.toHaveBeenCalled();
    t.last('ticket/increaseLinkHit').answer(null);
    expect(t.pendings[0]?.navigate).toHaveBeenCalledWith('https://seller.test/book/2');

    // A second tap is a booking of its own, with its own count.
    bookButtons(t)[1]?.click();
    t.last('ticket/getPerformInfo').answer({ info: info('2') });
    t.last('ticket/increaseLinkHit').answer(null);
    expect(t.paths().filter((path) => path === 'ticket/increaseLinkHit')).toHaveLength(2);
    // Each tap has its own window and each is sent on once; reusing the first would give one
    // window with two calls.
    expect(t.pendings.map((pending) => pending.navigate.mock.calls.length)).toEqual([1, 1]);
    // The list stays as it was.
    expect(t.titles()).toEqual(['공연1', '공연2']);
  });

  // The last column is the number of hit requests expected: none when the details already fail,
  // one when the count itself fails.
  it.each([
    ['the details refused', (t: ReturnType<typeof setup>) => t.last('ticket/getPerformInfo').refuse(), 0],
    ['the details lost', (t: ReturnType<typeof setup>) => t.last('ticket/getPerformInfo').drop(), 0],
    [
      'the hit count refused',
      (t: ReturnType<typeof setup>) => {
        t.last('ticket/getPerformInfo').answer({ info: info('1') });
        t.last('ticket/increaseLinkHit').refuse();
      },
      1,
    ],
    [
      'the hit count lost',
      (t: ReturnType<typeof setup>) => {
        t.last('ticket/getPerformInfo').answer({ info: info('1') });
        t.last('ticket/increaseLinkHit').drop();
      },
      1,
    ],
  ])('with %s, no booking page opens and the waiting window closes', async (_name, fail, hits) => {
    const t = setup();
    await listed(t);
    bookButtons(t)[0]?.click();
    fail(t);
    expect(t.paths().filter((path) => path === 'ticket/increaseLinkHit')).toHaveLength(hits);
    expect(t.pendings[0]?.navigate).not.toHaveBeenCalled();
    // The window was opened empty at the tap, so each failure has to close it or a blank page
    // would stay behind.
    expect(t.pendings[0]?.close).toHaveBeenCalled();
  });

  // Only an absolute web address counts as a booking link: other schemes, a relative path and an
  // empty link are turned down. `%j` puts the link in quotes, so the empty one stays visible in
  // the test's name.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'ftp://seller.test/book',
    '/relative/book',
    '',
  ])('a booking link %j opens nothing, says so and closes the window', async (link) => {
    const t = setup();
    await listed(t);
    bookButtons(t)[0]?.click();
    t.last('ticket/getPerformInfo').answer({ info: info('1', { link_url: link }) });
    // The link is checked before the count, so a booking that cannot go ahead adds no hit.
    expect(t.paths()).not.toContain('ticket/increaseLinkHit');
    expect(t.pendings[0]?.navigate).not.toHaveBeenCalled();
    expect(t.pendings[0]?.close).toHaveBeenCalled();
    expect(t.toast).toHaveBeenCalledWith(BOOKING_NO_LINK_TEXT);
  });

  it('asks nothing when the browser refused the window at the tap', async () => {
    const t = setup({ blocked: true });
    await listed(t);
    bookButtons(t)[0]?.click();
    // With no window to send on, the booking stops before its first request and only the list
    // request remains.
    expect(t.paths()).toEqual(['ticket/getPerformList']);
    expect(t.toast).toHaveBeenCalledWith(BOOKING_BLOCKED_TEXT);
  });

  it('books from the detail too, without leaving it', async () => {
    const t = setup();
    t.visit('7');
    // This answer draws the concert; the one after the tap serves the booking.
    t.last('ticket/getPerformInfo').answer({ info: info('7') });
    t.button('예매하기').click();
    t.last('ticket/getPerformInfo').answer({ info: info('7') });
    t.last('ticket/increaseLinkHit').answer(null);
    expect(t.pendings[0]?.navigate).toHaveBeenCalledWith('https://seller.test/book/7');
    expect(t.root.querySelector('.ticket__heading')?.textContent).toBe('공연7');
  });
});

describe('ticket viewer', () => {
  it('opens at the tap on the detail and hands over the sanitised markup once the page says it has loaded', async () => {
    const t = setup();
    t.visit('3');
    t.last('ticket/getPerformInfo').answer({
      info: info('3', {
        detail: '<p>"바흐"\n\\ 모음곡</p>\r\n<img src="https://img.test/p.png" onerror="x()">',
      }),
    });
    await richDrawn(t.root);
    // The tap lands on a paragraph inside the text and bubbles up to the box that opens the
    // viewer.
    (t.root.querySelector('.ticket__rich p') as HTMLElement).click();
    const address = 'http://app.test/stand-in/mobile/imageContent.html?rel=v172';
    expect(t.openWindow).toHaveBeenCalledWith(address, '_blank', expect.stringContaining('location=yes'));
    const options = t.openWindow.mock.calls[0]?.[2] ?? '';
    expect(options.split(',')).toEqual(expect.arrayContaining(['clearcache=yes', 'closebuttoncaption=Done']));
    // The line breaks and the `onerror` handler are gone, while the quotation marks and the
    // backslash stay. The script and the message both carry this same markup.
    const markup = '<p>"바흐"\\ 모음곡</p><img src="https://img.test/p.png">';
    const [wait] = t.waits;
    expect(wait?.expected).toMatchObject({
      origin: 'http://app.test',
      path: '/stand-in/mobile/imageContent.html',
      script: viewerScript(markup),
    });
    // Nothing is handed over before the page's own word, and a load without a script's result is none.
    const read = wait?.expected.read;
    expect(read?.({ via: 'load', url: new URL(address) })).toBeUndefined();
    expect(read?.({ via: 'message', data: { type: 'other' } })).toBeUndefined();
    const loaded = read?.({ via: 'message', data: { type: VIEWER_LOADED } });
    // Reading the page's word posts nothing by itself; the detail goes out only when the result is
    // delivered.
    expect(t.windowMessages.post).not.toHaveBeenCalled();
    wait?.onResult(loaded);
    // The message is addressed to the viewer's origin, so a page of another origin in that window
    // would not receive it.
    expect(t.windowMessages.post).toHaveBeenCalledWith(t.viewerWindow, 'http://app.test', {
      type: VIEWER_DETAIL,
      html: markup,
    });
  });

  it('inside the shell the script result ends the wait and nothing is posted', async () => {
    const t = setup();
    t.visit('3');
    t.last('ticket/getPerformInfo').answer({ info: info('3') });
    await richDrawn(t.root);
    t.button('상세정보 크게 보기').click();
    const [wait] = t.waits;
    // A load with a value means that the script ran in the page and has already set the detail.
    const result = wait?.expected.read({ via: 'load', url: new URL('http://app.test/'), value: true });
    wait?.onResult(result);
    // A defined result is what ends the wait. It differs from "loaded", so the result handler
    // returns without posting.
    expect(result).toBeDefined();
    expect(t.windowMessages.post).not.toHaveBeenCalled();
  });
});
