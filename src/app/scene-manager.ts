import type { Settings } from '../config';
import { mobilecheck, type Platform } from '../core/platform';
import type { Shell } from '../shell/types';
import type { SceneManagerContract } from './contracts';
import { desktopAddress, matchRoute, ROUTES, type RouteRow, type SceneName } from './routes';
import type { SceneRegistry, SceneScopes } from './scene';

export interface SceneManagerDeps {
  shell: Pick<Shell, 'location' | 'analytics' | 'device'>;
  platform: Platform;
  config: Pick<Settings, 'DESKTOP_SITE'>;
  scene: SceneRegistry;
  scopes: Pick<SceneScopes, 'begin'>;
  /** The element that holds every scene's element. */
  scenesRoot: HTMLElement;
  routes?: readonly RouteRow[];
}

export interface SceneManager extends SceneManagerContract {
  /** The desktop page a desktop browser is sent to, for the current route. */
  setWebUrl(desktopPath: string): void;
}

/** Shows one scene at a time, chosen by the location's fragment. */
export function createSceneManager(deps: SceneManagerDeps): SceneManager {
  const { shell } = deps;
  const routes = deps.routes ?? ROUTES;
  // The elements of all scenes, gathered once.
  const elems = [...deps.scenesRoot.querySelectorAll<HTMLElement>('.scene')];
  let activeScene: SceneName = 'home';
  const isDesktop = () => !deps.platform.isNativeShell() && !mobilecheck(shell.device.userAgent);

  function setWebUrl(desktopPath: string): void {
    if (isDesktop()) shell.location.replace(desktopAddress(deps.config.DESKTOP_SITE, desktopPath));
  }

  function preProcess(): void {
    deps.scene[activeScene]?.hide();
    for (const element of elems) element.hidden = true;
  }

  function handle(): void {
    const match = matchRoute(shell.location.getHash(), routes);
    setWebUrl(match.desktopPath);
    preProcess();
    const name = match.row.scene;
    deps.scopes.begin(name);
    if (name === 'home') {
      const home = deps.scene.home;
      home?.init(match.row.isHome ?? true, () => {
        home.show();
        activeScene = home.getSceneName();
      });
      return;
    }
    const scene = deps.scene[name];
    if (!scene) {
      console.debug(`no scene "${name}" for route`, match.row.pattern);
      return;
    }
    scene.init(
      () => {
        scene.show();
        activeScene = scene.getSceneName();
      },
      ...match.args,
    );
  }

  return {
    init() {
      shell.location.onHashChange(() => {
        if (!deps.platform.isNativeShell()) shell.analytics.pageView(`#${shell.location.getHash()}`);
        handle();
      });
      handle();
    },
    change(route = '') {
      if (route === shell.location.getHash()) return;
      shell.location.setHash(route);
    },
    activeScene: () => activeScene,
    setWebUrl,
  };
}
