/**
 * The page of a scene whose screen is still to be built: its own title and a calm line that
 * says so, with a way home, so no route ever leads to a blank page.
 */
import { render } from 'lit-html';
import type { AppContext } from '../../app/context';
import type { SceneName } from '../../app/routes';
import type { Scene } from '../../app/scene';
import { note } from '../../ui/notes';
import { fixedScene } from './fixed-scene';

export type ComingSoonDeps = Pick<AppContext, 'comp' | 'sceneManager'>;

export const COMING_SOON_TEXT = '준비 중입니다.';

export function createComingSoonScene(
  deps: ComingSoonDeps,
  root: HTMLElement,
  name: SceneName,
  title: string,
): Scene {
  render(
    note(COMING_SOON_TEXT, { action: { label: '홈으로', run: () => deps.sceneManager.change('home') } }),
    root,
  );
  return fixedScene(deps, root, name, title);
}
