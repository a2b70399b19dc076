/** Date texts of the service, kept in Korean time (UTC+9, no daylight saving). */

const OFFSET_MS = 9 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD HH:MM:SS" in Korean time of a moment in milliseconds. */
export function koreaDateTime(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The moment of a "YYYY-MM-DD HH:MM:SS" (or "YYYY-MM-DD") Korean-time text; NaN when malformed. */
export function parseKoreaDateTime(text: string): number {
  const match = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}:\d{2}:\d{2}))?$/.exec(text);
  if (!match) return Number.NaN;
  return Date.parse(`${match[1]}T${match[2] ?? '00:00:00'}Z`) - OFFSET_MS;
}

/** Whole days from `now` until `until`, a started day counting as one. */
export function daysLeft(untilMs: number, nowMs: number): number {
  return Math.ceil((untilMs - nowMs) / DAY_MS);
}

export { DAY_MS };
