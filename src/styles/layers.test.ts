/*
 * Reads the source tree's stylesheets as text and checks how they use stacking layers. The layer
 * tokens are parsed once, when the module loads, into a map from name to number that both tests
 * share. One test requires each z-index found to name a layer from that map, the other compares
 * the layers' numbers in pairs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcDir = join(import.meta.dirname, '..');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

function withoutComments(css: string): string {
  // The lazy match ends at the first closing mark, so rules standing between two comments survive.
  return css.replace(/\/\*[\s\S]*?\*\//g, '');
}

const tokens = withoutComments(readFileSync(join(srcDir, 'styles/tokens.css'), 'utf8'));
/**
 * Only whole-number literals are taken. A token set through calc() would be absent here, and its
 * uses would count as strays.
 */
const layerTokens = new Map(
  [...tokens.matchAll(/(--z-[a-z-]+):\s*(-?\d+);/g)].map((match) => [match[1], Number(match[2])]),
);

describe('layer order', () => {
  it('gives every z-index in the styles one of the declared layers', () => {
    const uses = cssFiles(srcDir).flatMap((file) =>
      [...withoutComments(readFileSync(file, 'utf8')).matchAll(/z-index:\s*([^;}]+)/g)].map((match) => ({
        file: relative(srcDir, file),
        value: (match[1] ?? '').trim(),
      })),
    );
    // The header, drawer, panels, player parts, menus, notice and toast all set a layer.
    expect(uses.length).toBeGreaterThanOrEqual(12);
    const strays = uses.filter(({ value }) => {
      // The pattern is anchored at both ends: "var(--z-panel)" passes, while "10" or
      // "var(--z-panel, 5)" gives undefined.
      const token = /^var\((--z-[a-z-]+)\)$/.exec(value)?.[1];
      return token === undefined || !layerTokens.has(token);
    });
    expect(strays).toEqual([]);
  });

  it.each([
    ['the notice', '--z-notice', ['--z-full-player', '--z-queue-panel', '--z-panel', '--z-pop-menu']],
    ['the pop menu', '--z-pop-menu', ['--z-panel', '--z-drawer', '--z-full-player', '--z-queue-panel']],
    ['the mini player', '--z-mini-player', ['--z-panel', '--z-drawer', '--z-dim', '--z-header']],
    [
      'the in-page dialog',
      '--z-dialog',
      ['--z-spinner', '--z-notice', '--z-pop-menu', '--z-cart', '--z-queue-panel'],
    ],
    ['the toast', '--z-toast', [...layerTokens.keys()].filter((name) => name !== '--z-toast')],
  ])('puts %s above the layers it must cover', (_name, top, below) => {
    // An unknown lower layer counts as Infinity, so a misspelled or removed name fails the
    // comparison.
    for (const under of below)
      expect(layerTokens.get(top)).toBeGreaterThan(layerTokens.get(under) ?? Infinity);
  });
});
