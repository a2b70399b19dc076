import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The files index.html loads before the first scene: its module script, preloads and styles. */
function initialAssets(distDir: string): { js: string[]; css: string[] } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const js = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => match[1] ?? '');
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)].map(
    (match) => match[1] ?? '',
  );
  return { js, css };
}

function gzipBytes(distDir: string, files: string[]): number {
  return files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(distDir, file.replace(/^\//, ''))), { level: 9 }).length,
    0,
  );
}

/** Gzip sizes of what loads before the first scene. */
export function bundleFigures(distDir = 'dist'): string[] {
  const { js, css } = initialAssets(distDir);
  return [
    `bundle.js.gzip: ${gzipBytes(distDir, js)} bytes`,
    `bundle.css.gzip: ${gzipBytes(distDir, css)} bytes`,
  ];
}
