/**
 * How a track is named on every surface (players, queue, lock screen, cart, share): Korean
 * text first, original text when the Korean is missing. Every result is plain text.
 */
import type { Api } from '../../core/api';
import { filter } from '../../text/filter';
import { present } from '../../text/format';
import type { Track } from './types';

/** The surfaces that show an alternate title, each by its own rule. */
export type AlternateSurface = 'miniPlayer' | 'player' | 'lockScreen';

/** The composer's last name, Korean first; empty when neither is present. */
export function composerShortName(track: Track): string {
  return filter.basic(track.composer_lastname_kr, track.composer_lastname_org);
}

/** The work's title, Korean first; empty when neither is present. */
export function workTitle(track: Track): string {
  return filter.basic(track.music_title_kr, track.music_title);
}

/** Composer short name, ": ", work title; begins with ": " when no composer name is known. */
export function trackHeading(track: Track): string {
  return `${composerShortName(track)}: ${workTitle(track)}`;
}

/**
 * The alternate title as a surface adds it after the heading: the mini player and the lock
 * screen only when the original alternate title is present (" <kr-else-org>"), the full player
 * Korean first (" <kr> ", else " <org> "). Empty when the surface shows none.
 */
export function alternateTitle(track: Track, surface: AlternateSurface): string {
  const korean = track.music_alternate_title_kr;
  const original = track.music_alternate_title;
  if (surface === 'player') {
    if (present(korean)) return ` <${korean}> `;
    return present(original) ? ` <${original}> ` : '';
  }
  return present(original) ? ` <${filter.alternate(korean, original)}>` : '';
}

/** The part of the work on this track, or empty. */
export function partText(track: Track): string {
  return track.part ?? '';
}

/** The performers as one line, Korean first. */
export function artistLine(track: Track): string {
  return filter.artist(track.artist_kr, track.artist_org);
}

/** The album cover at a width (80 for lists and the mini player, 800 for the players); empty without an album. */
export function coverAddress(thumb: Api['thumb'], track: Track, width: number): string {
  return thumb('album', track.album_id, width) || '';
}

/** The mini player's title line before the part: heading and its alternate title. */
export function miniPlayerTitle(track: Track): string {
  return trackHeading(track) + alternateTitle(track, 'miniPlayer');
}

/** The full player's title before the part, which stands on a line of its own. */
export function playerTitle(track: Track): string {
  return trackHeading(track) + alternateTitle(track, 'player');
}

/** The lock screen's track text: heading, alternate and part joined by single blanks, empty pieces too. */
export function lockScreenText(track: Track): string {
  return [trackHeading(track), alternateTitle(track, 'lockScreen'), partText(track)].join(' ');
}

/** The audio element's title: the full player's title, " - ", the part, " / ", the artist line. */
export function mediaTitle(track: Track): string {
  // The part stands on a line of its own in the player; here it follows " - ", when there is one.
  const part = partText(track);
  return `${playerTitle(track).trimEnd()}${part ? ` - ${part}` : ''} / ${artistLine(track)}`;
}

/** The title of a shared work: heading, then " <kr>" when the Korean alternate title is present. */
export function shareLabel(track: Track): string {
  const korean = track.music_alternate_title_kr;
  return trackHeading(track) + (present(korean) ? ` <${korean}>` : '');
}
