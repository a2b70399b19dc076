/**
 * Every scene, by its descriptor. The scene names, the scene table, the drawer's items and (in
 * `routes.ts`) the route table are derived from this one list; a new scene is a folder with a
 * descriptor and one entry here. The descriptors are part of the first load, their scene modules
 * are not: every scene but home is a chunk of its own, fetched on its first visit or ahead of it.
 */
import type { DrawerItems, NaviItem } from '../comp/navi-view';
import { albumDescriptor } from '../scene/album/descriptor';
import { artistDescriptor } from '../scene/artist/descriptor';
import { communityDescriptor, csDescriptor, storyDescriptor } from '../scene/board/descriptor';
import { boxDescriptor } from '../scene/box/descriptor';
import { configDescriptor } from '../scene/config/descriptor';
import { homeDescriptor } from '../scene/home/descriptor';
import { joinDescriptor } from '../scene/join/descriptor';
import { loginDescriptor } from '../scene/login/descriptor';
import { musicDescriptor } from '../scene/music/descriptor';
import { musicListDescriptor } from '../scene/music-list/descriptor';
import { mymusicDescriptor } from '../scene/mymusic/descriptor';
import { purchaseDescriptor } from '../scene/purchase/descriptor';
import { searchDescriptor } from '../scene/search/descriptor';
import { ticketDescriptor } from '../scene/ticket/descriptor';
import { voucherDescriptor } from '../scene/voucher/descriptor';
import { youtubeDescriptor } from '../scene/youtube/descriptor';
import type { AppContext } from './context';
import type { SceneDescriptor, SceneFactory } from './scene-descriptor';

/** In the order the scene modules are fetched ahead. */
export const SCENES = [
  homeDescriptor,
  musicListDescriptor,
  albumDescriptor,
  artistDescriptor,
  musicDescriptor,
  searchDescriptor,
  youtubeDescriptor,
  ticketDescriptor,
  loginDescriptor,
  joinDescriptor,
  configDescriptor,
  boxDescriptor,
  mymusicDescriptor,
  voucherDescriptor,
  purchaseDescriptor,
  storyDescriptor,
  communityDescriptor,
  csDescriptor,
] as const;

/** Every scene's name, which is also the id of its element. */
export type SceneName = (typeof SCENES)[number]['name'];

/** A scene table row: the header title and the module, as the scene's descriptor gives them. */
export interface SceneTableRow<C> extends Pick<SceneDescriptor, 'title'> {
  load(): Promise<SceneFactory<C>>;
}

export type SceneTable<C> = Readonly<Record<SceneName, SceneTableRow<C>>>;

/**
 * The descriptors by name. A scene's factory is handed its own descriptor's name, a link the
 * types do not follow from a name to its row: hence the widening.
 */
export const SCENE_TABLE = Object.fromEntries(
  SCENES.map((scene) => [scene.name, scene as SceneTableRow<AppContext>]),
) as SceneTable<AppContext>;

const items: Record<keyof DrawerItems, NaviItem[]> = { member: [], guest: [], menu: [] };
for (const { name, drawer = [] } of SCENES) {
  for (const entry of drawer) items[entry.group][entry.position] = { route: name, ...entry };
}

/** The drawer's items: each entry at its position in its group. */
export const DRAWER: DrawerItems = items;
