/** Names of the catalogue's people as the service joins them into one line. */

/** "first last", leaving out a part that is missing or empty; null when both are. */
export function fullName(first: string | null, last: string | null): string | null {
  const joined = [first, last].filter((part): part is string => !!part).join(' ');
  return joined === '' ? null : joined;
}

/** The text of a Korean/original pair that is shown: the Korean one when present. */
export function koreanFirst(korean: string | null, original: string | null): string | null {
  return korean ? korean : original || null;
}
