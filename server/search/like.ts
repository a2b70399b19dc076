/** Keyword matching with LIKE: the user's text is always a bound value, its wildcards escaped. */

/** The escape character every pattern of this module is written with (`ESCAPE '\'`). */
export const LIKE_ESCAPE = "ESCAPE '\\'";

/** Most words of a keyword that take part in matching; the rest are ignored. */
const MAX_WORDS = 6;

/** A LIKE pattern matching `text` anywhere, so that a typed `%` or `_` matches itself. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** The words of a keyword: split at blanks, empty ones dropped. */
export function keywordWords(keyword: string): string[] {
  return keyword
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, MAX_WORDS);
}

/** The keyword without its blanks, as names and titles are compared with theirs removed. */
export function compact(keyword: string): string {
  return keyword.replace(/\s+/g, '');
}

/**
 * A condition that every word of the keyword occurs in `haystack` (an SQL expression whose
 * blanks are removed), with one bound pattern per word.
 */
export function everyWordIn(haystack: string, words: readonly string[]): { sql: string; params: string[] } {
  if (words.length === 0) return { sql: '0', params: [] };
  return {
    sql: words.map(() => `${haystack} LIKE ? ${LIKE_ESCAPE}`).join(' AND '),
    params: words.map(containsPattern),
  };
}
