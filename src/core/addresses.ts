/** Joins a site's address and a path without doubling the "/". */
export function desktopAddress(site: string, path: string): string {
  return `${site.replace(/\/+$/, '')}${path}`;
}
