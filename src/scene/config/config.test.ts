/*
 * Tests the settings scene through its rendered DOM, with scene scopes and a session cache from
 * the app's own factories around a fake api, an in-memory store and mocked player, dialogs and
 * navigation. A test visits the scene, answers or refuses the member request through `last`, then
 * reads the rows, the session or the mocks. The sleep timer is worked as a member would work it,
 * by the select and the button that takes its place. For the timed one the test replaces the
 * timers; for a boundary it calls the listener that the player was handed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ComponentRegistry } from '../../app/context';
import { createSceneScopes } from '../../app/scene';
import { identityOf } from '../../app/scene.fixture';
import type { BoundaryListener } from '../../comp/player/player';
import { trackFixture } from '../../comp/player/track.fixture';
import { fakeApi } from '../../core/api.fixture';
import type { MemberInfo } from '../../core/api-types/member';
import { createSessionCache } from '../../core/session';
import type { PersistentStore } from '../../core/stores';
import {
  CELL_OFF_TEXT,
  CELL_ON_TEXT,
  createConfigScene,
  SIGN_OUT_QUESTION,
  SLEEP_CANCEL_QUESTION,
} from './config';
import { SLEEP_ENDED_TEXT, SLEEP_SET_TEXT } from './config-sleep-timer';
import { MEMBER_FAILED_TEXT, NO_VOUCHER_TEXT } from './config-view';

/**
 * A complete record; `fields` is spread last, so its values win over these defaults.
 */
function member(fields: Partial<MemberInfo> = {}): MemberInfo {
  return {
    id: 'demo',
    name: '김루마',
    email: '',
    mobile: '',
    photo: '',
    stream_status: 30,
    download_point: 0,
    stream_expired: '2026-01-31 23:59:59',
    ...fields,
  };
}

/**
 * Builds the scene for a signed-in member, inside the shell unless `inShell` is false.
 * `disableCell` is the stored text, 'true' or 'false', and not a boolean; without it the store
 * starts empty.
 */
function setup(options: { inShell?: boolean; disableCell?: string } = {}) {
  const { api, last } = fakeApi();
  const scopes = createSceneScopes(api);
  const session = createSessionCache();
  session.set('session_id', 's1');
  session.set('member_info', member());
  const kept = new Map<string, string>(
    options.disableCell ? [['config.disableCell', options.disableCell]] : [],
  );
  const persistent = {
    // A missing key reads as null rather than the map's undefined. The methods are async, so what
    // they return arrives after the calling code has gone on, and tests of stored values have to
    // wait for it.
    get: async (key: string) => kept.get(key) ?? null,
    set: async (key: string, value: string) => void kept.set(key, value),
    remove: async (key: string) => void kept.delete(key),
  } as PersistentStore;
  const navi = { changeMode: vi.fn() };
  const pause = vi.fn();
  /** The player's side of a boundary timer: the watch handed over, told the current track at once. */
  const watched = { listener: null as BoundaryListener | null };
  // Tells the track within the call, while the timer is still starting, so the name is there at
  // the first display. A null listener ends a watch and is told nothing.
  const watchBoundary = vi.fn((listener: BoundaryListener | null) => {
    watched.listener = listener;
    listener?.waitsFor(trackFixture({ part: '4악장 알레그로' }));
  });
  const comp = {
    navi,
    header: { setTitle: vi.fn() },
    player: { pause, watchBoundary },
  } as unknown as ComponentRegistry;
  const toast = vi.fn();
  const confirmed: string[] = [];
  const dialogs = {
    alert: vi.fn(),
    confirm: vi.fn((text: string, ok?: () => void) => {
      // Every question is recorded and then approved at once, so one click runs both the question
      // and the confirmed action. No test here sees a question declined.
      confirmed.push(text);
      ok?.();
    }),
  };
  const sceneManager = { change: vi.fn() };
  const signOut = vi.fn();
  const root = document.createElement('section');
  // `??` keeps an explicit false, where `||` would turn it into true. The platform's name follows
  // the same flag.
  const inShell = options.inShell ?? true;
  const scene = createConfigScene(
    {
      scopes,
      comp,
      session,
      persistent,
      platform: { isNativeShell: () => inShell, getPlatform: () => (inShell ? 'Android' : 'Browser') },
      config: { APP_VERSION: '1.8.2', DEV: true } as never,
      toast,
      dialogs,
      sceneManager: sceneManager as never,
      signOut,
    },
    root,
    identityOf('config'),
  );
  // Opens the scene in a fixed order: the scope begins, then `init`, whose callback shows the
  // scene. A second call makes another visit to the same scene.
  function visit() {
    scopes.begin('config');
    scene.init(() => scene.show());
  }
  // Reads the DOM at each call, so it reflects the latest render, as pairs of label and value.
  const rows = () =>
    [...root.querySelectorAll('.config__row')].map((row) => [
      row.querySelector('dt')?.textContent,
      row.querySelector('dd')?.textContent,
    ]);
  const checkbox = () => root.querySelector<HTMLInputElement>('input[type="checkbox"]') as HTMLInputElement;
  const select = () => root.querySelector<HTMLSelectElement>('select') as HTMLSelectElement;
  return {
    scene,
    root,
    last,
    pause,
    watched,
    watchBoundary,
    visit,
    rows,
    checkbox,
    select,
    session,
    kept,
    navi,
    toast,
    sceneManager,
    signOut,
    confirmed,
  };
}

describe('config scene', () => {
  // The expiry loses its time of day, and an empty one gives the no-voucher text. Cash of 1500 is
  // grouped as "1,500 원"; an absent value converts to NaN and shows as "0 원".
  it.each([
    ['a voucher and cash', member({ download_point: 1500 }), '2026-01-31', '1,500 원'],
    ['no voucher and no cash', member({ stream_expired: '', download_point: 0 }), NO_VOUCHER_TEXT, '0 원'],
    [
      'cash absent',
      { ...member(), download_point: undefined } as unknown as MemberInfo,
      '2026-01-31',
      '0 원',
    ],
  ])('shows the member rows for %s', (_case, info, expiry, cash) => {
    const { visit, last, rows, session } = setup();
    visit();
    last('member/info').answer({ info });
    expect(rows()).toEqual([
      ['아이디', 'demo'],
      ['이름', '김루마'],
      ['음악 감상권 만료일', expiry],
      ['다운로드 캐시', cash],
    ]);
    // Rendered only: the session's record is the one the sign-in stored.
    expect(session.get('member_info')).toEqual(member());
  });

  it('asks again on every visit and keeps the rows with a note when a later ask fails', () => {
    const { visit, last, rows, root } = setup();
    visit();
    last('member/info').answer({ info: member() });
    visit();
    last('member/info').refuse();
    // The four rows are those of the first visit's answer. The template draws rows whenever a
    // record is held and adds the failure note below, so both stand together.
    expect(rows()).toHaveLength(4);
    expect(root.textContent).toContain(MEMBER_FAILED_TEXT);
    expect(root.textContent).toContain('다시 불러오기');
  });

  it('goes home quietly as a guest when the session holds no member any more', () => {
    const { visit, last, session, navi, sceneManager, toast } = setup();
    visit();
    // The request itself succeeds here; the empty id alone says that the session holds no member.
    last('member/info').answer({ info: { ...member(), id: '' } });
    // The whole cache is emptied, `session_id` included, not just the member's record.
    expect(session.getStore()).toEqual({});
    expect(navi.changeMode).toHaveBeenCalledWith(false);
    expect(sceneManager.change).toHaveBeenCalledWith('home');
    expect(toast).not.toHaveBeenCalled();
  });

  it('forgets the lost member but leaves a scene the member moved on to', () => {
    const { scene, visit, last, session, sceneManager } = setup();
    visit();
    // Hidden before the answer arrives: the lost member must still be forgotten, but going home
    // would pull the member out of the scene they moved on to.
    scene.hide();
    last('member/info').answer({ info: { ...member(), id: undefined } });
    expect(session.get('member_info')).toBeUndefined();
    expect(sceneManager.change).not.toHaveBeenCalled();
  });

  it('in the shell reflects and stores the cellular setting with its toasts', async () => {
    const { visit, checkbox, kept, toast } = setup({ disableCell: 'true' });
    visit();
    // The stored key says disabled while the checkbox says allowed, so the two are opposites:
    // 'true' shows as unchecked. The wait is for the asynchronous store.
    await vi.waitFor(() => expect(checkbox().checked).toBe(false));
    checkbox().checked = true;
    // Setting `checked` from code fires no event, so the change is dispatched by hand.
    checkbox().dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(kept.get('config.disableCell')).toBe('false'));
    checkbox().checked = false;
    checkbox().dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(kept.get('config.disableCell')).toBe('true'));
    // Exactly two calls: showing the stored setting on the visit gives no toast, only the two
    // changes do.
    expect(toast.mock.calls).toEqual([
      [CELL_ON_TEXT, 2000],
      [CELL_OFF_TEXT, 2000],
    ]);
  });

  it('in a phone browser disables both settings and says why', () => {
    const { visit, checkbox, select, root } = setup({ inShell: false });
    visit();
    expect(checkbox().disabled).toBe(true);
    expect(select().disabled).toBe(true);
    // One note for each of the two settings.
    expect(root.querySelectorAll('.config__note')).toHaveLength(2);
  });

  it('shows the version with the development mark and signs out only once confirmed', () => {
    const { visit, root, signOut, confirmed } = setup();
    visit();
    // Made up of the platform's name, `APP_VERSION`, and "D" because `DEV` is true.
    expect(root.querySelector('[data-field="version"]')?.textContent).toBe('Android 1.8.2 D');
    root.querySelector<HTMLButtonElement>('[data-action="sign-out"]')?.click();
    expect(confirmed).toEqual([SIGN_OUT_QUESTION]);
    expect(signOut).toHaveBeenCalledOnce();
  });

  it('runs the sleep timer from the list: display instead of list, then pause and the list back at "설정"', () => {
    // This replaces `Date` along with `setInterval`. Both are needed, since the timer ticks by the
    // one and reads its remainder from the other.
    vi.useFakeTimers();
    try {
      const { visit, root, select, toast, confirmed, pause } = setup();
      visit();
      // Select and button both stay in the DOM and swap their `hidden` state, so each is checked
      // for `hidden` rather than for presence.
      const display = () =>
        root.querySelector<HTMLButtonElement>('[data-action="sleep-cancel"]') as HTMLButtonElement;
      // Choices are in minutes: '10' becomes 600 seconds, shown as 0:10:00.
      select().value = '10';
      select().dispatchEvent(new Event('change'));
      expect([select().hidden, display().hidden, display().textContent?.trim()]).toEqual([
        true,
        false,
        '0:10:00',
      ]);
      expect(toast).toHaveBeenLastCalledWith(SLEEP_SET_TEXT);
      vi.advanceTimersByTime(5000);
      expect(display().textContent?.trim()).toBe('0:09:55');
      display().click();
      expect(confirmed).toEqual([SLEEP_CANCEL_QUESTION]);
      expect(pause).not.toHaveBeenCalled();
      // The select is back at '' although '10' was chosen. The template binds its value with
      // `live('')`, which compares with the element's real value; a plain binding would see ''
      // unchanged since the last render and leave '10' in place.
      expect([select().hidden, display().hidden, select().value]).toEqual([false, true, '']);
      select().value = '30';
      select().dispatchEvent(new Event('change'));
      vi.advanceTimersByTime(30 * 60_000);
      // Filtered by text, because the mock also holds the toasts of setting and cancelling.
      expect(toast.mock.calls.filter(([text]) => text === SLEEP_ENDED_TEXT)).toHaveLength(1);
      expect([select().hidden, display().hidden, select().selectedOptions[0]?.textContent]).toEqual([
        false,
        true,
        '설정',
      ]);
      // Once over both timers: the second one paused at its end, the cancelled one never did.
      expect(pause).toHaveBeenCalledOnce();
    } finally {
      // Runs even when an assertion fails, so that the tests after this one get real timers back.
      vi.useRealTimers();
    }
  });

  it.each([
    ['이 악장이 끝나면', 'track', '이 악장이 끝나면 멈춥니다', '4악장 알레그로'],
    ['이 작품이 끝나면', 'work', '이 작품이 끝나면 멈춥니다', '베토벤: 교향곡 5번'],
  ])(
    '"%s" hands the player a watch and names what it waits for, until the boundary is reached',
    (label, boundary, said, name) => {
      const { visit, root, select, toast, watched, watchBoundary, pause } = setup();
      visit();
      const display = () =>
        root.querySelector<HTMLButtonElement>('[data-action="sleep-cancel"]') as HTMLButtonElement;
      // Found by its visible label, so the test also ties each label to the boundary it must hand
      // over.
      const option = [...select().options].find((candidate) => candidate.textContent === label);
      select().value = option?.value ?? '';
      select().dispatchEvent(new Event('change'));
      expect(watchBoundary.mock.calls.map(([listener]) => listener?.boundary)).toEqual([boundary]);
      expect([select().hidden, display().hidden]).toEqual([true, false]);
      // The display holds two lines, the boundary's sentence and the name. `setup` gives only the
      // movement's name, so the work's name comes from the fixture's defaults.
      expect([...display().children].map((line) => line.textContent)).toEqual([said, name]);
      expect(display().getAttribute('aria-label')).toBe(`${said}: ${name}, 눌러서 취소`);
      expect(toast).toHaveBeenLastCalledWith(SLEEP_SET_TEXT);
      // The test speaks for the player here; no time has to pass for a boundary timer.
      watched.listener?.reached();
      expect(toast).toHaveBeenLastCalledWith(SLEEP_ENDED_TEXT);
      expect([select().hidden, display().hidden, select().value]).toEqual([false, true, '']);
      // At a boundary the player stops by itself, so the timer must not pause it as well.
      expect(pause).not.toHaveBeenCalled();
    },
  );
});
