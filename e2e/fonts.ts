import { execFileSync } from 'node:child_process';

function koreanFamilies(): string {
  try {
    // Chromium takes its fonts from fontconfig, so fontconfig's own list is what it can draw with.
    return execFileSync('fc-list', [':lang=ko', 'family'], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

/**
 * Why a test that measures Korean text cannot run here, or undefined when a Korean font is installed.
 * Without one Chromium draws Korean as boxes of another width, so such a test would measure those.
 */
export const KOREAN_FONT_MISSING: string | undefined =
  koreanFamilies() === ''
    ? 'no Korean font (fc-list :lang=ko lists none): install fonts-noto-cjk (Debian: apt-get install fonts-noto-cjk)'
    : undefined;
