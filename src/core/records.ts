/** Defensive reading of the lists in the service's answers. */

/** The record entries of a list answer, skipping null and scalar entries; undefined for no list. */
export function recordsOf<T extends object>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  // A list with a stray null or number in it would otherwise break every scene that draws it.
  return value.filter(
    (entry): entry is T => entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}

/** The debug line for an answer that lacks `field`, the part of it the app reads. */
export function answerHasNo(request: string, field: string): void {
  console.debug(`[${request}] answer has no ${field}`);
}
