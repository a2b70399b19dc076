/**
 * The route table, derived from the scenes' descriptors: which scene each fragment route shows,
 * with its values and desktop page.
 */
import type { RouteSpec } from './scene-descriptor';
import { SCENES, type SceneName } from './scenes';

/** A route of a scene's descriptor, with the scene it shows. */
export interface RouteRow extends RouteSpec {
  scene: SceneName;
}

/**
 * Rows are tried in order and the first match is handled, so a row with fewer colon segments goes
 * before one with more, which would take its routes too ("story/youtube" before "story/:boardId");
 * "*" comes last. Rows that tie keep the order of the descriptors.
 */
const rank = ({ pattern }: RouteRow) => (pattern === '*' ? Infinity : pattern.split('/:').length);

/** Tried in this order; the first match is handled. */
export const ROUTES: readonly RouteRow[] = SCENES.flatMap(({ name, routes }) =>
  routes.map((route): RouteRow => ({ ...route, scene: name })),
).sort((a, b) => rank(a) - rank(b));

/** A matched route: its row, its decoded values and its desktop page. */
export interface RouteMatch {
  row: RouteRow;
  values: Readonly<Record<string, string>>;
  /** The values in the order the scene's `init` takes them. */
  args: string[];
  desktopPath: string;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray "%" in a typed address is kept as it stands rather than failing the route.
    return segment;
  }
}

function matchRow(pattern: string, segments: readonly string[]): Record<string, string> | null {
  if (pattern === '*') return {};
  const parts = pattern.split('/');
  if (parts.length !== segments.length) return null;
  const values: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] ?? '';
    if (part.startsWith(':')) {
      if (segment === '') return null;
      values[part.slice(1)] = decode(segment);
    } else if (part.toLowerCase() !== segment.toLowerCase()) {
      return null;
    }
  }
  return values;
}

/** Finds the first row that matches the route (the fragment without its "#"). */
export function matchRoute(route: string, routes: readonly RouteRow[] = ROUTES): RouteMatch {
  const trimmed = route.endsWith('/') ? route.slice(0, -1) : route;
  const segments = trimmed.split('/');
  for (const row of routes) {
    const values = matchRow(row.pattern, segments);
    if (!values) continue;
    const value = (name: string) => values[name] ?? '';
    return {
      row,
      values,
      args: (row.pass ?? Object.keys(values)).map(value),
      desktopPath: (row.desktop ?? `/${row.pattern}`).replace(/:(\w+)/g, (_, name: string) =>
        encodeURIComponent(value(name)),
      ),
    };
  }
  throw new Error('the route table has no fallback row');
}

export { desktopAddress } from '../core/addresses';
