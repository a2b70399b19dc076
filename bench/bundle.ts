import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

/** A chunk's static imports and re-exports (`import{a}from"./x.js"`, `import"./x.js"`), never `import()`. */
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+\.js)["']/g;

/** Paths under the build folder, without the leading "/". */
const local = (address: string) => address.replace(/^\//, '');

/**
 * The files index.html loads before the first scene: its module scripts with every chunk they
 * import statically, its module preloads, and its style sheets. Chunks fetched by `import()` come later.
 */
export function initialAssets(distDir = 'dist'): { js: string[]; css: string[] } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const entries = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => local(match[1] ?? ''));
  const js = new Set<string>();
  const visit = (file: string) => {
    if (js.has(file)) return;
    js.add(file);
    const source = readFileSync(join(distDir, file), 'utf8');
    for (const [, specifier = ''] of source.matchAll(STATIC_IMPORT))
      if (specifier.startsWith('.')) visit(posix.join(posix.dirname(file), specifier));
  };
  for (const entry of entries) visit(entry);
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)].map((match) =>
    local(match[1] ?? ''),
  );
  return { js: [...js], css };
}

/** Every file of the build's assets folder that ends with the extension. */
function allAssets(distDir: string, extension: string): string[] {
  return readdirSync(join(distDir, 'assets'))
    .filter((name) => name.endsWith(extension))
    .map((name) => posix.join('assets', name));
}

/**
 * The most the first load's scripts may weigh, gzip bytes (`e2e/first-load.test.ts` holds the build
 * to it). Raise it only for code the first frame needs, by what that code weighs, and say which in
 * the commit; anything else belongs in a chunk fetched on demand.
 */
export const FIRST_LOAD_BUDGET_BYTES = 31_000;

function gzipBytes(distDir: string, files: readonly string[]): number {
  return files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
    0,
  );
}

/** Gzip bytes of the scripts that load before the first scene. */
export function firstLoadBytes(distDir = 'dist'): number {
  return gzipBytes(distDir, initialAssets(distDir).js);
}

/** Gzip sizes of what loads before the first scene, and of every chunk and style sheet of the build. */
export function bundleFigures(distDir = 'dist'): string[] {
  const { js, css } = initialAssets(distDir);
  return [
    `bundle.js.gzip: ${gzipBytes(distDir, js)} bytes`,
    `bundle.total.js.gzip: ${gzipBytes(distDir, allAssets(distDir, '.js'))} bytes`,
    `bundle.css.gzip: ${gzipBytes(distDir, css)} bytes`,
    `bundle.total.css.gzip: ${gzipBytes(distDir, allAssets(distDir, '.css'))} bytes`,
  ];
}
