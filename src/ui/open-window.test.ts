/*
 * Runs the two opening factories against a simulated shell that records its calls, then reads
 * those calls back by name. The platform chosen in a case decides the branch, because
 * `isNativeShell()` separates an in-app window from a plain browser one. The first group covers
 * addresses known at once; the second covers windows asked for at the tap, where the order of
 * `navigate` and `close` decides what happens. The refusing browser is built by hand from two
 * mocks instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../core/platform';
import { createTestShell } from '../shell/simulated.fixture';
import type { PlatformName } from '../shell/types';
import { createOpenPending, createOpenWindow } from './open-window';

/**
 * The platform is made from the same shell's device, so the branch taken and the calls recorded
 * agree. The fixed `href` gives relative addresses a known base.
 */
function shellOn(platform: PlatformName) {
  const shell = createTestShell({ platform, href: 'http://app.test/index.html#ticket' });
  return { shell, platform: createPlatform(shell.device) };
}

describe('openWindow', () => {
  // The options argument appears in the "_blank" row inside the shell, as the default
  // `location=no`. "_system" passes two arguments, and in a browser both targets end as "_blank".
  it.each([
    ['Android', '_blank', ['https://a.example/', '_blank', 'location=no']],
    ['iOS', '_system', ['https://a.example/', '_system']],
    ['Browser', '_system', ['https://a.example/', '_blank']],
    ['Browser', '_blank', ['https://a.example/', '_blank']],
  ] as const)('on %s a %s opening calls the shell with %j', (platform, target, call) => {
    const shell = createTestShell({ platform });
    createOpenWindow(shell, createPlatform(shell.device))('https://a.example/', target);
    expect(shell.callsTo('browser.open')).toEqual([call]);
  });

  // The check admits http: and https: and nothing else, so an app's own scheme fails just as a
  // script does. ` JavaScript:` is caught because the address is trimmed and `URL` lower-cases the
  // scheme.
  it.each([
    ['Android', 'javascript:alert(1)'],
    ['Browser', ' JavaScript:alert(document.cookie)'],
    ['Browser', 'data:text/html,<script>alert(1)</script>'],
    ['iOS', 'file:///etc/hosts'],
    ['Android', 'intent://scan/#Intent;scheme=zxing;end'],
    ['Browser', 'lumaro://#album/12'],
  ] as const)('on %s refuses %s with a debug line', (name, url) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { shell, platform } = shellOn(name);
    expect(createOpenWindow(shell, platform)(url, '_blank')).toBeNull();
    expect(shell.callsTo('browser.open')).toEqual([]);
    expect(debug).toHaveBeenCalledOnce();
  });

  // The leading slash replaces the page's path and drops its `#ticket`, while the query stays. The
  // options given replace `location=no`; the two are not merged.
  it('opens a relative address as the page resolves it, with the options given', () => {
    const { shell, platform } = shellOn('Android');
    createOpenWindow(shell, platform)(
      '/stand-in/mobile/imageContent.html?rel=v172',
      '_blank',
      'location=yes',
    );
    expect(shell.callsTo('browser.open')).toEqual([
      ['http://app.test/stand-in/mobile/imageContent.html?rel=v172', '_blank', 'location=yes'],
    ]);
  });
});

describe('openPending', () => {
  it('in a phone browser opens an empty window at the tap and sends it on later', () => {
    const { shell, platform } = shellOn('Browser');
    const pending = createOpenPending(shell, platform)('_blank');
    expect(shell.callsTo('browser.openBlank')).toHaveLength(1);
    expect(pending.blocked).toBe(false);
    const opened = pending.navigate('/pay/inicis.app.start?P_OID=7');
    expect(opened).toBe(shell.lastWindow);
    expect(shell.callsTo('window.navigate')).toEqual([['http://app.test/pay/inicis.app.start?P_OID=7']]);
    // This address is a valid web page, so the null comes from the window being settled by the
    // first `navigate`.
    expect(pending.navigate('http://app.test/again')).toBeNull();
    expect(shell.callsTo('browser.open')).toEqual([]);
  });

  it('in a phone browser closes the waiting window for an address that is no web page, or on giving up', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { shell, platform } = shellOn('Browser');
    const openPending = createOpenPending(shell, platform);
    // Two separate windows are opened here: one closes because its address is refused, the other
    // because `close()` is called. That makes two closes and no navigation.
    expect(openPending('_blank').navigate('javascript:alert(1)')).toBeNull();
    openPending('_blank').close();
    expect(shell.callsTo('window.close')).toHaveLength(2);
    expect(shell.callsTo('window.navigate')).toEqual([]);
  });

  it('says when the browser blocked the window at the tap', () => {
    // A null from `openBlank` stands for a blocked pop-up. The shell may lack `location`, as the
    // address used below is absolute.
    const browser = { open: vi.fn(() => null), openBlank: vi.fn(() => null) };
    const pending = createOpenPending(
      { browser },
      createPlatform(createTestShell({ platform: 'Browser' }).device),
    )('_blank');
    expect(pending.blocked).toBe(true);
    expect(pending.navigate('https://pay.example/')).toBeNull();
    // There is no second try through `open`: it would come after the tap, when pop-ups are blocked
    // as well.
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('inside the shell opens the in-app window once the address is known, and not after giving up', () => {
    const { shell, platform } = shellOn('iOS');
    const openPending = createOpenPending(shell, platform);
    const pending = openPending('_blank', 'location=yes');
    // The prefix covers both `open` and `openBlank`, so nothing at all may open at the tap.
    expect(shell.calls.filter((call) => call.name.startsWith('browser.'))).toEqual([]);
    expect(pending.navigate('https://seller.example/book/3')).toBe(shell.lastWindow);
    expect(shell.callsTo('browser.open')).toEqual([
      ['https://seller.example/book/3', '_blank', 'location=yes'],
    ]);
    const abandoned = openPending('_blank');
    abandoned.close();
    expect(abandoned.navigate('https://seller.example/book/4')).toBeNull();
    // The one call is the first window's. `close()` before any `navigate` settles the second, so
    // its late address is dropped.
    expect(shell.callsTo('browser.open')).toHaveLength(1);
  });
});
