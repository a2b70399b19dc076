/**
 * Korean-first choice between a Korean text and the one in the person's or work's own
 * language, as every list and screen names artists, works, parts and titles.
 */

type Text = string | null | undefined;

/** One choice: the Korean text when it is not empty, else the other. */
export type FilterOperation = (korean: Text, original: Text) => string;

function koreanFirst(korean: Text, original: Text): string {
  // The service has sent numbers where texts belong; they are shown as text rather than failing.
  return String(korean ? korean : (original ?? ''));
}

/** Names joined from a first and a last name carry "null " where the service sent no first name. */
function personName(korean: Text, original: Text): string {
  return koreanFirst(korean, original).replaceAll('null ', '');
}

/** The Korean-first choices by kind of text. */
export const filter = {
  basic: koreanFirst,
  title: koreanFirst,
  part: koreanFirst,
  alternate: koreanFirst,
  artist: personName,
  composer: personName,
} satisfies Record<string, FilterOperation>;
