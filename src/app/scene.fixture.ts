/** What the scene manager hands a scene as it builds it, for tests that build a scene themselves. */
import { strings } from '../text/strings';
import type { SceneIdentity } from './scene';
import { sceneTitle } from './scene-descriptor';
import { SCENE_TABLE, type SceneName } from './scenes';

/** The scene's name and its descriptor's title, in Korean. */
export const identityOf = <N extends SceneName>(name: N): SceneIdentity<N> => ({
  name,
  title: sceneTitle(SCENE_TABLE[name], { global: (key) => strings[key].ko }),
});
