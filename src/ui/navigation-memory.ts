/**
 * Scroll positions that scenes hand each other across a visit elsewhere: one typed record, each
 * entry written by one owner and read back once.
 */

/** Written by the theme panel before it opens a theme's list; read once by the home scene's `show`. */
export interface BeforeTag {
  tagScrollTop?: number;
  categoryId?: string;
  tagsScrollTop?: number;
}

/** A list's scroll offset and the list it was saved from, so it is restored into that list only. */
export interface SavedOffset {
  /** Which list: a board scene and board, or a search's keyword and target. */
  from: string;
  top: number;
}

export interface NavigationMemory {
  /** Owner: the theme panel. */
  beforeTag: BeforeTag;
  /** Owner: the board scenes, before an article of their list is opened. */
  beforeBoardTop: SavedOffset | undefined;
  /** Owner: the search scene, when a theme, artist or album result is opened. */
  searchScrollTop: SavedOffset | undefined;
}

export function createNavigationMemory(): NavigationMemory {
  return { beforeTag: {}, beforeBoardTop: undefined, searchScrollTop: undefined };
}

/**
 * The offset saved from this list, or undefined when none was, or it came from another list;
 * the entry is cleared either way, so it is read back once.
 */
export function takeOffset(
  memory: Pick<NavigationMemory, 'beforeBoardTop' | 'searchScrollTop'>,
  entry: 'beforeBoardTop' | 'searchScrollTop',
  from: string,
): number | undefined {
  const saved = memory[entry];
  memory[entry] = undefined;
  return saved?.from === from ? saved.top : undefined;
}
