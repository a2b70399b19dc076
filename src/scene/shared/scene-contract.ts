/**
 * The one way a scene fulfils the scene contract: the scene manager hands it its descriptor's name
 * and title, and the scene adds its `init` and whatever it does beyond showing and hiding its element.
 */
import type { AnyScene, Scene, SceneBase, SceneIdentity } from '../../app/scene';
import type { Header } from '../../comp/header';

/** A scene's own part of the contract; `show` runs once the element is shown, `hide` before it is hidden. */
export type SceneOperations<S extends AnyScene> = Omit<S, keyof SceneBase> &
  Partial<Pick<SceneBase, 'show' | 'hide'>>;

/** `show` sets the header title and shows `root`; `getTitle` and `getSceneName` answer from `self`. */
export function sceneContract<S extends AnyScene = Scene>(
  deps: { comp: { header?: Pick<Header, 'setTitle'> } },
  root: HTMLElement,
  self: SceneIdentity,
  { show, hide, ...operations }: SceneOperations<S>,
): S {
  return {
    ...operations,
    show() {
      deps.comp.header?.setTitle(self.title);
      root.hidden = false;
      show?.();
    },
    hide() {
      hide?.();
      root.hidden = true;
    },
    getTitle: () => self.title,
    getSceneName: () => self.name,
  } as S;
}
