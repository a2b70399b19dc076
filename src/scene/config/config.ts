/**
 * The scene "config" ("정보/설정"): the signed-in member's facts from a fresh record, the
 * cellular setting, the sleep timer, the app's version and sign-out. The scene lives for the
 * whole run, so its sleep timer keeps running while other scenes show and after sign-out.
 */
import { render } from 'lit-html';
import type { AppContext } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import { partText, trackHeading } from '../../comp/player/naming';
import type { MemberInfo } from '../../core/api-types/member';
import { createLoad } from '../shared/load';
import { sceneContract } from '../shared/scene-contract';
import {
  type AwaitedBoundary,
  createSleepTimer,
  type SleepTimerClock,
  SYSTEM_CLOCK,
} from './config-sleep-timer';
import { BOUNDARY_CHOICES, type ConfigActions, type ConfigView, configTemplate } from './config-view';
import './config.css';

export type ConfigDeps = Pick<
  AppContext,
  | 'scopes'
  | 'comp'
  | 'session'
  | 'persistent'
  | 'platform'
  | 'config'
  | 'toast'
  | 'dialogs'
  | 'sceneManager'
  | 'signOut'
>;

export const CELL_ON_TEXT = '이제 3G/LTE에서도 재생합니다.';
export const CELL_OFF_TEXT = '이제 3G/LTE에서 재생하지 않습니다.';
export const APP_ONLY_TOAST = '이 기능은 앱에서만 지원합니다.';
export const SLEEP_APP_ONLY_TEXT = '예약종료 기능은 앱에서만 지원합니다.';
export const SLEEP_CANCEL_QUESTION = '예약 종료를 취소하시겠습니까?';
export const SIGN_OUT_QUESTION = '로그아웃하시겠습니까?';
const CELL_TOAST_MS = 2000;

/** The track a boundary timer waits for, as its display names it: the movement, or the work. */
function awaitedName({ boundary, track }: AwaitedBoundary): string {
  if (!track) return '';
  return (boundary === 'track' && partText(track)) || trackHeading(track);
}

/** `root` is the scene's element, `#config`; `clock` drives the sleep timer. */
export function createConfigScene(
  deps: ConfigDeps,
  root: HTMLElement,
  self: SceneIdentity,
  clock: SleepTimerClock = SYSTEM_CLOCK,
): Scene {
  const api = deps.scopes.apiFor(self.name);
  const inShell = deps.platform.isNativeShell();
  let shown = false;
  const view: ConfigView = {
    member: null,
    status: 'loading',
    inShell,
    cellAllowed: true,
    sleepRemaining: null,
    sleepBoundary: null,
    version: `${deps.platform.getPlatform()} ${deps.config.APP_VERSION}${deps.config.DEV ? ' D' : ''}`,
  };

  const timer = createSleepTimer({
    clock,
    pause: () => deps.comp.player?.pause(),
    toast: deps.toast,
    onChange() {
      const awaited = timer.awaited();
      view.sleepBoundary = awaited && { boundary: awaited.boundary, name: awaitedName(awaited) };
      view.sleepRemaining = timer.isRunning() && !awaited ? timer.remaining() : null;
      draw();
    },
    watchBoundary: (listener) => deps.comp.player?.watchBoundary(listener),
  });

  const actions: ConfigActions = {
    onRetry: () => load(),
    onCellChange(checked) {
      if (!inShell) {
        deps.toast(APP_ONLY_TOAST);
        draw();
        return;
      }
      view.cellAllowed = checked;
      void deps.persistent
        .set('config.disableCell', checked ? 'false' : 'true')
        .catch((error) => console.debug('[config] cellular setting not kept', String(error)));
      deps.toast(checked ? CELL_ON_TEXT : CELL_OFF_TEXT, CELL_TOAST_MS);
    },
    onSleepChoice(choice, select) {
      if (!inShell) {
        deps.dialogs.alert(SLEEP_APP_ONLY_TEXT);
        select.value = '';
        select.disabled = true;
        return;
      }
      const boundary = BOUNDARY_CHOICES.find((candidate) => candidate === choice);
      if (boundary) return timer.startAtBoundary(boundary);
      const seconds = Number(choice) * 60;
      if (seconds > 0) timer.start(seconds);
    },
    onSleepCancel() {
      deps.dialogs.confirm(SLEEP_CANCEL_QUESTION, () => timer.cancel());
    },
    onSignOut() {
      deps.dialogs.confirm(SIGN_OUT_QUESTION, () => deps.signOut());
    },
  };

  function draw(): void {
    render(configTemplate(view, actions), root);
  }

  /** The session holds no member any more: forget it quietly and go home as a guest. */
  function lostMember(): void {
    deps.session.empty();
    deps.comp.navi?.changeMode(false);
    // A member who already moved on to another scene stays there.
    if (shown) deps.sceneManager.change('home');
  }

  // The facts on screen stay, with the note under them, when they fail to load again.
  const loads = createLoad({ api, view, draw });

  function load(): void {
    // Another member's facts never show while this member's load (they may fail).
    const signedIn = deps.session.get('member_info')?.id;
    if (view.member && view.member.id !== signedIn) view.member = null;
    loads.load({
      path: 'member/info',
      params: {},
      field: 'info',
      read(answer): MemberInfo | undefined {
        const info: MemberInfo | undefined = answer?.info;
        return info && typeof info === 'object' ? info : undefined;
      },
      take(info) {
        const id: unknown = info.id;
        if (id === undefined || id === null || id === '') return lostMember();
        // For this screen only: the session's member record stays as its refreshers left it.
        view.member = info;
        draw();
      },
    });
  }

  function readCellSetting(): void {
    if (!inShell) return;
    deps.persistent.get('config.disableCell').then(
      (value) => {
        view.cellAllowed = value !== 'true';
        draw();
      },
      (error: unknown) => console.debug('[config] cellular setting unread', String(error)),
    );
  }

  draw();

  return sceneContract(deps, root, self, {
    init(callback) {
      // Every visit asks afresh: the facts change after a purchase or a coupon.
      load();
      readCellSetting();
      callback();
    },
    show() {
      shown = true;
    },
    hide() {
      shown = false;
    },
  });
}
