/** The scene contract of a page that loads nothing: shown under its fixed title, hidden, and nothing more. */
import type { ComponentRegistry } from '../../app/context';
import type { SceneName } from '../../app/routes';
import type { Scene } from '../../app/scene';

export function fixedScene(
  deps: { comp: Pick<ComponentRegistry, 'header'> },
  root: HTMLElement,
  name: SceneName,
  title: string,
): Scene {
  return {
    init(callback) {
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
