/**
 * Draws the app's own mark (public/favicon.svg's note on the header colour) into every icon and
 * splash slot of the Android and iOS projects, at the size each slot's file already has.
 *   npx tsx scripts/app-icons.ts
 */

import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';

const NOTE = 'M26 44a6 6 0 1 1-4-5.66V16l20-4v24a6 6 0 1 1-4-5.66V18.9l-12 2.4z';
const HEADER = '#1f1a17';
const GOLD = '#c9a45c';

type Kind = 'square' | 'round' | 'foreground' | 'splash';

/** The mark centred in a box of the given size; `scale` is the note's share of the shorter side. */
function svg(width: number, height: number, kind: Kind): string {
  const side = Math.min(width, height);
  const share = kind === 'splash' ? 0.28 : kind === 'foreground' ? 0.5 : 0.72;
  const size = side * share;
  const x = (width - size) / 2;
  const y = (height - size) / 2;
  const background =
    kind === 'foreground'
      ? ''
      : kind === 'round'
        ? `<circle cx="${width / 2}" cy="${height / 2}" r="${side / 2}" fill="${HEADER}"/>`
        : `<rect width="${width}" height="${height}" fill="${HEADER}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${background}<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="8 8 48 48"><path d="${NOTE}" fill="${GOLD}"/></svg></svg>`;
}

function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function kindOf(path: string): Kind {
  if (path.includes('splash')) return 'splash';
  if (path.endsWith('_round.png')) return 'round';
  if (path.endsWith('_foreground.png')) return 'foreground';
  return 'square';
}

const slots = execFileSync('git', ['ls-files', 'android', 'ios'], { encoding: 'utf8' })
  .split('\n')
  .filter((path) => path.endsWith('.png'));
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: chromiumArgs(),
});
try {
  const page = await browser.newPage();
  for (const path of slots) {
    const [width, height] = pngSize(path);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style>${svg(width, height, kindOf(path))}`,
    );
    writeFileSync(
      path,
      await page.screenshot({
        omitBackground: kindOf(path) === 'foreground' || kindOf(path) === 'round',
        clip: { x: 0, y: 0, width, height },
      }),
    );
    console.log(`${path} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
