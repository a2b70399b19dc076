/** Small helpers of the demo catalogue: a stable hash, names, and the editors' rich texts. */
import { MOBILE_SITE_PATH } from './content/article-body';

/** FNV-1a of a text: the catalogue's only source of variation, so every seed is the same. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  // Final mixing, so that texts differing only in their last character land far apart.
  hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
  hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
  return (hash ^ (hash >>> 16)) >>> 0;
}

/** A name as the app shows it: first and last joined by a blank, a missing first name left out. */
export function fullName(first: string | null, last: string | null): string {
  return [first, last].filter((part) => part).join(' ');
}

/** The Korean name when the Korean last name is present, else the original one. */
export function displayName(
  kr: readonly [string | null, string | null] | null,
  org: readonly [string | null, string],
): string {
  return kr?.[1] ? fullName(kr[0], kr[1]) : fullName(org[0], org[1]);
}

/** Texts inside the editors' HTML are the catalogue's own, but titles may hold "&" or "<". */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A link to one of the app's routes ("music/12"), as the editors write it: a page of the mobile web site. */
export function routeLink(route: string, text: string): string {
  return `<a href="${MOBILE_SITE_PATH}#${route}">${escapeHtml(text)}</a>`;
}

/** An outside link to an English Wikipedia article. */
export function wikipediaLink(article: string, text: string): string {
  return `<a href="https://en.wikipedia.org/wiki/${encodeURIComponent(article)}">${escapeHtml(text)}</a>`;
}

/** Replaces "{music:key}", "{artist:key}" and "{album:key}" in an editor's text by app routes. */
export function resolveRoutes(html: string, idOf: (kind: string, key: string) => string): string {
  return html.replace(/\{(music|artist|album):([a-z0-9-]+)\}/g, (_, kind: string, key: string) => {
    return `#${kind}/${idOf(kind, key)}`;
  });
}
