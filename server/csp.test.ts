/*
 * Pins down the security headers of the app page as plain strings, without starting a server. Each
 * policy case hands its own small environment to `settingsFrom` and passes the result to
 * `appPolicy`, so the cases share no state. The default policy is compared whole, configured ones
 * by directive, and the address rule and the Permissions-Policy header are checked separately.
 */
import { describe, expect, it } from 'vitest';
import { settingsFrom } from '../src/config';
import { APP_PAGE_HEADERS, appPolicy, sourceOf } from './csp';

/**
 * Keys each directive by its first word: "img-src 'self' data:" becomes `img-src` with "'self'
 * data:". The sources keep their order, so the expectations below depend on it too.
 */
function directives(env: Record<string, string> = {}): Map<string, string> {
  const policy = appPolicy(settingsFrom(env));
  return new Map(
    policy.split('; ').map((directive) => {
      const [name = '', ...values] = directive.split(' ');
      return [name, values.join(' ')];
    }),
  );
}

describe('appPolicy', () => {
  // Comparing the whole string means that a directive added, dropped or moved fails here, even one
  // no other case looks at.
  it('keeps the local configuration on this origin only', () => {
    expect(appPolicy(settingsFrom({}))).toBe(
      [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self'",
        "img-src 'self' data:",
        "media-src 'self'",
        "connect-src 'self'",
        "frame-src 'none'",
        "child-src 'none'",
        "worker-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'self'",
        "frame-ancestors 'none'",
        "require-trusted-types-for 'script'",
        'trusted-types lit-html dompurify lumaro-sdk lumaro-worker',
      ].join('; '),
    );
  });

  // Two SDK addresses share one host, and the service web base shares the origin of `LUMARO_HOST`,
  // so each must appear once. Paths are cut off, and an address starting with "//" gives a bare
  // host without a scheme.
  it('adds the absolute SDK, image and service hosts, each once', () => {
    const policy = directives({
      LUMARO_HOST: 'https://api.lumaro.example',
      LUMARO_KAKAO_SDK_URL: 'https://sdk.kakao.example/js/kakao.min.js',
      LUMARO_FACEBOOK_SDK_URL: '//connect.facebook.example/ko_KR/sdk.js',
      LUMARO_ANALYTICS_SDK_URL: 'https://sdk.kakao.example/gtag.js',
      LUMARO_SERVICE_WEB_BASE: 'https://api.lumaro.example/web/',
      LUMARO_YOUTUBE_IMAGE_HOST: 'https://img.youtube.example/vi/',
    });
    expect(policy.get('script-src')).toBe("'self' https://sdk.kakao.example connect.facebook.example");
    expect(policy.get('img-src')).toBe("'self' data: https://api.lumaro.example https://img.youtube.example");
    expect(policy.get('media-src')).toBe("'self' https://api.lumaro.example");
    expect(policy.get('connect-src')).toBe("'self' https://api.lumaro.example");
  });

  // The port has to survive, since a source without it would not match a service on 8081.
  it('takes the development host when DEV is on', () => {
    const policy = directives({ LUMARO_DEV: 'true', LUMARO_DEV_HOST: 'http://127.0.0.1:8081' });
    expect(policy.get('connect-src')).toBe("'self' http://127.0.0.1:8081");
  });
});

// Null means there is no host to add: a path on this origin is already covered by 'self', and
// `javascript:` or `data:` addresses must not become sources.
describe('sourceOf', () => {
  it.each([
    ['https://sdk.example:8443/a.js', 'https://sdk.example:8443'],
    ['//cdn.example/a.js', 'cdn.example'],
    ['/stand-in/sdk/kakao.js', null],
    ['', null],
    ['javascript:alert(1)', null],
    ['data:text/javascript,1', null],
  ])('%s → %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });
});

describe('the Permissions-Policy of the app page', () => {
  /** Features every Chromium build knows; one it lacks (such as 'web-share' on Linux) is logged on each load. */
  const KNOWN_EVERYWHERE = new Set([
    'autoplay',
    'camera',
    'microphone',
    'geolocation',
    'payment',
    'usb',
    'display-capture',
  ]);

  it('names only features every Chromium recognises, and lets only this origin autoplay', () => {
    // A missing header becomes one empty feature name, which is not in the known set, so the next
    // check fails instead of passing on nothing.
    const directives = (APP_PAGE_HEADERS['Permissions-Policy'] ?? '').split(', ').map((d) => d.split('='));
    expect(directives.filter(([feature]) => !KNOWN_EVERYWHERE.has(feature ?? ''))).toEqual([]);
    // '(self)' allows this origin alone; the empty list '()' turns the feature off for every
    // origin.
    expect(Object.fromEntries(directives)).toMatchObject({ autoplay: '(self)', camera: '()' });
  });
});
