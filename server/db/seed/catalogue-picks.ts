/** Rows of the themes, the daily picks and the demo members' library, over the catalogue rows. */
import { DAY_MS } from '../../korea-time';
import type { CatalogueRows, TrackRow } from './catalogue-rows';
import { stableHash } from './catalogue-text';
import { COMPOSERS } from './data/composers';
import { DAILY_GENRES, GENRES } from './data/genres';
import { BOXES, PURCHASER, PURCHASES } from './data/library';
import { CATEGORIES, DAILY_THEMES, THEME_SIZE } from './data/themes';
import type { ThemeSelector, TrackPick, WorkSeed } from './data/types';
import { WORKS } from './data/works';

/**
 * Ids here are decimal strings counted from 1 within their own list, and positions also start at
 * 1. `ref_id` of a daily pick holds a tag id or a genre id, depending on `kind`.
 */
export interface PickRows {
  categories: { id: string; name: string; image: string; position: number }[];
  tags: {
    id: string;
    category_id: string;
    name: string;
    image: string;
    position: number;
    base_likes: number;
  }[];
  tagWorks: { tag_id: string; work_id: string; position: number; part_id: string | null }[];
  dailyPicks: { kind: 'tag' | 'genre'; ref_id: string; position: number }[];
  boxes: { id: string; member_id: string; name: string; position: number }[];
  boxItems: { box_id: string; position: number; track_id: string }[];
  purchases: {
    id: string;
    member_id: string;
    track_id: string;
    price: number;
    purchased_at: number;
    expires_at: number | null;
  }[];
}

interface Pick {
  work: WorkSeed;
  /** Part position from 1 when the theme holds only that part. */
  part: number | null;
}

/** The position a work's tokens give for `token`: null for the whole work, undefined when absent. */
function tokenPart(work: WorkSeed, token: string): number | null | undefined {
  // Tokens are split on a blank, and the first one with the right name wins. With `t` as "slow@2
  // best", "slow" gives 2, "best" gives null and another name gives undefined.
  for (const item of (work.t ?? '').split(' ')) {
    const [name, part] = item.split('@');
    if (name === token) return part === undefined ? null : Number(part);
  }
  return undefined;
}

function selectWorks(selector: ThemeSelector, themeName: string): Pick[] {
  const composerOf = new Map(COMPOSERS.map((c) => [c.key, c]));
  const whole = (test: (work: WorkSeed) => boolean) =>
    WORKS.filter(test).map((work): Pick => ({ work, part: null }));
  let picks: Pick[];
  // This case returns early, so neither the shuffle nor THEME_SIZE applies: `selector.best` itself
  // is the length of the list.
  if ('best' in selector) {
    // The famous works first, in the catalogue's order, then the rest until the list is full.
    const best = WORKS.filter((work) => tokenPart(work, 'best') !== undefined);
    const rest = WORKS.filter((work) => tokenPart(work, 'best') === undefined);
    return [...best, ...rest].slice(0, selector.best).map((work) => ({ work, part: null }));
  }
  if ('token' in selector) {
    // The test must be for undefined, not for a falsy value, because null is a real match that
    // stands for the whole work.
    picks = WORKS.flatMap((work) => {
      const part = tokenPart(work, selector.token);
      return part === undefined ? [] : [{ work, part }];
    });
  } else if ('composer' in selector) {
    picks = whole((work) => work.by === selector.composer);
  } else if ('country' in selector) {
    picks = whole((work) => composerOf.get(work.by)?.country === selector.country);
  } else if ('period' in selector) {
    picks = whole((work) => composerOf.get(work.by)?.period === selector.period);
  } else if ('genre' in selector) {
    picks = whole((work) => work.genre === selector.genre);
  } else {
    // Reached by a selector with none of the keys tested above: it takes the works whose composer
    // has gender 'F'. A work with an unknown composer drops out.
    picks = whole((work) => composerOf.get(work.by)?.gender === 'F');
  }
  // An editor's order rather than the catalogue's: fixed per theme, different between themes.
  const order = (pick: Pick) => stableHash(`${themeName}:${pick.work.key}`);
  // Sorting comes before the cut, so the hash decides which works stay in a long theme as well as
  // their order. `filter` and `flatMap` made a new array, so sorting in place leaves WORKS as it
  // was.
  return picks.sort((a, b) => order(a) - order(b)).slice(0, THEME_SIZE);
}

function trackOf(rows: CatalogueRows, [work, part = 1]: TrackPick): TrackRow {
  const tracks = rows.primaryTracks(work);
  // A work without parts yields undefined here, which doesn't equal the null `part_id` of its
  // single track, so the lookup falls back to the first track.
  const partId = rows.partIds(work)[part - 1];
  const track = tracks.find((t) => t.part_id === partId) ?? tracks[0];
  if (!track) throw new Error(`work "${work}" has no track`);
  return track;
}

/** Builds the theme, daily-pick and library rows; `now` dates the purchases. */
export function buildPickRows(rows: CatalogueRows, now: number): PickRows {
  const out: PickRows = {
    categories: [],
    tags: [],
    tagWorks: [],
    dailyPicks: [],
    boxes: [],
    boxItems: [],
    purchases: [],
  };
  CATEGORIES.forEach((category, categoryIndex) => {
    const categoryId = String(categoryIndex + 1);
    out.categories.push({
      id: categoryId,
      name: category.name,
      image: `category_${categoryId}.jpg`,
      position: categoryIndex + 1,
    });
    category.themes.forEach((theme, themeIndex) => {
      // Tag ids run on through all categories, while `position` restarts at 1 in each category.
      const tagId = String(out.tags.length + 1);
      // A written count of 0 likes is kept because `??` replaces just null and undefined. Themes
      // without a count get 10 to 3009, fixed by their name.
      out.tags.push({
        id: tagId,
        category_id: categoryId,
        name: theme.name,
        image: `tag_${tagId}.jpg`,
        position: themeIndex + 1,
        base_likes: theme.likes ?? 10 + (stableHash(`likes:${theme.name}`) % 3000),
      });
      selectWorks(theme.works, theme.name).forEach((pick, index) => {
        // Parts count from 1 but the id list from 0, hence the minus one. A part number beyond the
        // list ends as null, the same as the whole work.
        out.tagWorks.push({
          tag_id: tagId,
          work_id: rows.workId(pick.work.key),
          position: index + 1,
          part_id: pick.part === null ? null : (rows.partIds(pick.work.key)[pick.part - 1] ?? null),
        });
      });
    });
  });

  DAILY_THEMES.forEach((name, index) => {
    // Needs the finished tag list, so the daily themes come after the category loop.
    const tag = out.tags.find((t) => t.name === name);
    if (!tag) throw new Error(`daily theme "${name}" is not a theme`);
    out.dailyPicks.push({ kind: 'tag', ref_id: tag.id, position: index + 1 });
  });
  DAILY_GENRES.forEach((key, index) => {
    const genreId = String(GENRES.findIndex((g) => g.key === key) + 1);
    out.dailyPicks.push({ kind: 'genre', ref_id: genreId, position: index + 1 });
  });

  // Box ids count over all members, but positions count per member, so a second member's first box
  // has position 1 again.
  const boxCounts = new Map<string, number>();
  for (const box of BOXES) {
    const id = String(out.boxes.length + 1);
    const position = (boxCounts.get(box.member) ?? 0) + 1;
    boxCounts.set(box.member, position);
    out.boxes.push({ id, member_id: box.member, name: box.name, position });
    box.tracks.forEach((pick, index) => {
      out.boxItems.push({ box_id: id, position: index + 1, track_id: trackOf(rows, pick).id });
    });
  }

  PURCHASES.forEach((purchase, index) => {
    const track = trackOf(rows, purchase.track);
    // Bought at different hours, so the list has a clear newest-first order.
    const purchasedAt = now - purchase.daysAgo * DAY_MS - (index + 1) * 3_600_000;
    // Validity runs from the purchase time, not from `now`. The first purchase, if made 30 days
    // ago with 30 valid days, was bought 30 days and one hour ago and so expired one hour ago.
    out.purchases.push({
      id: String(index + 1),
      member_id: PURCHASER,
      track_id: track.id,
      price: track.price,
      purchased_at: purchasedAt,
      expires_at: purchase.validDays === null ? null : purchasedAt + purchase.validDays * DAY_MS,
    });
  });
  return out;
}
