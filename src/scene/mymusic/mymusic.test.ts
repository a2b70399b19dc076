/*
 * Drives the purchased-music scene against fakes and checks what it draws, requests and saves.
 * setup() builds one scene around a fake API, bottom bar, windows and an in-memory device, and
 * returns helpers that tap marks and answer requests. A typical test visits with a list, taps
 * something, answers the file request, then moves the transfer by hand and reads marks, toasts and
 * requests in between. The order matters: a transfer exists only once its address has been
 * answered, and results that pass through promises need a settle before they can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComponentRegistry } from '../../app/context';
import { createSceneScopes } from '../../app/scene';
import { identityOf } from '../../app/scene.fixture';
import { sessionGoneOver } from '../../app/sign-out.fixture';
import { createPlayAction } from '../../comp/play-action';
import { fakeApi } from '../../core/api.fixture';
import type { PurchasedTrack } from '../../core/api-types/member';
import type { Track } from '../../core/api-types/track';
import type { ShellFiles } from '../../shell/types';
import {
  ALL_DONE_TEXT,
  BAD_FILE_TEXT,
  createMymusicScene,
  DOWNLOADING_TEXT,
  EXPIRED_TEXT,
  GET_THE_APP_TEXT,
  NOTHING_TO_DOWNLOAD_TEXT,
  ON_DEVICE_TEXT,
  TRANSFER_FAILED_TEXT,
} from './mymusic';
import { NO_TRACKS_TEXT, SIGN_IN_TEXT } from './mymusic-view';

const ROOT = 'file:///storage/emulated/0/';

/**
 * An entry whose ids all come from one but differ: '1' gives track 1, box b1 and album a1, so a
 * request built from the wrong id shows up. The overrides are spread last and win over the
 * defaults.
 */
function purchased(id: string, fields: Partial<PurchasedTrack> = {}): PurchasedTrack {
  return {
    track_id: id,
    box_id: `b${id}`,
    album_id: `a${id}`,
    composer_lastname_kr: '바흐',
    composer_lastname_org: 'Bach',
    title: `곡${id}`,
    part: null,
    artist_firstname_kr: '글렌',
    artist_lastname_kr: '굴드',
    artist_firstname_org: 'Glenn',
    artist_lastname_org: 'Gould',
    is_expired: 'f',
    ...fields,
  };
}

/**
 * A download held open until the test ends it. progress reports at once, while finish and fail
 * resolve only after a settle, so await them before reading the page.
 */
interface Transfer {
  url: string;
  path: string;
  progress(fraction: number): void;
  finish(): Promise<void>;
  fail(): Promise<void>;
}

/** The device's files: paths under the root that exist, and transfers the test finishes. */
function fakeFiles(existing: string[] = []) {
  // exists compares full URIs, so the relative names given by a test get the root first.
  const stored = new Set(existing.map((path) => `${ROOT}${path}`));
  const transfers: Transfer[] = [];
  const files: ShellFiles = {
    rootUri: async () => ROOT,
    exists: async (path) => stored.has(path),
    download: (url, path, onProgress) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs synchronously, so the transfer is listed as soon as download
        // is called and transfers[0] can be read without waiting.
        transfers.push({
          url,
          path,
          progress: (fraction) => onProgress?.(fraction),
          finish: async () => {
            // Stored before the promise resolves, so an existence check made in reaction to the
            // end of the download already finds the file.
            stored.add(path);
            resolve();
            // Lets the scene's own continuations run first; without it a test would still read the
            // mark as downloading.
            await settle();
          },
          fail: async () => {
            // The path is not stored here, so after a failure the device still reports the file as
            // absent.
            reject(Object.assign(new Error('no network'), { code: 3 }));
            await settle();
          },
        });
      }),
  };
  return { files, transfers, stored };
}

/**
 * A zero timeout is a macrotask, so promise reactions already queued, and those they queue in
 * turn, run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The defaults are the native app, an empty device and a signed-in member; each option changes one
 * of these.
 */
function setup(options: { inApp?: boolean; files?: string[]; guest?: boolean } = {}) {
  const inApp = options.inApp ?? true;
  const { api, sent, last, paths } = fakeApi();
  const scopes = createSceneScopes(api);
  const root = document.createElement('section');
  document.body.append(root);
  // Shared by show, hide and isOpen, so the scene gets consistent answers about the bar and a test
  // can read its state.
  let open = false;
  const bottomBar = {
    show: vi.fn((_items: readonly { text: string; callback?: () => void }[]) => {
      open = true;
      return true;
    }),
    hide: vi.fn(() => {
      open = false;
    }),
    isOpen: () => open,
  };
  const player = { play: vi.fn(), add: vi.fn(), pause: vi.fn(), getPlaylist: () => [] };
  const comp = { player, header: { setTitle: vi.fn() } } as unknown as ComponentRegistry;
  const toast = vi.fn();
  const dialogs = { alert: vi.fn(), confirm: vi.fn() };
  const { files, transfers } = fakeFiles(options.files);
  const windows: { navigate: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> }[] = [];
  // Each call makes its own window and keeps it in order, so a test can match windows to taps.
  // blocked: false plays a browser that let the window open.
  const openPending = vi.fn(() => {
    const window = { blocked: false, navigate: vi.fn(() => null), close: vi.fn() };
    windows.push(window);
    return window;
  });
  // Read afresh on each session.get, so a change made in the middle of a test is seen the next
  // time the scene asks.
  let member: string | undefined = options.guest ? undefined : 'demo';
  const session = {
    get: (key: string) => (key === 'member_info' && member ? { id: member } : undefined),
    // Apart from signOut, nothing else removes the member, so signedIn() turning false without
    // signOut proves the session was emptied.
    empty: () => {
      member = undefined;
    },
  };
  const { sessionGone, forgotten } = sessionGoneOver(session as never);
  const sceneManager = { change: vi.fn() };
  // The real play action over the fake API and player, so the play tests cover the track request
  // as well as what reaches the player.
  const play = createPlayAction({ api, toast, comp });
  // The cast below turns type checking off for the fakes: a dependency the scene starts to use
  // must be added by hand, or it is undefined at run time.
  const scene = createMymusicScene(
    {
      scopes,
      comp,
      toast,
      dialogs,
      play,
      bottomBar,
      platform: { isNativeShell: () => inApp, getPlatform: () => (inApp ? 'Android' : 'Browser') },
      shell: { files },
      session,
      openPending,
      sceneManager,
      sessionGone,
    } as never,
    root,
    identityOf('mymusic'),
  );

  // Leaves the scene, begins a new scope and enters again, so a second call acts as a return
  // visit. Without tracks the list request stays open, for the test to refuse or to look at the
  // loading page. The final settle lets the asynchronous file lookups reach the marks.
  async function visit(tracks?: readonly PurchasedTrack[]) {
    scene.hide();
    scopes.begin('mymusic');
    scene.init(() => scene.show());
    if (tracks) last('member/getTrackList').answer({ list: tracks });
    await settle();
  }
  const entries = () => [...root.querySelectorAll<HTMLElement>('.mymusic__entry')];
  const marks = () =>
    entries().map((entry) => entry.querySelector<HTMLElement>('.mymusic__mark')?.dataset.mark);
  const tapMark = (index: number) =>
    entries()[index]?.querySelector<HTMLButtonElement>('.mymusic__mark')?.click();
  const control = (action: string) => root.querySelector<HTMLButtonElement>(`[data-action="${action}"]`);
  // Counts over the whole test, not since the last tap, so an unchanged length means that no new
  // request went out.
  const fileUrls = () => sent.filter((request) => request.path === 'download/getFileUrl');
  /** Answers the latest file request as the service does for the entry. */
  const answerFile = (trackid: string, fileurl = `https://files.test/${trackid}.mp3`) =>
    last('download/getFileUrl').answer({ trackid, fileurl });
  return {
    scene,
    root,
    sent,
    last,
    paths,
    toast,
    dialogs,
    player,
    bottomBar,
    transfers,
    windows,
    openPending,
    visit,
    entries,
    marks,
    tapMark,
    control,
    fileUrls,
    answerFile,
    sceneManager,
    // Drops the member without telling the scene, which can notice only when it next reads the
    // session.
    signOut: () => {
      member = undefined;
    },
    signedIn: () => member !== undefined,
    forgotten,
  };
}

// Each setup appends a root, and ids such as mymusic-title-0 repeat between tests, so old roots
// must not stay in the document.
afterEach(() => {
  document.body.replaceChildren();
});

describe('purchased music', () => {
  it('asks for at most 50 tracks and draws each with its names, or the empty line', async () => {
    const f = setup();
    // The second entry covers both kinds of missing name: a null performer surname and an empty
    // composer surname each fall back to the original spelling, giving 'Glenn Gould' and 'Bach'.
    await f.visit([
      purchased('1', { part: '1악장' }),
      purchased('2', { artist_lastname_kr: null, composer_lastname_kr: '' }),
    ]);
    expect(f.last('member/getTrackList').param).toEqual({ limit: 50 });
    // The template's line breaks end up in the text, so runs of whitespace are collapsed before
    // comparing.
    const texts = f
      .entries()
      .map((entry) => [
        entry.querySelector('.mymusic__title')?.textContent?.replace(/\s+/g, ' ').trim(),
        entry.querySelector('.mymusic__performer')?.textContent,
      ]);
    expect(texts).toEqual([
      ['바흐: 곡1 1악장', '글렌 굴드'],
      ['Bach: 곡2', 'Glenn Gould'],
    ]);
    await f.visit([]);
    expect(f.root.textContent).toContain(NO_TRACKS_TEXT);
  });

  it('marks expired entries and finds files saved before, at drawing time', async () => {
    const f = setup({ files: ['Music/Lumaro/2.mp3'] });
    await f.visit([purchased('1'), purchased('2'), purchased('3', { is_expired: 't' })]);
    expect(f.marks()).toEqual(['available', 'downloaded', 'expired']);
  });

  // The fourth column steers the download: null starts none, undefined starts one that has not
  // reported yet, and a number is the reported fraction. 0.404 is 40.4 percent, which rounds to
  // 40%.
  it.each([
    ['not downloaded', [], {}, null, '다운받기', '다운받기', false],
    ['starting', [], {}, undefined, '다운로드 중', '다운로드 중', true],
    ['running', [], {}, 0.404, '40%', '다운로드 중 40%', true],
    ['on the device', ['Music/Lumaro/1.mp3'], {}, null, '기기에 있음', '기기에 있음', true],
    ['expired', [], { is_expired: 't' }, null, '다운로드 기간 지남', '다운로드 기간 지남', true],
  ] as const)(
    'a mark %s reads %j on screen and %j to a screen reader',
    async (_, files, fields, running, shown, name, disabled) => {
      const f = setup({ files: [...files] });
      await f.visit([purchased('1', fields)]);
      if (running !== null) {
        f.tapMark(0);
        f.answerFile('1');
        if (running !== undefined) f.transfers[0]?.progress(running);
      }
      const mark = f.entries()[0]?.querySelector<HTMLButtonElement>('.mymusic__mark');
      // The visually hidden words exist only beside a percentage. Taking them out of '다운로드 중 40%'
      // leaves the visible '40%'; in the other states there is nothing to take out.
      const hidden = mark?.querySelector('.visually-hidden')?.textContent ?? '';
      const text = (mark?.textContent ?? '').replace(/\s+/g, ' ').trim();
      expect(text.replace(hidden.trim(), '').trim()).toBe(shown);
      expect(text).toBe(name);
      // An available mark has no aria-disabled attribute at all rather than 'false', so the
      // comparison with 'true' covers both cases.
      expect(mark?.getAttribute('aria-disabled') === 'true').toBe(disabled);
      // Each mark tells which track it is for.
      const title = f.root.querySelector(`#${mark?.getAttribute('aria-describedby')}`);
      expect(title?.textContent).toContain('바흐: 곡1');
    },
  );

  it('keeps the focus on the mark from its tap to the file on the device', async () => {
    const f = setup();
    await f.visit([purchased('1')]);
    // Held from before the download: the identity check at the end fails if a redraw replaces the
    // button, even with one that looks the same.
    const mark = f.entries()[0]?.querySelector<HTMLButtonElement>('.mymusic__mark');
    mark?.focus();
    mark?.click();
    f.answerFile('1');
    f.transfers[0]?.progress(0.5);
    await f.transfers[0]?.finish();
    expect(f.marks()).toEqual(['downloaded']);
    expect(document.activeElement).toBe(mark);
  });

  it.each([
    ['expired', { is_expired: 't' }, [], EXPIRED_TEXT],
    ['downloaded', {}, ['Music/Lumaro/1.mp3'], ON_DEVICE_TEXT],
  ] as const)('a tap on a %s mark only says so', async (_, fields, files, text) => {
    const f = setup({ files: [...files] });
    await f.visit([purchased('1', fields)]);
    // aria-disabled does not block clicks, unlike the disabled attribute, so the tap still reaches
    // the handler that explains the state.
    f.tapMark(0);
    expect(f.toast).toHaveBeenCalledWith(text, 2000);
    expect(f.fileUrls()).toHaveLength(0);
    // The bar belongs to the selection, so its staying closed shows that the tap did not tick the
    // entry.
    expect(f.bottomBar.show).not.toHaveBeenCalled();
  });

  it('downloads one file into the music folder, showing its progress, then marks it downloaded', async () => {
    const f = setup();
    await f.visit([purchased('1'), purchased('2')]);
    f.tapMark(1);
    // The file is requested by the purchase's box id, b2, while the saved file below is named by
    // the track id, 2.
    expect(f.last('download/getFileUrl').param).toEqual({ boxid: 'b2', kind: 'mp3' });
    f.answerFile('2', 'https://files.test/a%20b.mp3');
    // The address must arrive exactly as answered: decoding %20 or encoding it again would request
    // a different file.
    expect(f.transfers[0]).toMatchObject({
      url: 'https://files.test/a%20b.mp3',
      path: `${ROOT}Music/Lumaro/2.mp3`,
    });
    expect(f.marks()).toEqual(['available', 'downloading']);
    f.transfers[0]?.progress(0.4);
    expect(f.entries()[1]?.querySelector('.mymusic__mark')?.textContent).toContain('40%');
    // A second tap during the transfer gives a toast, and the request count stays at one.
    f.tapMark(1);
    expect(f.toast).toHaveBeenLastCalledWith(DOWNLOADING_TEXT, 2000);
    expect(f.fileUrls()).toHaveLength(1);
    await f.transfers[0]?.finish();
    expect(f.marks()).toEqual(['available', 'downloaded']);
  });

  it('leaves the entries’ selection as it was when a mark is tapped', async () => {
    const f = setup();
    await f.visit([purchased('1'), purchased('2')]);
    // Ticks the first entry only, so the two taps below hit one selected and one unselected entry
    // and would reveal a toggle in either direction.
    f.root.querySelector<HTMLInputElement>('.mymusic__check')?.click();
    f.tapMark(0);
    f.tapMark(1);
    // Neither request has been answered yet, so single downloads may overlap, unlike those of a
    // download-all run.
    expect(f.fileUrls()).toHaveLength(2);
    expect(f.entries().map((entry) => entry.hasAttribute('data-selected'))).toEqual([true, false]);
    expect(
      [...f.root.querySelectorAll<HTMLInputElement>('.mymusic__check')].map((box) => box.checked),
    ).toEqual([true, false]);
    expect(f.bottomBar.isOpen()).toBe(true);
  });

  it('puts the mark back with a toast when a transfer fails, so it can be tried again', async () => {
    const f = setup();
    await f.visit([purchased('1')]);
    f.tapMark(0);
    f.answerFile('1');
    await f.transfers[0]?.fail();
    expect(f.marks()).toEqual(['available']);
    expect(f.toast).toHaveBeenLastCalledWith(TRANSFER_FAILED_TEXT);
    // Tapping again proves the entry is really free: a leftover downloading state would give a
    // toast instead of the second request.
    f.tapMark(0);
    expect(f.fileUrls()).toHaveLength(2);
  });

  // In the first four rows the answer names the requested track, so only the characters of the
  // name can cause the refusal. In the last row the name is acceptable but belongs to another
  // track.
  it.each([
    ['a parent folder', '../x', '../x'],
    ['a sub folder', 'a/b', 'a/b'],
    ['an encoded parent', '%2e%2e', '%2e%2e'],
    ['other characters', '7;rm', '7;rm'],
    ['an answer for another track', '1', '2'],
  ])('refuses a file named by %s', async (_, trackId, answered) => {
    const f = setup();
    await f.visit([purchased(trackId)]);
    f.tapMark(0);
    f.answerFile(answered, 'https://files.test/x.mp3');
    // The refusal must come before the transfer starts, so that nothing is written outside the
    // music folder or under a wrong name.
    expect(f.transfers).toHaveLength(0);
    expect(f.marks()).toEqual(['available']);
    expect(f.toast).toHaveBeenLastCalledWith(BAD_FILE_TEXT);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/relative.mp3', ''])(
    'fetches no file address %j that is not http(s)',
    async (fileurl) => {
      const f = setup();
      await f.visit([purchased('1')]);
      f.tapMark(0);
      // The track id matches the entry, which leaves the address as the sole reason to refuse.
      f.answerFile('1', fileurl);
      expect(f.transfers).toHaveLength(0);
      expect(f.toast).toHaveBeenLastCalledWith(BAD_FILE_TEXT);
    },
  );

  describe('download all', () => {
    it('says so when there is nothing, or when every file is on the device', async () => {
      const f = setup({ files: ['Music/Lumaro/1.mp3'] });
      await f.visit([]);
      f.control('download-all')?.click();
      expect(f.toast).toHaveBeenLastCalledWith(NOTHING_TO_DOWNLOAD_TEXT);
      // The same device serves both visits, so the file for track 1 is found and the message
      // changes from nothing to download to all done.
      await f.visit([purchased('1')]);
      f.control('download-all')?.click();
      expect(f.toast).toHaveBeenLastCalledWith(ALL_DONE_TEXT);
      expect(f.fileUrls()).toHaveLength(0);
    });

    it('fetches the rest one after another, expired ones too, skipping files on the device or on the way', async () => {
      const f = setup({ files: ['Music/Lumaro/1.mp3'] });
      await f.visit([purchased('1'), purchased('2'), purchased('3', { is_expired: 't' }), purchased('4')]);
      // Track 2 stays on its way to the end of the test and takes transfers[0], so the run's own
      // transfers start at index 1.
      f.tapMark(1);
      f.answerFile('2');
      f.control('download-all')?.click();
      // 1 is on the device and 2 on its way: the run starts with the expired 3.
      expect(f.last('download/getFileUrl').param).toEqual({ boxid: 'b3', kind: 'mp3' });
      const run = () => f.root.querySelector('.mymusic__run')?.textContent?.replace(/\s+/g, ' ').trim();
      // The count takes in track 2, still on its way from its own tap: 2, 3 and 4 make 3, and once
      // 3 is stored, 2 and 4 make 2.
      expect(run()).toBe('바흐: 곡3 3곡 남음');
      f.answerFile('3');
      f.transfers[1]?.progress(0.5);
      expect(run()).toBe('바흐: 곡3 3곡 남음 · 50%');
      await f.transfers[1]?.finish();
      expect(f.last('download/getFileUrl').param).toEqual({ boxid: 'b4', kind: 'mp3' });
      expect(run()).toContain('바흐: 곡4 2곡 남음');
      f.answerFile('4');
      await f.transfers[2]?.finish();
      expect(f.marks()).toEqual(['downloaded', 'downloading', 'downloaded', 'downloaded']);
      // Pressed again while 2 is still on its way: nothing is left to start.
      expect(f.toast).toHaveBeenLastCalledWith(ALL_DONE_TEXT);
      expect(f.root.querySelector('.mymusic__run')).toBeNull();
    });

    // The first two faults come before a transfer exists, the third during one; a run has to end
    // the same way in each case.
    it.each([
      ['a refused request', (f: ReturnType<typeof setup>) => f.last('download/getFileUrl').refuse(['X'])],
      ['a dropped request', (f: ReturnType<typeof setup>) => f.last('download/getFileUrl').drop()],
      [
        'a failed transfer',
        async (f: ReturnType<typeof setup>) => {
          f.answerFile('1');
          await f.transfers[0]?.fail();
        },
      ],
    ])('stops at %s', async (_, fault) => {
      const f = setup();
      await f.visit([purchased('1'), purchased('2')]);
      f.control('download-all')?.click();
      await fault(f);
      // Gives a run that wrongly carried on the time to send its next request, which the count
      // below would catch.
      await settle();
      expect(f.fileUrls()).toHaveLength(1);
      expect(f.marks()).toEqual(['available', 'available']);
      expect(f.root.querySelector('.mymusic__run')).toBeNull();
      expect(f.toast).not.toHaveBeenCalledWith(ALL_DONE_TEXT);
    });
  });

  describe('in a phone browser', () => {
    it('opens the file address in a window opened at the tap, and marks nothing', async () => {
      const f = setup({ inApp: false });
      await f.visit([purchased('1')]);
      f.tapMark(0);
      // Checked before the address is answered: browsers tend to block a window opened outside the
      // user's gesture, so it has to open at the tap and be navigated later.
      expect(f.openPending).toHaveBeenCalledTimes(1);
      f.answerFile('1', 'https://files.test/a%20b.mp3');
      expect(f.windows[0]?.navigate).toHaveBeenCalledWith('https://files.test/a%20b.mp3');
      expect(f.marks()).toEqual(['available']);
    });

    it('download all opens the first file again on every press, with the alert once a press', async () => {
      const f = setup({ inApp: false });
      await f.visit([purchased('1'), purchased('2')]);
      // Nothing gets marked in a browser, so the second press finds track 1 still undone and asks
      // for b1 again instead of moving on to b2.
      for (const _ of [1, 2]) {
        f.control('download-all')?.click();
        expect(f.last('download/getFileUrl').param).toEqual({ boxid: 'b1', kind: 'mp3' });
        f.answerFile('1');
      }
      expect(f.fileUrls()).toHaveLength(2);
      expect(f.dialogs.alert.mock.calls).toEqual([[GET_THE_APP_TEXT], [GET_THE_APP_TEXT]]);
      // One window per press, each navigated once: the second press does not reuse the first
      // window.
      expect(f.windows.map((window) => window.navigate.mock.calls.length)).toEqual([1, 1]);
    });

    it('closes the waiting window when the request fails', async () => {
      const f = setup({ inApp: false });
      await f.visit([purchased('1')]);
      f.tapMark(0);
      // No address will come after a refusal, so a window left open would stay blank.
      f.last('download/getFileUrl').refuse(['X']);
      expect(f.windows[0]?.close).toHaveBeenCalled();
    });
  });

  it('plays all, or listens to and reserves the selection, by track references without the owned check', async () => {
    const f = setup();
    await f.visit([purchased('1'), purchased('2'), purchased('3')]);
    // The content is irrelevant here; the same list answers both requests and only has to reach
    // the player.
    const tracks = [{ track_id: '1' }] as unknown as readonly Track[];
    f.control('play-all')?.click();
    expect(f.last('track/getTracks').param).toEqual({ items: 'T_1,T_2,T_3', checkMyMusic: false });
    f.last('track/getTracks').answer(tracks);
    expect(f.player.play).toHaveBeenCalledWith(tracks);

    const boxes = () => [...f.root.querySelectorAll<HTMLInputElement>('.mymusic__check')];
    // Ticked third first, then first, yet the request below reads T_1,T_3: the selection goes out
    // in list order, not in the order of ticking.
    for (const index of [2, 0]) boxes()[index]?.click();
    // The callbacks come from the latest show call, so the test presses the bar as it was last
    // offered.
    const items = f.bottomBar.show.mock.lastCall?.[0] ?? [];
    expect(items.map((item) => item.text)).toEqual(['듣기', '예약']);
    const bar = (text: string) => items.find((item) => item.text === text);
    bar('예약')?.callback?.();
    expect(f.last('track/getTracks').param).toEqual({ items: 'T_1,T_3', checkMyMusic: false });
    f.last('track/getTracks').answer(tracks);
    expect(f.player.add).toHaveBeenCalledWith(tracks);
    // Handing the tracks over also clears the selection.
    expect(boxes().map((box) => box.checked)).toEqual([false, false, false]);
  });

  it('plays nothing with an empty list', async () => {
    const f = setup();
    await f.visit([]);
    f.control('play-all')?.click();
    expect(f.paths()).not.toContain('track/getTracks');
  });

  it('clears the previous member’s purchases after sign-out', async () => {
    const f = setup();
    await f.visit([purchased('1')]);
    f.signOut();
    // Leaving is enough to remove the list; no new visit or answer from the service is needed.
    f.scene.hide();
    expect(f.entries()).toHaveLength(0);
  });

  it('shows a guest the sign-in note alone, from the first frame to the service’s refusal', async () => {
    const f = setup({ guest: true });
    // Leaves the list request open, so the same check can run once while loading and once after
    // the refusal.
    await f.visit();
    const alone = () => {
      expect(f.root.textContent).toContain(SIGN_IN_TEXT);
      expect(f.root.querySelector('.list-toolbar')).toBeNull();
      expect([...f.root.querySelectorAll('button')].map((button) => button.textContent?.trim())).toEqual([
        '로그인',
      ]);
    };
    alone();
    f.last('member/getTrackList').refuse(['LOGIN_REQUIRED']);
    alone();
    expect(f.bottomBar.show).not.toHaveBeenCalled();
    // The check above found the sign-in button to be the page's only one, so the first match is
    // the right one.
    f.root.querySelector<HTMLButtonElement>('button')?.click();
    expect(f.sceneManager.change).toHaveBeenCalledWith('login');
  });

  it('clears the purchases and asks to sign in when the service finds no member', async () => {
    const f = setup();
    await f.visit([purchased('1')]);
    await f.visit();
    // The same member's list stays while it loads again, until the service says no one is signed in.
    expect(f.entries()).toHaveLength(1);
    f.last('member/getTrackList').refuse(['LOGIN_REQUIRED']);
    expect(f.entries()).toHaveLength(0);
    expect(f.root.textContent).toContain(SIGN_IN_TEXT);
    expect(f.root.querySelector('.list-toolbar')).toBeNull();
    // The refusal does more than redraw the page: the session is emptied and the stored
    // credentials are forgotten, so the member is signed out everywhere the session is read.
    expect(f.signedIn()).toBe(false);
    expect(f.forgotten).toContain('credentials');
  });
});
