/*
 * Checks which way a link takes: a route change in the app, a new window, or nothing. The setup
 * function builds the opener around a mocked route change and a window opener that is mocked
 * unless a test passes its own. The table tests look at both, so a link that took two ways at once
 * would fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../core/platform';
import { createTestShell } from '../shell/simulated.fixture';
import { createBrowserOpen } from './browser-open';
import { createOpenWindow, type OpenWindow } from './open-window';

/**
 * Relative site addresses and relative links are resolved against this origin.
 */
const PAGE = 'http://app.test:5173';

function setup(mobileSite: string, openWindow: OpenWindow = vi.fn(() => null)) {
  const change = vi.fn();
  const browserOpen = createBrowserOpen(
    { config: { MOBILE_SITE: mobileSite }, sceneManager: { change }, openWindow },
    PAGE,
  );
  return { browserOpen, change, openWindow };
}

describe('browserOpen', () => {
  // The route is what stands between the first and second "#", so "#artist/3#top" gives
  // "artist/3". The last row matches only through the resolved form of the relative site.
  it.each([
    ['http://m.lumaro.test/', 'http://m.lumaro.test/#album/12', 'album/12'],
    ['http://m.lumaro.test/', 'http://m.lumaro.test/board/view.html#artist/3#top', 'artist/3'],
    ['/stand-in/mobile/', '/stand-in/mobile/#album/12', 'album/12'],
    ['/stand-in/mobile/', 'http://app.test:5173/stand-in/mobile/index.html#music/5', 'music/5'],
  ])('on the site %s, %s changes the route to %s', (site, url, route) => {
    const { browserOpen, change, openWindow } = setup(site);
    browserOpen(url);
    expect(change).toHaveBeenCalledExactlyOnceWith(route);
    expect(openWindow).not.toHaveBeenCalled();
  });

  // Each row misses one condition for a route: the first and third have no "#", the second is on
  // another site, and the last has no site configured. An empty site must match nothing, although
  // every string includes the empty one.
  it.each([
    ['http://m.lumaro.test/', 'http://m.lumaro.test/album/12', 'http://m.lumaro.test/album/12'],
    ['http://m.lumaro.test/', 'https://www.example.org/page#part', 'https://www.example.org/page#part'],
    ['/stand-in/mobile/', '/stand-in/mobile/album/12', 'http://app.test:5173/stand-in/mobile/album/12'],
    ['', 'https://www.example.org/#album/1', 'https://www.example.org/#album/1'],
  ])('on the site "%s", %s opens a new window', (site, url, opened) => {
    const { browserOpen, change, openWindow } = setup(site);
    browserOpen(url);
    expect(openWindow).toHaveBeenCalledExactlyOnceWith(opened, '_blank');
    expect(change).not.toHaveBeenCalled();
  });

  // The address is trimmed and URL parsing lower-cases the scheme, so a leading space or capitals
  // do not get a script address past the protocol check.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/hosts',
  ])('ignores %s with a debug line', (url) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { browserOpen, change, openWindow } = setup('http://m.lumaro.test/');
    browserOpen(url);
    expect(openWindow).not.toHaveBeenCalled();
    expect(change).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledOnce();
  });

  it('inside the Android shell opens an in-app window without address bar', () => {
    const shell = createTestShell({ platform: 'Android' });
    // The real window opener is used here. The opener under test passes only the address and
    // "_blank", so "location=no" has to come from createOpenWindow.
    const { browserOpen } = setup(
      'http://m.lumaro.test/',
      createOpenWindow(shell, createPlatform(shell.device)),
    );
    browserOpen('https://www.example.org/notice');
    expect(shell.callsTo('browser.open')).toEqual([
      ['https://www.example.org/notice', '_blank', 'location=no'],
    ]);
  });
});
