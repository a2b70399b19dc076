/**
 * True when `newest` is a later version than `current`, comparing dot-separated numbers
 * (so 1.10.0 is later than 1.8.2). A missing or malformed newest version is never later.
 */
export function isNewerVersion(current: string, newest: string | null | undefined): boolean {
  const parse = (version: string) =>
    /^\d+(\.\d+)*$/.test(version.trim()) ? version.trim().split('.').map(Number) : null;
  const a = parse(current);
  const b = typeof newest === 'string' ? parse(newest) : null;
  if (a === null || b === null) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return y > x;
  }
  return false;
}
