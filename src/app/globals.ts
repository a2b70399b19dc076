/** Scroll positions that scenes hand each other across a visit elsewhere; owned by no scene. */
export interface NavigationGlobals {
  /** Saved by the theme panel before it opens a theme's list; read once by the home scene. */
  beforeTag: { tagScrollTop?: number; categoryId?: string; tagsScrollTop?: number };
  /** Saved by a board scene before it opens an article. */
  beforeBoardTop: number | undefined;
  /** Saved by the search scene when a result is opened. */
  searchScrollTop: number | undefined;
}

export function createNavigationGlobals(): NavigationGlobals {
  return { beforeTag: {}, beforeBoardTop: undefined, searchScrollTop: undefined };
}
