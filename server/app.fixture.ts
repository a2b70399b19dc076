/** Builds a service over a fresh in-memory database and sends it signed requests, as the app does. */
import { type Settings, settingsFrom } from '../src/config';
import { type AnswerOf, ENDPOINT_METHODS, type ResourcePath, type ResultModel } from '../src/core/endpoints';
import type { PlatformName } from '../src/shell/types';
import { createServiceApp, type ServiceApp, type ServiceOptions } from './app';
import { openDatabase } from './db/open';
import type { Database } from './db/types';
import { expectedSignature } from './request-check';

/** 2025-05-01 12:00 Korean time, the clock of every service test. */
export const FIXED_NOW = Date.UTC(2025, 4, 1, 3, 0, 0);

export interface TestService {
  app: ServiceApp;
  db: Database;
  settings: Settings;
  now: number;
}

/** A seeded service whose clock stands at `FIXED_NOW`; `options` replace the app's defaults. */
export async function createTestService(
  options: Partial<Omit<ServiceOptions, 'db' | 'settings'>> = {},
): Promise<TestService> {
  const now = FIXED_NOW;
  const db = await openDatabase(':memory:', { now: () => now });
  const settings = settingsFrom({});
  const app = createServiceApp({ db, settings, now: () => now, ...options });
  return { app, db, settings, now };
}

/** A caller parameter as the app's encoding sends it. */
export type TestParam = string | readonly string[] | Readonly<Record<string, string>>;

export interface CallOptions {
  params?: Readonly<Record<string, TestParam>>;
  sessionId?: string;
  platform?: PlatformName;
  /** Defaults to the method of the endpoint map. */
  method?: 'GET' | 'POST' | 'PUT';
  /** Replaces common parameters after signing (to forge a request). */
  common?: Partial<Record<'api_key' | 'auth_key' | 'ts' | 'sig' | 'session_id', string>>;
  /** Seconds added to the request's time stamp before signing. */
  skewSeconds?: number;
  /** The client address the service sees, as the Node server hands it over ('local' without one). */
  address?: string;
}

function pairsOf(params: Readonly<Record<string, TestParam>>): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(params)) {
    if (typeof value === 'string') out.push([name, value]);
    else if (Array.isArray(value)) for (const element of value) out.push([`${name}[]`, element]);
    else for (const [key, inner] of Object.entries(value)) out.push([`${name}[${key}]`, inner]);
  }
  return out;
}

function encode(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

/** The five common parameters, signed with the platform's keys at the service's clock. */
export function commonPairs(service: TestService, options: CallOptions = {}): [string, string][] {
  const keys = service.settings.API_KEY[options.platform ?? 'Browser'];
  const ts = String(Math.floor(service.now / 1000) + (options.skewSeconds ?? 0));
  const common = {
    api_key: keys.api_key,
    auth_key: keys.auth_key,
    ts,
    sig: expectedSignature(keys.api_key, ts, keys.auth_key),
    session_id: options.sessionId ?? '',
    ...options.common,
  };
  return Object.entries(common);
}

/** Sends a request to a raw address path (such as "/api/member/info") with signed common parameters. */
export async function callPath(
  service: TestService,
  path: string,
  method: string,
  options: CallOptions = {},
): Promise<{ status: number; body: ResultModel }> {
  const caller = pairsOf(options.params ?? {});
  const common = commonPairs(service, options);
  const query = method === 'GET' ? [...common, ...caller, ['_', '1']] : common;
  const init: RequestInit =
    method === 'GET'
      ? { method }
      : {
          method,
          body: encode(caller),
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        };
  const env =
    options.address === undefined ? undefined : { incoming: { socket: { remoteAddress: options.address } } };
  const response = await service.app.request(`${path}?${encode(query as [string, string][])}`, init, env);
  return { status: response.status, body: (await response.json()) as ResultModel };
}

/** Sends a resource path's request the way the app's request layer does. */
export async function callApi<P extends ResourcePath>(
  service: TestService,
  path: P,
  options: CallOptions = {},
): Promise<{ status: number; body: ResultModel<AnswerOf<P>> }> {
  const result = await callPath(service, `/api/${path}`, options.method ?? ENDPOINT_METHODS[path], options);
  return result as { status: number; body: ResultModel<AnswerOf<P>> };
}

/** Signs in with a password and gives the granted session and login key. */
export async function signIn(
  service: TestService,
  id: string,
  password: string,
  platform: PlatformName = 'Browser',
): Promise<{ session_id: string; loginkey: string; id: string }> {
  const { body } = await callApi(service, 'member/login', {
    platform,
    params: { id, password, auto_login: 't', loginkey: '' },
  });
  if (!body.isSuccess) throw new Error(`sign-in refused: ${body.errorMsg[0]}`);
  return body.data;
}
