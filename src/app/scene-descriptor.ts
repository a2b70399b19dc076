/**
 * What a scene says about itself, once, in its folder (`src/scene/<folder>/descriptor.ts`): its
 * name, title, routes and drawer entries, and how its module is fetched. `app/scenes.ts` derives
 * the route table, the scene table and the drawer from the list of descriptors.
 */
import type { DrawerItems, NaviItem } from '../comp/navi-view';
import type { Globalization } from '../text/strings';
import type { AppContext } from './context';
import type { AnyScene, SceneIdentity } from './scene';
import type { SceneName } from './scenes';

/** Builds a scene once, into the element the scene manager made for it, under its descriptor's name and title. */
export type SceneFactory<C, N extends string = SceneName> = (
  ctx: C,
  root: HTMLElement,
  self: SceneIdentity<N>,
) => AnyScene;

/** A header title: a fixed text, or one of the localised strings. */
export type SceneTitle = string | ((text: Pick<Globalization, 'global'>) => string);

export interface RouteSpec {
  /** Segments joined by "/"; ":name" takes any non-empty segment, "*" any route no other row takes. */
  readonly pattern: string;
  /** The desktop web site's page, ":name" standing for the value; the route's own path by default. */
  readonly desktop?: string;
  /** The colon segments handed to the scene's `init`, in order; all of them by default. */
  readonly pass?: readonly string[];
  /** Home only: false leaves out its home-only block. */
  readonly isHome?: boolean;
}

export interface DrawerEntry extends Omit<NaviItem, 'route'> {
  readonly group: keyof DrawerItems;
  /** The entry's place in its group, from 0 at the top; a group's places leave no gap. */
  readonly position: number;
  /** The route the entry opens; the scene's name by default. */
  readonly route?: string;
}

/**
 * A scene's descriptor, annotated with its name (`SceneDescriptor<'album'>`): the scene names are
 * derived from the list of descriptors, so an inferred descriptor type would depend on itself.
 */
export interface SceneDescriptor<N extends string = string> {
  /** The scene's name, which is also the id of its element. */
  readonly name: N;
  /** The header title, also while the scene's chunk is on its way. */
  readonly title: SceneTitle;
  readonly routes: readonly RouteSpec[];
  readonly drawer?: readonly DrawerEntry[];
  /** Fetches the scene's module, a chunk of its own: a descriptor never imports it statically. */
  load(): Promise<SceneFactory<AppContext, N>>;
}

/** The header title of a scene in the device's language. */
export const sceneTitle = ({ title }: Pick<SceneDescriptor, 'title'>, text: Pick<Globalization, 'global'>) =>
  typeof title === 'string' ? title : title(text);
