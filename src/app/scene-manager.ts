import { render } from 'lit-html';
import type { Header } from '../comp/header';
import type { Navi } from '../comp/navi';
import type { Tags } from '../comp/tags';
import type { Settings } from '../config';
import { mobilecheck, type Platform } from '../core/platform';
import type { Shell } from '../shell/types';
import type { Globalization } from '../text/strings';
import { loadingRows, note, SCREEN_FAILURE_TEXT } from '../ui/notes';
import type { OverlayName, Spinner } from '../ui/overlay';
import type { WindowPopMenu } from '../ui/pop-menu';
import { desktopAddress, matchRoute, ROUTES, type RouteMatch, type RouteRow } from './routes';
import type { AnyScene, HomeScene, Scene, SceneRegistry, SceneScopes } from './scene';
import { type SceneFactory, sceneTitle } from './scene-descriptor';
import type { SceneName, SceneTable } from './scenes';

export interface SceneManagerDeps {
  shell: Pick<Shell, 'location' | 'analytics' | 'device'>;
  platform: Platform;
  config: Pick<Settings, 'DESKTOP_SITE'>;
  /** The scenes built so far; the manager adds each scene it builds. */
  scene: SceneRegistry;
  scopes: Pick<SceneScopes, 'begin'>;
  text?: Pick<Globalization, 'global'>;
  /** Taken down on every route change, so a superseded request never leaves it over the app. */
  spinner?: Pick<Spinner, 'hide'>;
  /**
   * The header shows a loading scene's title and takes the focus after a route change; the drawer
   * and the theme panel, looked up at each route change, are closed by one they did not start.
   */
  comp?: {
    header?: Pick<Header, 'setTitle' | 'focusTitle'>;
    navi?: Pick<Navi, 'hide'>;
    tags?: Pick<Tags, 'hide'>;
  };
  /** Closed, as the drawer and the panel are, so no menu of one scene stands over the next. */
  popMenu?: Pick<WindowPopMenu, 'close'>;
}

export interface SceneManagerOptions<C> {
  /** The element that holds every scene's element. */
  scenesRoot: HTMLElement;
  /** How each scene is built on its first visit; without it only the scenes already given are shown. */
  table?: SceneTable<C>;
  routes?: readonly RouteRow[];
  /** Scenes whose modules are part of the first load (home), built without a round trip. */
  eager?: Partial<Record<SceneName, SceneFactory<C>>>;
  /** Runs once, after the first scene has been shown. */
  afterFirstScene?: () => void;
}

/** The retry of a scene whose module could not be fetched. */
export const CHUNK_RETRY_TEXT = '다시 시도';

/** What start-up and the back button call of the scene manager. */
export interface SceneManagerContract {
  /** Installs the route table and shows the scene of the current route. */
  init(): void;
  /**
   * Sets the location's fragment to the route; no route means the fallback. An overlay that
   * changes the route names itself, and is then left as it is: it closes itself in its own order.
   */
  change(route?: string, startedBy?: OverlayName): void;
  /** Name of the scene shown last; "home" before the first route. */
  activeScene(): string;
}

export interface SceneManager extends SceneManagerContract {
  /** The desktop page a desktop browser is sent to, for the current route. */
  setWebUrl(desktopPath: string): void;
  /** Runs for each scene element made from now on, once its scene has drawn its first content. */
  onSceneElement(listener: (element: HTMLElement) => void): void;
  /** Fetches every scene's module not fetched yet, one after another; failures wait for the visit. */
  prefetch(): Promise<void>;
  /**
   * Builds the current route's scene ahead of its first visit when its module is at hand, so the
   * visit only sends its requests (start-up calls it while the sign-in is on its way).
   */
  prepare(): void;
  /** Runs, once, each retry that the scene on screen offers for what failed, as a tap on it would. */
  retryFailures(): void;
}

/** Dialogs stand over the page, and a closed one is inert or hidden. */
const DIALOGS = '[role="dialog"], [role="alertdialog"], dialog[open]';

/** Whether a dialog is open over the page, or the page is inert behind one: it keeps the focus. */
function overlayOpen(scenesRoot: HTMLElement): boolean {
  if (scenesRoot.closest('[inert]')) return true;
  return [...scenesRoot.ownerDocument.querySelectorAll(DIALOGS)].some(
    (dialog) => !dialog.closest('[inert], [hidden], [aria-hidden="true"]'),
  );
}

/**
 * Shows one scene at a time, chosen by the location's fragment. A scene's element and instance
 * are made on the first visit of one of its routes; while its module is on its way the element
 * shows a skeleton under the scene's title, and a retry when it cannot be fetched.
 * `deps` is handed to every scene factory as it stands.
 */
export function createSceneManager<C extends SceneManagerDeps>(
  deps: C,
  options: SceneManagerOptions<C>,
): SceneManager {
  const { shell } = deps;
  const { scenesRoot, table } = options;
  const routes = options.routes ?? ROUTES;
  const document = scenesRoot.ownerDocument;
  const factories = new Map(Object.entries(options.eager ?? {}) as Array<[SceneName, SceneFactory<C>]>);
  const elementListeners: Array<(element: HTMLElement) => void> = [];
  let activeScene: SceneName = 'home';
  // Counts route handlings: a module that arrives after the member moved on is not shown.
  let handled = 0;
  // The fragment an overlay's own change set, until that change is handled.
  let started: { hash: string; by: OverlayName } | undefined;
  // The fragment handled last, and whether the app changed it since: some Chromium versions
  // report one step back twice, while a change of the app's own that back overtook is a real one.
  let handledHash: string | undefined;
  let changedSince = false;
  const isDesktop = () => !deps.platform.isNativeShell() && !mobilecheck(shell.device.userAgent);

  function setWebUrl(desktopPath: string): void {
    if (isDesktop()) shell.location.replace(desktopAddress(deps.config.DESKTOP_SITE, desktopPath));
  }

  const sceneElements = () => scenesRoot.querySelectorAll<HTMLElement>(':scope > .scene');

  /** Closes the overlays over the scene left, but the one that started this change; the top one first. */
  function closeOverlays(startedBy: OverlayName | undefined): void {
    if (startedBy !== 'popMenu') deps.popMenu?.close();
    if (startedBy !== 'tags') deps.comp?.tags?.hide();
    if (startedBy !== 'navi') deps.comp?.navi?.hide();
  }

  function preProcess(startedBy: OverlayName | undefined): void {
    deps.scene[activeScene]?.hide();
    deps.spinner?.hide();
    for (const element of sceneElements()) element.hidden = true;
    // After the scene is hidden, so no closing overlay hands the focus back into it.
    closeOverlays(startedBy);
  }

  function elementOf(name: SceneName): HTMLElement {
    const found = document.getElementById(name);
    if (found && scenesRoot.contains(found)) return found;
    const element = document.createElement('section');
    element.id = name;
    element.className = 'scene';
    element.hidden = true;
    scenesRoot.append(element);
    return element;
  }

  const text = deps.text ?? { global: () => '' };
  const titleOf = (name: SceneName) => {
    const row = table?.[name];
    return row ? sceneTitle(row, text) : '';
  };

  function build(name: SceneName, factory: SceneFactory<C>): AnyScene {
    const element = elementOf(name);
    element.querySelector(':scope > .scene-status')?.remove();
    const instance = factory(deps, element, { name, title: titleOf(name) });
    (deps.scene as Record<SceneName, AnyScene>)[name] = instance;
    // After the scene drew its first content, so what the listeners add (the footer) stays below it.
    for (const listener of elementListeners) listener(element);
    return instance;
  }

  // Set by every route handling but the page load's first, which keeps the browser's start.
  let focusDue = false;
  /**
   * Once per visit, as its title first shows: the focus goes to the title, unless a dialog holds it
   * or the scene put it on a control of its own (the search field while one types on).
   */
  function moveFocus(scene: HTMLElement): void {
    if (!focusDue) return;
    focusDue = false;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && scene.contains(focused) && focused.checkVisibility()) return;
    if (!overlayOpen(scenesRoot)) deps.comp?.header?.focusTitle();
  }

  let firstShown = false;
  function shown(instance: AnyScene): void {
    instance.show();
    activeScene = instance.getSceneName();
    moveFocus(elementOf(activeScene));
    if (firstShown) return;
    firstShown = true;
    options.afterFirstScene?.();
  }

  function run(name: SceneName, instance: AnyScene, match: RouteMatch): void {
    if (name === 'home') {
      const home = instance as HomeScene;
      home.init(match.row.isHome ?? true, () => shown(home));
      return;
    }
    const scene = instance as Scene;
    scene.init(() => shown(scene), ...match.args);
  }

  function showStatus(name: SceneName, failed: boolean, retry: () => void): void {
    const element = elementOf(name);
    let status = element.querySelector<HTMLElement>(':scope > .scene-status');
    if (!status) {
      status = document.createElement('div');
      status.className = 'scene-status';
      element.prepend(status);
    }
    render(
      failed
        ? note(SCREEN_FAILURE_TEXT, { failed: true, action: { label: CHUNK_RETRY_TEXT, run: retry } })
        : loadingRows(3),
      status,
    );
    element.hidden = false;
    deps.comp?.header?.setTitle(titleOf(name));
    activeScene = name;
    moveFocus(element);
  }

  /** The module's factory, fetched once; a failed fetch is tried again on the next call. */
  function factoryOf(name: SceneName): Promise<SceneFactory<C>> {
    const known = factories.get(name);
    if (known) return Promise.resolve(known);
    const row = table?.[name];
    if (!row) return Promise.reject(new Error(`no scene "${name}" in the table`));
    return row.load().then((factory) => {
      factories.set(name, factory);
      return factory;
    });
  }

  function load(name: SceneName, match: RouteMatch, visit: number): void {
    showStatus(name, false, () => undefined);
    factoryOf(name).then(
      (factory) => {
        if (visit !== handled) return;
        run(name, deps.scene[name] ?? build(name, factory), match);
      },
      (error: unknown) => {
        console.debug(`scene "${name}" could not be loaded`, String(error));
        if (visit !== handled) return;
        showStatus(name, true, () => {
          if (visit === handled) load(name, match, visit);
        });
      },
    );
  }

  function handle(): void {
    const hash = shell.location.getHash();
    handledHash = hash;
    changedSince = false;
    const match = matchRoute(hash, routes);
    const visit = ++handled;
    focusDue = visit > 1;
    // Back, forward or an edited address between the change and its handling is no overlay's own.
    const startedBy = started?.hash === hash ? started.by : undefined;
    started = undefined;
    setWebUrl(match.desktopPath);
    preProcess(startedBy);
    const name = match.row.scene;
    deps.scopes.begin(name);
    const instance = deps.scene[name];
    const factory = factories.get(name);
    if (instance) run(name, instance, match);
    else if (factory) run(name, build(name, factory), match);
    else if (table) load(name, match, visit);
    else console.debug(`no scene "${name}" for route`, match.row.pattern);
  }

  return {
    init() {
      shell.location.onHashChange(() => {
        // A change to the fragment already handled is a repeated report, not a second visit.
        if (shell.location.getHash() === handledHash && !changedSince) return;
        if (!deps.platform.isNativeShell()) shell.analytics.pageView(`#${shell.location.getHash()}`);
        handle();
      });
      handle();
    },
    change(route = '', startedBy) {
      if (route === shell.location.getHash()) return;
      changedSince = true;
      shell.location.setHash(route);
      // Read back, as the location keeps it (percent-encoded), to know the change when it comes.
      started = startedBy ? { hash: shell.location.getHash(), by: startedBy } : undefined;
    },
    activeScene: () => activeScene,
    setWebUrl,
    prepare() {
      const name = matchRoute(shell.location.getHash(), routes).row.scene;
      const factory = factories.get(name);
      if (!deps.scene[name] && factory) build(name, factory);
    },
    retryFailures() {
      const shown = [...sceneElements()].find((element) => !element.hidden);
      for (const retry of shown?.querySelectorAll<HTMLElement>('[data-retry]') ?? []) {
        // One retry may draw over another's note: only those still on screen are run.
        if (retry.isConnected) retry.click();
      }
    },
    onSceneElement(listener) {
      elementListeners.push(listener);
    },
    async prefetch() {
      if (!table) return;
      for (const name of Object.keys(table) as SceneName[]) {
        if (deps.scene[name] || factories.has(name)) continue;
        await factoryOf(name).catch((error: unknown) =>
          console.debug(`prefetch of "${name}" failed`, String(error)),
        );
      }
    },
  };
}
