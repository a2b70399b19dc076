/**
 * The pieces of a catalogue list row: the number, a work's title line and composer line, an
 * artist's years, an album's artist line, and the item reference a selected work stands for.
 */
import type { AlbumSummary } from '../../core/api-types/album';
import type { ArtistSummary } from '../../core/api-types/artist';
import type { Work } from '../../core/api-types/music';
import { type ItemRef, itemRef } from '../../core/items';
import { filter } from '../../text/filter';
import { present, printYear, textOf } from '../../text/format';
import { composerNames, listName, performerNames } from './names';

/** The list number of the entry at a position counted from 0: "01" to "09", then "10", "11", … */
export function workNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}

/**
 * The theme track list's alternate title in angle brackets: " <kr> " when the Korean one is
 * present, else " <org>"; empty when there is none.
 */
export function workAlternate(work: Pick<Work, 'alternate_title_kr' | 'alternate_title'>): string {
  if (present(work.alternate_title_kr)) return ` <${work.alternate_title_kr}> `;
  return present(work.alternate_title) ? ` <${work.alternate_title}>` : '';
}

/** The title, Korean first, then the alternate title in angle brackets when there is one. */
export function workTitle(work: Work): string {
  return filter.title(work.title_kr, work.title) + workAlternate(work);
}

/** The part of the work that the entry stands for, Korean first; empty when there is none. */
export function workPart(work: Pick<Work, 'part_title_kr' | 'part_title'>): string {
  return filter.part(work.part_title_kr, work.part_title);
}

/** The composer's full name by the list rule: the Korean pair when the Korean last name is present. */
export function composerLine(work: Partial<Work>): string {
  return listName(composerNames(work));
}

/** The work's one reference: its primary track, else its primary performance, else nothing. */
export function workRef(
  work: Pick<Work, 'primary_track_id' | 'primary_performance_id'>,
): ItemRef | undefined {
  if (work.primary_track_id !== null && work.primary_track_id !== undefined)
    return itemRef('T', work.primary_track_id);
  if (work.primary_performance_id !== null && work.primary_performance_id !== undefined) {
    return itemRef('P', work.primary_performance_id);
  }
  return undefined;
}

/** An artist row's years: the year of birth, " - ", the year of death; a missing year is empty. */
export function artistYears(artist: Pick<ArtistSummary, 'birth_date' | 'death_date'>): string {
  return `${printYear(artist.birth_date)} - ${printYear(artist.death_date)}`;
}

/** An album row's artist line: the artist by the list rule, then "(label, year)"; a missing part is empty. */
export function albumArtistLine(album: AlbumSummary): string {
  return `${listName(performerNames(album))}(${textOf(album.label)}, ${printYear(album.release_date)})`;
}
