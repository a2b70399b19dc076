/**
 * The scene "mymusic" ("구매한 음원"): the tracks the member bought as downloads, to play them and
 * to keep their files on the device under "Music/Lumaro/", one at a time or all in a row. In a
 * phone browser a download opens the file's address instead.
 */
import { render } from 'lit-html';
import type { AppContext } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import type { LookupOptions } from '../../comp/play-action';
import type { RefusalInfo } from '../../core/api';
import type { PurchasedTrack } from '../../core/api-types/member';
import { recordsOf } from '../../core/records';
import type { BottomBarItem } from '../../ui/bottom-bar';
import { createListSelection } from '../shared/list-selection';
import { createLoad } from '../shared/load';
import { sceneContract } from '../shared/scene-contract';
import {
  type DownloadMark,
  type MymusicActions,
  type MymusicView,
  mymusicTemplate,
  trackTitle,
} from './mymusic-view';
import './mymusic.css';
import { type ItemList, itemList, itemRef } from '../../core/items';

export type MymusicDeps = Pick<
  AppContext,
  | 'scopes'
  | 'comp'
  | 'toast'
  | 'dialogs'
  | 'play'
  | 'bottomBar'
  | 'platform'
  | 'shell'
  | 'session'
  | 'openPending'
  | 'sceneManager'
  | 'sessionGone'
>;

export const MUSIC_FOLDER = 'Music/Lumaro/';
const TRACK_LIMIT = 50;
const MARK_TOAST_MS = 2000;

export const EXPIRED_TEXT = '다운로드 기간이 지났습니다.';
export const DOWNLOADING_TEXT = '다운로드 중입니다.';
export const ON_DEVICE_TEXT = '이미 파일이 기기에 있습니다.';
export const NOTHING_TO_DOWNLOAD_TEXT = '다운받을 곡이 없습니다.';
export const ALL_DONE_TEXT = '다운로드를 완료하였습니다.';
export const GET_THE_APP_TEXT = '앱을 다운로드 받으면 곡을 관리할 수 있습니다.';
export const TRANSFER_FAILED_TEXT = '파일을 받지 못했습니다. 잠시 후 다시 시도해 주세요.';
export const BAD_FILE_TEXT = '파일 정보가 올바르지 않아 받을 수 없습니다.';

// A track id names a file of its own; anything else could reach outside the folder.
const TRACK_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The file name of a track's download, or null when the id could name anything but one file in the folder. */
export function trackFileName(trackId: unknown): string | null {
  return typeof trackId === 'string' && TRACK_ID.test(trackId) ? `${trackId}.mp3` : null;
}

/** The address to fetch, as the parser writes it (an encoded address stays as it is); only http(s). */
export function fileAddress(fileurl: unknown): string | null {
  if (typeof fileurl !== 'string') return null;
  try {
    const address = new URL(fileurl);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

function withoutGrant(address: string): string {
  const url = new URL(address);
  return `${url.origin}${url.pathname.replace(/[^/]*$/, '…')}`;
}

/** `root` is the scene's element, `#mymusic`. */
export function createMymusicScene(deps: MymusicDeps, root: HTMLElement, self: SceneIdentity): Scene {
  const { bottomBar } = deps;
  const api = deps.scopes.apiFor(self.name);
  const files = deps.shell.files;
  const inApp = deps.platform.isNativeShell();
  const lookup: LookupOptions = { api, checkMyMusic: false };
  let fileRoot: string | null = null;
  /** The member whose purchases are on the screen. */
  let owner: string | undefined;
  let running = false;
  // Each run has its own number, so a transfer of an ended run cannot carry on a later one.
  let runNumber = 0;
  /** The track the run is fetching now. */
  let runTrack: string | undefined;
  // Marks and progress by track id, so a transfer that ends after the list was drawn again still lands.
  const marks = new Map<string, DownloadMark>();
  const progress = new Map<string, number>();

  const barItems: readonly BottomBarItem[] = [
    {
      text: '듣기',
      icon: 'play',
      callback: () => deps.play.playNow(selectionItems(), resetListStatus, lookup),
    },
    {
      text: '예약',
      icon: 'list-plus',
      callback: () => deps.play.addToQueue(selectionItems(), 'append', resetListStatus, lookup),
    },
  ];

  const selection = createListSelection(bottomBar, barItems);
  const view: MymusicView = {
    tracks: [],
    selection,
    marks: [],
    progress: [],
    status: 'loading',
    signedOut: false,
    run: null,
  };

  const markOf = (track: PurchasedTrack): DownloadMark =>
    marks.get(track.track_id) ?? (track.is_expired === 't' ? 'expired' : 'available');

  const actions: MymusicActions = {
    thumb: api.thumb,
    onRetry: () => load(),
    onSignIn: () => deps.sceneManager.change('login'),
    onPlayAll() {
      if (view.tracks.length === 0) return;
      deps.play.playNow(itemList(view.tracks.map(trackRef)), resetListStatus, lookup);
    },
    onSelectAll() {
      selection.toggleAll(view.tracks.length);
      draw();
    },
    onToggle: toggle,
    onMark(index) {
      const track = view.tracks[index];
      if (!track) return;
      const mark = markOf(track);
      if (mark === 'expired') return deps.toast(EXPIRED_TEXT, MARK_TOAST_MS);
      if (mark === 'downloading') return deps.toast(DOWNLOADING_TEXT, MARK_TOAST_MS);
      if (mark === 'downloaded') return deps.toast(ON_DEVICE_TEXT, MARK_TOAST_MS);
      // The mark is a control of its own: the entry's selection stays as it was.
      download(track, () => {});
    },
    onDownloadAll: downloadAll,
  };

  const trackRef = (track: PurchasedTrack) => itemRef('T', track.track_id);

  function selectionItems(): ItemList {
    return itemList(selection.pick(view.tracks).map(trackRef));
  }

  function draw(): void {
    view.marks = view.tracks.map(markOf);
    view.progress = view.tracks.map((track) => progress.get(track.track_id));
    render(mymusicTemplate(view, actions), root);
  }

  function toggle(index: number, checked: boolean): void {
    selection.set(index, checked);
    draw();
  }

  function resetListStatus(): void {
    selection.clear();
    draw();
  }

  function setMark(trackId: string, mark: DownloadMark | undefined): void {
    if (mark) marks.set(trackId, mark);
    else marks.delete(trackId);
    progress.delete(trackId);
    draw();
  }

  /** The previous member's purchases leave the screen, with what was known about their files. */
  function forgetMember(): void {
    view.tracks = [];
    owner = undefined;
    marks.clear();
    progress.clear();
    endRun();
    resetListStatus();
  }

  const targetOf = (fileName: string) => `${fileRoot ?? ''}${MUSIC_FOLDER}${fileName}`;

  function checkFile(trackId: string): Promise<boolean> {
    const fileName = trackFileName(trackId);
    if (!fileRoot || !fileName) return Promise.resolve(false);
    return files.exists(targetOf(fileName)).then(
      (found) => {
        if (found && view.tracks.some((track) => track.track_id === trackId)) setMark(trackId, 'downloaded');
        // A file removed since the last look is no longer on the device.
        else if (!found && marks.get(trackId) === 'downloaded') setMark(trackId, undefined);
        return found;
      },
      (error: unknown) => {
        console.debug('[mymusic] existence check failed', trackId, String(error));
        return false;
      },
    );
  }

  function refused(refusal: RefusalInfo): void {
    deps.sessionGone(refusal, () => {
      forgetMember();
      view.signedOut = true;
      draw();
    });
  }

  /**
   * Fetches one track's file (in a browser: opens its address); `done` says whether the file is
   * now on the device, false also when the request was refused or dropped.
   */
  function download(track: PurchasedTrack, done: (saved: boolean) => void) {
    // A window may open only at the tap, so it opens now and follows the address once it comes.
    const pending = inApp ? null : deps.openPending('_system');
    if (inApp && !fileRoot) return done(false);
    api.get(
      'download/getFileUrl',
      { boxid: track.box_id, kind: 'mp3' },
      (answer) => {
        const fileName = answer?.trackid === track.track_id ? trackFileName(track.track_id) : null;
        const address = fileAddress(answer?.fileurl);
        if (!fileName || !address) {
          console.debug('[mymusic] file answer refused', track.track_id, answer?.trackid);
          pending?.close();
          deps.toast(BAD_FILE_TEXT);
          return done(false);
        }
        if (pending) {
          pending.navigate(address);
          return done(false);
        }
        transfer(track, address, targetOf(fileName), done);
      },
      (refusal) => {
        pending?.close();
        refused(refusal);
        done(false);
      },
      {
        onTransportFailure: () => {
          pending?.close();
          done(false);
        },
      },
    );
  }

  function transfer(
    track: PurchasedTrack,
    address: string,
    target: string,
    done: (saved: boolean) => void,
  ): void {
    const id = track.track_id;
    setMark(id, 'downloading');
    files
      .download(address, target, (fraction) => {
        if (marks.get(id) !== 'downloading') return;
        progress.set(id, fraction);
        if (view.run && running && runTrack === id) view.run.progress = fraction;
        draw();
      })
      .then(
        () =>
          checkFile(id).then((found) => {
            if (!found) setMark(id, undefined);
            done(found);
          }),
        (error: unknown) => {
          const code = (error as { code?: unknown })?.code;
          // The address's last part is a download grant, which stays out of the log.
          console.debug('[mymusic] transfer failed', withoutGrant(address), target, code ?? String(error));
          // The mark goes back, so the member can try again.
          setMark(id, undefined);
          deps.toast(TRANSFER_FAILED_TEXT);
          done(false);
        },
      );
  }

  function nextToFetch(): number {
    return view.tracks.findIndex((track) => {
      const mark = markOf(track);
      return mark !== 'downloaded' && mark !== 'downloading';
    });
  }

  function downloadAll() {
    if (view.tracks.length === 0) return deps.toast(NOTHING_TO_DOWNLOAD_TEXT);
    if (running) return deps.toast(DOWNLOADING_TEXT, MARK_TOAST_MS);
    const first = nextToFetch();
    if (first < 0) return deps.toast(ALL_DONE_TEXT);
    if (!inApp) {
      download(view.tracks[first] as PurchasedTrack, () => {});
      deps.dialogs.alert(GET_THE_APP_TEXT);
      return;
    }
    running = true;
    runNumber += 1;
    step(runNumber);
  }

  /** One download of the run; each success goes on to the next entry still to fetch. */
  function step(number: number): void {
    const index = nextToFetch();
    const stop = () => {
      if (number !== runNumber) return;
      running = false;
      view.run = null;
      draw();
    };
    if (index < 0) {
      stop();
      deps.toast(ALL_DONE_TEXT);
      return;
    }
    const track = view.tracks[index] as PurchasedTrack;
    runTrack = track.track_id;
    const left = view.tracks.filter((entry) => markOf(entry) !== 'downloaded').length;
    view.run = { title: trackTitle(track), left, progress: undefined };
    draw();
    // A refused or dropped request ends the run too; the request layer told why.
    download(track, (saved) => {
      if (!running || number !== runNumber) return;
      if (saved) step(number);
      else stop();
    });
  }

  function drawTracks(tracks: readonly PurchasedTrack[]): void {
    view.tracks = tracks;
    // Marks follow the files: what an earlier look found stays until the checks below say otherwise.
    resetListStatus();
    for (const track of tracks) void checkFile(track.track_id);
  }

  function endRun(): void {
    running = false;
    runNumber += 1;
    view.run = null;
  }

  // A retry outdates the load before it; a failure keeps the tracks on screen.
  const loads = createLoad({ api, view, draw, rowsShown: () => view.tracks.length > 0, refused });

  function load(): void {
    const member = deps.session.get('member_info')?.id || undefined;
    if (owner !== member) forgetMember();
    // No session at all is a guest, told at once; a session whose member record is still on its way is not.
    view.signedOut = !member && !deps.session.get('session_id');
    loads.load({
      path: 'member/getTrackList',
      params: { limit: TRACK_LIMIT },
      field: 'list',
      read: (answer) => recordsOf<PurchasedTrack>(answer?.list),
      take(tracks) {
        owner = member;
        view.signedOut = false;
        drawTracks(tracks);
      },
    });
  }

  draw();

  return sceneContract(deps, root, self, {
    init(callback) {
      // The last visit's requests no longer answer, so its run cannot go on.
      endRun();
      if (inApp && fileRoot === null) {
        void files.rootUri().then(
          (uri) => {
            fileRoot = uri;
            if (uri) for (const track of view.tracks) void checkFile(track.track_id);
          },
          (error: unknown) => console.debug('[mymusic] no file system', String(error)),
        );
      }
      load();
      callback();
    },
    show() {
      selection.show();
    },
    hide() {
      selection.hide();
      draw();
      // Signed out meanwhile: nothing of theirs stays behind the next member's first look.
      if (owner !== (deps.session.get('member_info')?.id || undefined)) forgetMember();
    },
  });
}
