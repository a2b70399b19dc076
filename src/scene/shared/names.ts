/**
 * How the catalogue's scenes name people and works. Each screen has its own rule for choosing
 * between the Korean names and those in the person's own language; all of them live here, side
 * by side, so a list and a detail page that differ do so on purpose. Every result is plain text.
 */
import type { AlbumPerformance } from '../../core/api-types/album';
import type { ArtistSummary, PerformerNames } from '../../core/api-types/artist';
import type { ComposerNames } from '../../core/api-types/music';
import { filter } from '../../text/filter';
import { present, textOf } from '../../text/format';

export type Text = string | null | undefined;

/** A person's first and last name in Korean and in the person's own language. */
export interface PersonNames {
  firstKr?: Text;
  lastKr: Text;
  firstOrg?: Text;
  lastOrg: Text;
}

/** A work's composer, as works and search results carry the names. */
export function composerNames(record: Partial<ComposerNames>): PersonNames {
  return {
    firstKr: record.composer_firstname_kr,
    lastKr: record.composer_lastname_kr,
    firstOrg: record.composer_firstname_org,
    lastOrg: record.composer_lastname_org,
  };
}

/** An album's artist, as album pages and album results carry the names. */
export function performerNames(record: PerformerNames): PersonNames {
  return {
    firstKr: record.artist_firstname_kr,
    lastKr: record.artist_lastname_kr,
    firstOrg: record.artist_firstname_org,
    lastOrg: record.artist_lastname_org,
  };
}

/** An artist record's own names. */
export function artistNames(
  record: Pick<ArtistSummary, 'firstname_kr' | 'lastname_kr' | 'firstname_org' | 'lastname_org'>,
): PersonNames {
  return {
    firstKr: record.firstname_kr,
    lastKr: record.lastname_kr,
    firstOrg: record.firstname_org,
    lastOrg: record.lastname_org,
  };
}

/** First and last name joined by one blank; a missing first name goes with its blank. */
export function fullName(first: Text, last: Text): string {
  return [first, last].filter(present).join(' ');
}

/**
 * The name in lists (theme track list, search results): the Korean pair when the Korean last
 * name is present, else the pair in the person's own language; a missing first name goes with its blank.
 */
export function listName(names: PersonNames): string {
  const korean = present(names.lastKr) ? fullName(names.firstKr, names.lastKr) : '';
  return filter.composer(korean, fullName(names.firstOrg, names.lastOrg));
}

/** First name, one blank, last name; a missing part is empty but the blank stays. */
function spacedName(first: Text, last: Text): string {
  return `${textOf(first)} ${textOf(last)}`;
}

/**
 * An album's main artist: the Korean pair when the Korean first name is not empty, else the
 * pair in the artist's own language; always one blank between.
 */
export function albumArtistName(names: PersonNames): string {
  return present(names.firstKr)
    ? spacedName(names.firstKr, names.lastKr)
    : spacedName(names.firstOrg, names.lastOrg);
}

/**
 * The name on an artist's page and in a work's "작곡" row: the Korean pair when the Korean last
 * name is not empty, else the pair in the person's own language; always one blank between.
 */
export function detailName(names: PersonNames): string {
  return present(names.lastKr) ? spacedName(names.firstKr, names.lastKr) : originalName(names);
}

/** The pair in the person's own language, as an artist's page shows it beside the Korean one. */
export function originalName(names: PersonNames): string {
  return spacedName(names.firstOrg, names.lastOrg);
}

/** The last name: the Korean one when not empty, else the one in the person's own language. */
export function lastName(names: Pick<PersonNames, 'lastKr' | 'lastOrg'>): string {
  return textOf(names.lastKr) || textOf(names.lastOrg);
}

/** The search keywords an artist leads to: "의 작품" (works of) and "의 앨범" (albums of) after the last name. */
export function worksKeyword(names: Pick<PersonNames, 'lastKr' | 'lastOrg'>): string {
  return `${lastName(names)}의 작품`;
}

export function albumsKeyword(names: Pick<PersonNames, 'lastKr' | 'lastOrg'>): string {
  return `${lastName(names)}의 앨범`;
}

/** What a work's heading reads: the composer's last names and the titles, Korean and original. */
export type WorkHeadingFields = Pick<
  AlbumPerformance,
  | 'composer_lastname_kr'
  | 'composer_lastname_org'
  | 'title_kr'
  | 'title'
  | 'alternate_title_kr'
  | 'alternate_title'
>;

/** The title, Korean first. */
export function titleOf(work: Pick<WorkHeadingFields, 'title_kr' | 'title'>): string {
  return filter.title(work.title_kr, work.title);
}

/** The other (popular) title, Korean first; empty when there is none. */
export function otherTitle(work: Pick<WorkHeadingFields, 'alternate_title_kr' | 'alternate_title'>): string {
  return filter.alternate(work.alternate_title_kr, work.alternate_title);
}

/** The composer's last name, ": ", the title: a work page's title line before its other title. */
export function workHeading(work: WorkHeadingFields): string {
  return `${lastName({ lastKr: work.composer_lastname_kr, lastOrg: work.composer_lastname_org })}: ${titleOf(work)}`;
}

/** An album's work heading: the work heading, then the other title in angle brackets when there is one. */
export function albumWorkHeading(work: WorkHeadingFields): string {
  const other = otherTitle(work);
  return other ? `${workHeading(work)} <${other}>` : workHeading(work);
}

/** Shown for an album whose answer names no main artists. */
export const VARIOUS_ARTISTS = 'Various Artists';
