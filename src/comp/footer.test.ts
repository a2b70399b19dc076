/*
 * Checks the PC-version address on its own, then the rendered footer with its links. The clicks
 * run against a simulated shell, which records the replaced address and the opened window for the
 * test to read.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../core/platform';
import { createTestShell } from '../shell/simulated.fixture';
import { createOpenWindow } from '../ui/open-window';
import { createFooter, pcVersionAddress } from './footer';

/**
 * Ends in a slash while the joined paths begin with one, so the expected addresses also require a
 * single slash.
 */
const SITE = 'http://www.example.kr/';

describe('footer', () => {
  it.each([
    ['album/12', 'http://www.example.kr/album/12?device=pc'],
    ['tag/3/12', 'http://www.example.kr/tag/3/12?device=pc'],
    ['artist/5', 'http://www.example.kr/artist/5?device=pc'],
    ['music/7', 'http://www.example.kr/music/7?device=pc'],
    ['story/notice', 'http://www.example.kr/?device=pc'],
    ['', 'http://www.example.kr/?device=pc'],
  ])('the PC-version link of #%s goes to %s', (hash, address) => {
    // With the hash sign in front, "tag/3/12" contains "#tag" and keeps its whole path, while
    // "story/notice" matches no desktop page and leads to the root.
    expect(pcVersionAddress(SITE, hash)).toBe(address);
  });

  it('links the terms and the privacy policy, and replaces the page for the PC version', () => {
    // The fragment album/3 is what the PC-version click must carry to the desktop site.
    const shell = createTestShell({ platform: 'Browser', href: 'https://m.example/#album/3' });
    const footer = createFooter({
      config: { DESKTOP_SITE: SITE },
      shell,
      openWindow: createOpenWindow(shell, createPlatform(shell.device)),
    });
    const scenes = [document.createElement('section'), document.createElement('section')];
    footer.appendTo(scenes);
    const links = scenes.map((scene) => scene.querySelectorAll('footer').length);
    expect(links).toEqual([1, 1]);
    const footerOf = scenes[0]?.querySelector('footer');
    expect(footerOf?.querySelector('a[href="#cs/notice/74"]')?.textContent).toBe('이용약관');
    expect(footerOf?.querySelector('a[href="#cs/notice/95"]')?.textContent).toBe('개인정보처리방침');
    [...(footerOf?.querySelectorAll('a') ?? [])].find((a) => a.textContent === 'PC 버전')?.click();
    expect(shell.simulatedLocation.replacedWith).toBe('http://www.example.kr/album/3?device=pc');
    [...(footerOf?.querySelectorAll('a') ?? [])].find((a) => a.textContent === '앱 다운로드')?.click();
    expect(shell.callsTo('browser.open')).toEqual([['http://www.example.kr/go/app', '_blank']]);
  });
});
