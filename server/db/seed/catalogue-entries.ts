/** Reads the album notation of the data modules: credits ("kim-seojun:C") and work entries. */
import type { AlbumSeed } from './data/types';

/** Role letters of the notation. */
const ROLES: Readonly<Record<string, string>> = { P: 'Performer', C: 'Conductor', E: 'Ensemble' };

/** A performer's key and the role in which they play. */
export interface Credit {
  key: string;
  role: string;
}

/** Credits written as "performer:R" items, separated by blanks or commas. */
export function parseCredits(text: string): Credit[] {
  return text
    .split(/[\s,]+/)
    .filter((item) => item)
    .map((item) => {
      const [key = '', letter = ''] = item.split(':');
      const role = ROLES[letter];
      if (!role) throw new Error(`credit "${item}" has no role letter P, C or E`);
      return { key, role };
    });
}

/** One recorded work of an album, with its performers and disc. */
export interface AlbumEntry {
  work: string;
  credits: Credit[];
  disc: number;
}

/** The recorded works of an album in order, each with its disc and performers. */
export function parseEntries(album: AlbumSeed): AlbumEntry[] {
  const main = parseCredits(album.artists);
  const entries: AlbumEntry[] = [];
  let disc = 1;
  for (const item of album.works.split(/\s+/).filter((text) => text)) {
    if (item === '|') {
      disc++;
      continue;
    }
    const match = /^([a-z0-9-]+)(?:\[([^\]]*)\])?$/.exec(item);
    if (!match?.[1]) throw new Error(`album "${album.key}" has a malformed entry "${item}"`);
    const credits = match[2] === undefined ? main : parseCredits(match[2]);
    if (credits.length === 0) throw new Error(`album "${album.key}": "${item}" has no performers`);
    entries.push({ work: match[1], credits, disc });
  }
  return entries;
}
