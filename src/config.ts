/**
 * Every build-time setting of the app in one place. Values come from `LUMARO_*` environment
 * variables at build time; the defaults are the local configuration that talks to the
 * development service, which reads its keys from the same function.
 */
import type { PlatformName } from './shell/types';

/** The per-platform key pair that signs every request. */
export interface KeyRecord {
  api_key: string;
  auth_key: string;
}

export interface Settings {
  /** Development flag: selects the development host and adds " D" to the version texts. */
  DEV: boolean;
  APP_VERSION: string;
  /** Service base address ending in "/"; empty means the page's own origin. */
  HOST: string;
  API_KEY: Record<PlatformName, KeyRecord>;
  KAKAO_APP_KEY: string;
  KAKAO_SCRIPT_KEY: string;
  KAKAO_REDIRECT_URI: string;
  KAKAO_AUTH_HOST: string;
  /** The domain the service host and the development host share, set as the document domain before the Kakao window opens; empty: not set. */
  SERVICE_DOMAIN: string;
  KAKAO_SDK_URL: string;
  FACEBOOK_APP_ID: string;
  FACEBOOK_SDK_URL: string;
  ANALYTICS_ID: string;
  ANALYTICS_SDK_URL: string;
  /** The service's desktop web site (not switched by DEV). */
  DESKTOP_SITE: string;
  /** The service's web pages for shared links (works, themes) and their pictures; empty: the page's origin. */
  SERVICE_WEB_BASE: string;
  /** The service's mobile web site, whose addresses open as app routes. */
  MOBILE_SITE: string;
  APP_STORE_ID: string;
  ANDROID_PACKAGE_ID: string;
  YOUTUBE_HOST: string;
  YOUTUBE_IMAGE_HOST: string;
  /** Network time limit of a request, in milliseconds. */
  REQUEST_TIMEOUT_MS: number;
  /** Allows `?shell=android` / `?shell=ios` to run the app under a simulated phone shell. */
  SHELL_SIMULATION: boolean;
}

type Env = Record<string, string | boolean | undefined>;

/** Local keys of the development service; real deployments set their own. */
const LOCAL_KEYS: Record<PlatformName, KeyRecord> = {
  Browser: { api_key: '6c756d61726f2d62726f777365722d31', auth_key: '9f1b2c3d4e5f60718293a4b5c6d7e8f9' },
  Android: { api_key: '6c756d61726f2d616e64726f69642d31', auth_key: '1a2b3c4d5e6f708192a3b4c5d6e7f809' },
  iOS: { api_key: '6c756d61726f2d696f732d3100000001', auth_key: 'f0e1d2c3b4a5968778695a4b3c2d1e0f' },
};

function text(env: Env, name: string, fallback: string): string {
  const value = env[`LUMARO_${name}`];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function keyRecord(env: Env, platform: PlatformName, name: string): KeyRecord {
  return {
    api_key: text(env, `${name}_API_KEY`, LOCAL_KEYS[platform].api_key),
    auth_key: text(env, `${name}_AUTH_KEY`, LOCAL_KEYS[platform].auth_key),
  };
}

/** Builds the settings from an environment (Vite's at build time, Node's in the service). */
export function settingsFrom(env: Env): Settings {
  const DEV = text(env, 'DEV', 'false') === 'true';
  const host = DEV ? text(env, 'DEV_HOST', '') : text(env, 'HOST', '');
  const HOST = host === '' || host.endsWith('/') ? host : `${host}/`;
  return {
    DEV,
    APP_VERSION: text(env, 'APP_VERSION', '1.8.2'),
    HOST,
    API_KEY: {
      Browser: keyRecord(env, 'Browser', 'BROWSER'),
      Android: keyRecord(env, 'Android', 'ANDROID'),
      iOS: keyRecord(env, 'iOS', 'IOS'),
    },
    KAKAO_APP_KEY: text(env, 'KAKAO_APP_KEY', '4b616b616f2d6170702d6b65792d3031'),
    KAKAO_SCRIPT_KEY: text(env, 'KAKAO_SCRIPT_KEY', '4b616b616f2d7363726970742d6b6579'),
    KAKAO_REDIRECT_URI: text(env, 'KAKAO_REDIRECT_URI', '/kakao'),
    KAKAO_AUTH_HOST: text(env, 'KAKAO_AUTH_HOST', '/stand-in/kauth'),
    SERVICE_DOMAIN: text(env, 'SERVICE_DOMAIN', ''),
    KAKAO_SDK_URL: text(env, 'KAKAO_SDK_URL', '/stand-in/sdk/kakao.js'),
    FACEBOOK_APP_ID: text(env, 'FACEBOOK_APP_ID', '100200300400500'),
    FACEBOOK_SDK_URL: text(env, 'FACEBOOK_SDK_URL', '/stand-in/sdk/facebook.js'),
    ANALYTICS_ID: text(env, 'ANALYTICS_ID', 'G-LUMARO0001'),
    ANALYTICS_SDK_URL: text(env, 'ANALYTICS_SDK_URL', '/stand-in/sdk/analytics.js'),
    DESKTOP_SITE: text(env, 'DESKTOP_SITE', '/stand-in/desktop/'),
    SERVICE_WEB_BASE: text(env, 'SERVICE_WEB_BASE', ''),
    MOBILE_SITE: text(env, 'MOBILE_SITE', '/stand-in/mobile/'),
    APP_STORE_ID: text(env, 'APP_STORE_ID', '1000000001'),
    ANDROID_PACKAGE_ID: text(env, 'ANDROID_PACKAGE_ID', 'kr.lumaro.app'),
    YOUTUBE_HOST: text(env, 'YOUTUBE_HOST', '/stand-in/youtube/'),
    YOUTUBE_IMAGE_HOST: text(env, 'YOUTUBE_IMAGE_HOST', '/stand-in/ytimg/'),
    REQUEST_TIMEOUT_MS: Number(text(env, 'REQUEST_TIMEOUT_MS', '20000')),
    SHELL_SIMULATION: text(env, 'SHELL_SIMULATION', 'true') === 'true',
  };
}

/**
 * The settings as the build worked them out from its environment (`vite.config.ts`), a literal in the
 * built code; undefined where no build defined it (the service, scripts run by Node).
 */
declare const __LUMARO_SETTINGS__: Settings | undefined;

/** The app's settings, fixed when it is built. */
export const config: Settings =
  typeof __LUMARO_SETTINGS__ === 'undefined'
    ? settingsFrom((import.meta as { env?: Env }).env ?? {})
    : __LUMARO_SETTINGS__;
