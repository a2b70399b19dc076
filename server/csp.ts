/**
 * The Content-Security-Policy of the app's page, built from the same settings the app is built
 * with: only this origin and the configured outside hosts, no inline script or style attribute,
 * and Trusted Types for every script sink.
 */
import type { Settings } from '../src/config';

/**
 * The Trusted Types policies the app creates: lit-html's templates, DOMPurify's parser, the
 * shell's SDK script loader and the service worker's registration.
 */
export const TRUSTED_TYPES_POLICIES = ['lit-html', 'dompurify', 'lumaro-sdk', 'lumaro-worker'] as const;

/** The source expression of an absolute address (its origin); null for one on the page's own origin. */
export function sourceOf(address: string): string | null {
  // A protocol-relative address keeps the page's scheme, as a host source without one does.
  if (address.startsWith('//')) {
    try {
      return new URL(`https:${address}`).host;
    } catch {
      return null;
    }
  }
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

function sources(base: readonly string[], addresses: readonly string[]): string {
  const outside = addresses.map(sourceOf).filter((source): source is string => source !== null);
  return [...new Set([...base, ...outside])].join(' ');
}

/** The policy header's value for the app's page under these settings. */
export function appPolicy(settings: Settings): string {
  const scripts = [settings.KAKAO_SDK_URL, settings.FACEBOOK_SDK_URL, settings.ANALYTICS_SDK_URL];
  const images = [settings.HOST, settings.SERVICE_WEB_BASE, settings.YOUTUBE_IMAGE_HOST];
  return [
    "default-src 'self'",
    `script-src ${sources(["'self'"], scripts)}`,
    // Markup style attributes stay refused: the app styles through its stylesheet and the CSSOM.
    "style-src 'self'",
    `img-src ${sources(["'self'", 'data:'], images)}`,
    `media-src ${sources(["'self'"], [settings.HOST])}`,
    `connect-src ${sources(["'self'"], [settings.HOST])}`,
    // The app embeds no page of its own; outside pages open in the shell's window instead.
    "frame-src 'none'",
    "child-src 'none'",
    // The app's own service worker; it would fall back to child-src otherwise.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${TRUSTED_TYPES_POLICIES.join(' ')}`,
  ].join('; ');
}

/**
 * The other headers of the app's page. Its windows (payment, Kakao, concert viewer) call back
 * through `window.opener` and window messages, so the opener policy keeps popups attached. Of the
 * powerful features the page uses only autoplaying its player and the share sheet; the share sheet
 * is left to its default (this origin), since a Chromium without Web Share logs its name as unknown.
 */
export const APP_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy':
    'autoplay=(self), camera=(), microphone=(), geolocation=(), payment=(), usb=(), display-capture=()',
  'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
};
