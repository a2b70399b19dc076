/** Readers of the scalar parameters the catalogue's requests carry as texts. */

/** A boolean as the app's encoding sends it ("true" or "false"); null for anything else. */
export function wireBoolean(text: string): boolean | null {
  return text === 'true' ? true : text === 'false' ? false : null;
}

/** A count of entries in decimal; null unless it is a whole number of at least 0. */
export function wireCount(text: string): number | null {
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}
