/**
 * The generated Android and iOS projects carry what the shell relies on: the "lumaro" address
 * scheme, playback with the screen off, and the permissions behind the notification and push.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const xml = (path: string): Document =>
  new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml');

/**
 * Attributes are looked up by their written name, prefix included, so the manifest has to bind the
 * Android namespace to this very prefix.
 */
const ANDROID = 'android:';

describe('Android manifest', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const named = (tag: string) =>
    [...manifest.getElementsByTagName(tag)].map((element) => element.getAttribute(`${ANDROID}name`));

  it('asks for the media foreground service and notification permissions', () => {
    // Other permissions may be declared as well; just the absence of one of these fails.
    expect(named('uses-permission')).toEqual(
      expect.arrayContaining([
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
  });

  it("declares the media-session plugin's service as a mediaPlayback foreground service", () => {
    const services = [...manifest.getElementsByTagName('service')];
    const media = services.find(
      (service) => service.getAttribute(`${ANDROID}name`) === 'com.capgo.mediasession.MediaSessionService',
    );
    expect(media?.getAttribute(`${ANDROID}foregroundServiceType`)).toBe('mediaPlayback');
  });

  it('opens the main activity for lumaro:// addresses from a browser', () => {
    const activity = [...manifest.getElementsByTagName('activity')].find(
      (element) => element.getAttribute(`${ANDROID}name`) === '.MainActivity',
    );
    const filters = [...(activity?.getElementsByTagName('intent-filter') ?? [])];
    // Picks the one filter that carries the scheme. The action and categories are then read from
    // that same filter, because Android matches an intent against one filter at a time and parts
    // spread over several would not open the app.
    const scheme = filters.find((filter) =>
      [...filter.getElementsByTagName('data')].some(
        (data) => data.getAttribute(`${ANDROID}scheme`) === 'lumaro',
      ),
    );
    const names = (tag: string) =>
      [...(scheme?.getElementsByTagName(tag) ?? [])].map((element) => element.getAttribute(`${ANDROID}name`));
    expect(names('action')).toContain('android.intent.action.VIEW');
    expect(names('category')).toEqual(
      expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    );
  });
});

/** The value element that follows a key of a plist dictionary. */
function plistValue(dict: Element, key: string): Element | null {
  const children = [...dict.children];
  // A plist dictionary lists keys and values as alternating siblings. If the key UIBackgroundModes
  // is child 4, its value is child 5.
  const at = children.findIndex((child) => child.tagName === 'key' && child.textContent === key);
  // Gives null both for an unknown key and for a key with nothing after it.
  return at < 0 ? null : (children[at + 1] ?? null);
}

/**
 * A null array gives an empty list, so a missing key shows up as a failed expectation and not as a
 * type error.
 */
const strings = (array: Element | null): string[] =>
  [...(array?.children ?? [])]
    .filter((child) => child.tagName === 'string')
    .map((child) => child.textContent ?? '');

describe('iOS Info.plist', () => {
  // Elements come in document order, so the first dictionary is the outermost one.
  const root = xml('ios/App/App/Info.plist').getElementsByTagName('dict')[0];
  if (!root) throw new Error('Info.plist has no dictionary');

  it('keeps audio playing in the background', () => {
    expect(strings(plistValue(root, 'UIBackgroundModes'))).toContain('audio');
  });

  it('registers the lumaro URL scheme', () => {
    const types = [...(plistValue(root, 'CFBundleURLTypes')?.children ?? [])];
    // The URL types are an array of dictionaries with a scheme list in each, so the lists are
    // flattened before the search.
    const schemes = types.flatMap((type) => strings(plistValue(type, 'CFBundleURLSchemes')));
    expect(schemes).toContain('lumaro');
  });
});
