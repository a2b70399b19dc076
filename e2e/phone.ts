/** A phone as the browser tests see it: a mid-size Android phone in portrait. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'ko-KR',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/126.0.0.0 Mobile Safari/537.36',
} as const;

/**
 * The phone of the browser tests: the service worker is blocked, so a test's routed requests are
 * never answered from its cache; the test of the installable app allows it.
 */
export const TEST_PHONE = { ...PHONE, serviceWorkers: 'block' } as const;
