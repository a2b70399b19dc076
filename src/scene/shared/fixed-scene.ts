/** The scene contract of a page under a fixed title: each visit handed to `visit` (its route values), shown, hidden. */
import type { ComponentRegistry } from '../../app/context';
import type { SceneName } from '../../app/routes';
import type { Scene } from '../../app/scene';

export function fixedScene(
  deps: { comp: Pick<ComponentRegistry, 'header'> },
  root: HTMLElement,
  name: SceneName,
  title: string,
  visit?: (...values: string[]) => void,
): Scene {
  return {
    init(callback, ...values) {
      visit?.(...values);
      callback();
    },
    show() {
      deps.comp.header?.setTitle(title);
      root.hidden = false;
    },
    hide() {
      root.hidden = true;
    },
    getTitle: () => title,
    getSceneName: () => name,
  };
}
