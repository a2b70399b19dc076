/**
 * The service's generated pictures: a calm gradient in a colour of the record's own, a staff of
 * music with a few notes, and the record's Korean name where the app does not write it over the
 * picture itself, as SVG of the size asked for.
 */
import type { Database } from '../db/types';

/** Every kind of picture the app asks for. */
export const IMAGE_TYPES = [
  'album',
  'artist',
  'banner',
  'board',
  'genre',
  'member',
  'perform',
  'tag',
  'tagcategory',
] as const;
export type ImageType = (typeof IMAGE_TYPES)[number];

const MIN_SIZE = 16;
const MAX_SIZE = 2000;

/** Width when the address names none, and width ÷ height when it names no crop. */
const LAYOUT: Record<ImageType, { width: number; aspect: number }> = {
  album: { width: 500, aspect: 1 },
  artist: { width: 500, aspect: 1 },
  banner: { width: 700, aspect: 3 },
  board: { width: 400, aspect: 16 / 9 },
  genre: { width: 600, aspect: 1 },
  member: { width: 240, aspect: 1 },
  perform: { width: 360, aspect: 3 / 4 },
  tag: { width: 600, aspect: 1 },
  tagcategory: { width: 680, aspect: 680 / 280 },
};

/** What an image address asks for. */
export interface ImageRequest {
  type: ImageType;
  id: string;
  width: number;
  height: number;
}

function isImageType(value: string): value is ImageType {
  return (IMAGE_TYPES as readonly string[]).includes(value);
}

const clamp = (value: number): number => Math.min(MAX_SIZE, Math.max(MIN_SIZE, Math.round(value)));

function size(text: string): number | null {
  return /^\d{1,6}$/.test(text) ? clamp(Number(text)) : null;
}

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * Reads the part of an address after "files/image/": `<type>/<id>/[<width>][/crop/<height>]`.
 * An empty or missing width takes the type's default; null when the address names no picture.
 */
export function parseImagePath(rest: string): ImageRequest | null {
  const [type, rawId, widthText = '', ...crop] = rest.split('/');
  if (type === undefined || !isImageType(type) || rawId === undefined) return null;
  const id = decoded(rawId);
  if (id === null || id === '') return null;
  const layout = LAYOUT[type];
  const width = widthText === '' ? layout.width : size(widthText);
  if (width === null) return null;
  if (crop.length === 0) return { type, id, width, height: clamp(width / layout.aspect) };
  if (crop.length !== 2 || crop[0] !== 'crop') return null;
  const height = size(crop[1] ?? '');
  return height === null ? null : { type, id, width, height };
}

interface NameRow {
  name: string | null;
}

/** The names a picture shows. Themes, categories and the daily genre have none: their tiles write it. */
const NAME_QUERIES: Partial<Record<ImageType, string>> = {
  album: 'SELECT title AS name FROM albums WHERE id = ?',
  artist: `SELECT CASE WHEN COALESCE(lastname_kr, '') <> ''
             THEN TRIM(COALESCE(firstname_kr, '') || ' ' || lastname_kr)
             ELSE TRIM(COALESCE(firstname_org, '') || ' ' || lastname_org) END AS name
           FROM artists WHERE id = ?`,
  board: 'SELECT subject AS name FROM articles WHERE id = ?',
  member: 'SELECT name FROM members WHERE id = ?',
  perform: 'SELECT title AS name FROM performs WHERE id = ?',
};

/**
 * The text a picture shows: the record's Korean name, a member's initial, a banner's title (the
 * service's name on one without); nothing for a theme, a category or a genre.
 */
export function imageTitle(db: Database, type: ImageType, id: string): string {
  if (type === 'banner') {
    const title = db
      .prepare<[string], NameRow>('SELECT title AS name FROM banners WHERE id = ?')
      .get(id)?.name;
    return title?.trim() || '루마로 클래식';
  }
  const query = NAME_QUERIES[type];
  if (query === undefined) return '';
  const name = db.prepare<[string], NameRow>(query).get(id)?.name?.trim() ?? '';
  return type === 'member' ? (Array.from(name)[0] ?? '') : name;
}

/** Escapes a text for XML content and attribute values. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** FNV-1a, so each record keeps its colour and its notes. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  // A final mix (MurmurHash3's), since FNV's low bits vary little between short ids.
  hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
  hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
  return (hash ^ (hash >>> 16)) >>> 0;
}

/** Width of a character in ems: Hangul and other wide scripts take a full em. */
function ems(character: string): number {
  return (character.codePointAt(0) ?? 0) >= 0x1100 ? 1 : 0.58;
}

/** Up to two lines of at most `maxEms`, broken between words where possible, the rest cut with "…". */
export function wrapTitle(title: string, maxEms: number): string[] {
  const lines: string[] = [];
  let line = '';
  let width = 0;
  for (const character of Array.from(title)) {
    const next = ems(character);
    if (width + next > maxEms && line !== '') {
      // Overflowing on a space, the whole line fits; otherwise break at the line's last space.
      const space = character === ' ' ? line.length : line.lastIndexOf(' ');
      const carried = space > 0 ? line.slice(space + 1) : '';
      lines.push((space > 0 ? line.slice(0, space) : line).trimEnd());
      if (lines.length === 2) {
        const last = Array.from(lines[1] ?? '');
        lines[1] = `${last.slice(0, Math.max(1, last.length - 1)).join('')}…`;
        return lines;
      }
      line = carried;
      width = Array.from(carried).reduce((sum, each) => sum + ems(each), 0);
    }
    if (line === '' && character === ' ') continue;
    line += character;
    width += next;
  }
  if (line !== '') lines.push(line);
  return lines;
}

const FONT = "'Noto Serif KR','Nanum Myeongjo','Apple SD Gothic Neo',serif";
const round = (value: number): string => String(Math.round(value * 10) / 10);

/** A few notes on a five-line staff across the picture. */
function staff(width: number, height: number, seed: number): string {
  const unit = Math.min(width, height);
  const gap = Math.max(2, unit * 0.035);
  const top = height * 0.7 - 2 * gap;
  const strokeWidth = Math.max(0.6, unit * 0.004);
  const stroke = round(strokeWidth);
  const lines = [0, 1, 2, 3, 4]
    .map(
      (line) =>
        `<line x1="0" x2="${width}" y1="${round(top + line * gap)}" y2="${round(top + line * gap)}"/>`,
    )
    .join('');
  const notes: string[] = [];
  const count = width / height > 2 ? 7 : 4;
  for (let index = 0; index < count; index++) {
    const step = (seed >>> (index * 3)) % 9;
    const x = width * ((index + 0.75) / (count + 0.5));
    const y = top + 4 * gap - (step * gap) / 2;
    const rx = gap * 0.62;
    notes.push(
      `<ellipse cx="${round(x)}" cy="${round(y)}" rx="${round(rx)}" ry="${round(gap * 0.45)}" transform="rotate(-20 ${round(x)} ${round(y)})"/>`,
      `<rect x="${round(x + rx - strokeWidth)}" y="${round(y - gap * 3.3)}" width="${stroke}" height="${round(gap * 3.3)}"/>`,
    );
  }
  return `<g stroke="#fff" stroke-opacity="0.2" stroke-width="${stroke}">${lines}</g><g fill="#fff" fill-opacity="0.32">${notes.join('')}</g>`;
}

function titleText(lines: readonly string[], x: number, y: number, fontSize: number): string {
  const lineHeight = fontSize * 1.3;
  const first = y - ((lines.length - 1) * lineHeight) / 2;
  const spans = lines
    .map(
      (line, index) =>
        `<tspan x="${round(x)}" y="${round(first + index * lineHeight)}">${escapeXml(line)}</tspan>`,
    )
    .join('');
  return `<text font-family="${escapeXml(FONT)}" font-size="${round(fontSize)}" fill="#fff" fill-opacity="0.93" text-anchor="middle" dominant-baseline="middle">${spans}</text>`;
}

/** The SVG picture of a request, showing `title` (any text; it is escaped here). */
export function renderImage(request: ImageRequest, title: string): string {
  const { type, id, width, height } = request;
  const seed = hashOf(`${type}/${id}`);
  const hue = seed % 360;
  const second = (hue + 25 + ((seed >>> 9) % 50)) % 360;
  const unit = Math.min(width, height);
  // Ids of its own, so pictures drawn inline on one page keep their own gradients.
  const fill = `f${seed.toString(36)}`;
  const light = `l${seed.toString(36)}`;
  const parts = [
    '<defs>',
    `<linearGradient id="${fill}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},38%,38%)"/><stop offset="1" stop-color="hsl(${second},42%,17%)"/></linearGradient>`,
    `<radialGradient id="${light}" cx="0.78" cy="0.22" r="0.6"><stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>`,
    '</defs>',
    `<rect width="${width}" height="${height}" fill="url(#${fill})"/>`,
    `<rect width="${width}" height="${height}" fill="url(#${light})"/>`,
  ];
  if (type === 'member') {
    parts.push(
      `<circle cx="${round(width / 2)}" cy="${round(height / 2)}" r="${round(unit * 0.36)}" fill="#fff" fill-opacity="0.14"/>`,
    );
    if (title !== '') parts.push(titleText([title], width / 2, height / 2, unit * 0.36));
  } else {
    parts.push(staff(width, height, seed));
    // Below this size a name is unreadable; the colour and the notes are enough.
    if (title !== '' && unit >= 40) {
      const fontSize = type === 'banner' ? height * 0.2 : unit * 0.09;
      parts.push(titleText(wrapTitle(title, (width * 0.84) / fontSize), width / 2, height * 0.4, fontSize));
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
}
