import type { Api } from '../core/api';
import type { SceneName } from './scenes';

/** What the scene manager hands a scene as it builds it: its descriptor's name and header title. */
export interface SceneIdentity<N extends string = SceneName> {
  readonly name: N;
  readonly title: string;
}

/** What every scene offers the scene manager. */
export interface SceneBase {
  /** Sets the header title and shows the scene's element; a scene may do more. */
  show(): void;
  /** Hides the scene's element; a scene may do more. */
  hide(): void;
  getTitle(): string;
  getSceneName(): SceneName;
}

/**
 * The scene contract: `init` starts loading the route's data and calls the callback at its end,
 * without waiting; the scene draws itself when the answers arrive.
 */
export interface Scene extends SceneBase {
  init(callback: () => void, ...values: string[]): void;
}

/** The home scene takes `isHome` before the callback and offers its element. */
export interface HomeScene extends SceneBase {
  init(isHome: boolean, callback: () => void): void;
  getScene(): HTMLElement;
}

/** Either kind of scene, as the scene table builds them. */
export type AnyScene = Scene | HomeScene;

/** The scenes built so far, by name; the scene manager fills it on each scene's first visit. */
export type SceneRegistry = { home?: HomeScene } & { [K in Exclude<SceneName, 'home'>]?: Scene };

/**
 * One request layer per scene whose answers reach the scene only while the visit that asked
 * is its latest: the scene manager begins a visit before every `init`, so an answer to a
 * superseded visit is dropped. Answers to the latest visit still draw while the scene is hidden.
 */
export interface SceneScopes {
  apiFor(scene: SceneName): Api;
  begin(scene: SceneName): void;
}

export function createSceneScopes(api: Api): SceneScopes {
  const visits = new Map<SceneName, number>();
  const current = (scene: SceneName) => visits.get(scene) ?? 0;

  function guard<A extends unknown[]>(scene: SceneName, fn: ((...args: A) => void) | undefined) {
    if (!fn) return undefined;
    const visit = current(scene);
    return (...args: A) => {
      if (visit === current(scene)) fn(...args);
    };
  }

  return {
    apiFor(scene) {
      return {
        get: (path, param, callback, errorCallback, options) =>
          api.get(path, param, guard(scene, callback), guard(scene, errorCallback), {
            onTransportFailure: guard(scene, options?.onTransportFailure),
          }),
        submit: (path, param, callback, errorCallback, options) =>
          api.submit(path, param, guard(scene, callback), guard(scene, errorCallback), {
            onTransportFailure: guard(scene, options?.onTransportFailure),
          }),
        thumb: api.thumb,
      };
    },
    begin(scene) {
      visits.set(scene, current(scene) + 1);
    },
  };
}
