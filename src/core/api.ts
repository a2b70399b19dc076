import type { KeyRecord } from '../config';
import type { PlatformName } from '../shell/types';
import { encodePairs, type Params, toPairs } from './encode';
import type { AnswerOf, GetPath, ParamsOf, PostPath, ResultModel } from './endpoints';
import { signature } from './sign';

/** Shown for every request that got no usable answer. */
export const NETWORK_FAILURE_TEXT = '서버 요청이 실패하였습니다. 네트워크 상태를 확인해주세요.';
/** Shown when the service refuses a request without saying why. */
export const REFUSAL_FALLBACK_TEXT = '요청을 처리하지 못했습니다. 잠시 후 다시 시도해주세요.';

/** What a caller can learn beyond the two callbacks, without changing what others see. */
export interface RequestOptions {
  /** No answer, an HTTP error, a reply that is not JSON, or the time limit passed. */
  onTransportFailure?: () => void;
}

export type Callback<T> = (data: T) => void;

/** What a refused request hands its error callback: the service's error ids, such as "LOGIN_REQUIRED". */
export interface RefusalInfo {
  errorIds: readonly string[];
}

/** The error id of a request refused because its session holds no member (any more). */
export const LOGIN_REQUIRED_ID = 'LOGIN_REQUIRED';

/** The app's only road to the service. */
export interface Api {
  get<P extends GetPath>(
    resourcePath: P,
    param?: ParamsOf<P> | null,
    callback?: Callback<AnswerOf<P>>,
    errorCallback?: (refusal: RefusalInfo) => void,
    options?: RequestOptions,
  ): boolean;
  submit<P extends PostPath>(
    resourcePath: P,
    param?: ParamsOf<P> | readonly (readonly [string, string])[] | null,
    callback?: Callback<AnswerOf<P>>,
    errorCallback?: (refusal: RefusalInfo) => void,
    options?: RequestOptions,
  ): boolean;
  /** Address of a service image, or false without a type or id. */
  thumb(
    type: string,
    id: string | number | null | undefined,
    width?: number | string,
    height?: number | string,
    name?: string,
  ): string | false;
}

export interface ApiDeps {
  /** Service base address, ending in "/". */
  baseAddress: string;
  keys: Record<PlatformName, KeyRecord>;
  getPlatform: () => PlatformName;
  /** The current server session, read when each request is made. */
  sessionId: () => string | undefined;
  toast: (text: string) => void;
  fetch: typeof fetch;
  timeoutMs: number;
  now?: () => number;
}

export function createApi(deps: ApiDeps): Api {
  const now = deps.now ?? Date.now;
  // Differs for every GET so that no cache on the way answers it.
  let cacheBuster = now();

  function commonQuery(): string {
    const key = deps.keys[deps.getPlatform()];
    const ts = Math.floor(now() / 1000);
    return encodePairs([
      ['api_key', key.api_key],
      ['auth_key', key.auth_key],
      ['ts', String(ts)],
      ['sig', signature(key.api_key, ts, key.auth_key)],
      ['session_id', deps.sessionId() ?? ''],
    ]);
  }

  async function send(url: string, init: RequestInit): Promise<ResultModel | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), deps.timeoutMs);
    try {
      const response = await deps.fetch(url, { ...init, signal: controller.signal });
      if (!response.ok) return null;
      const body: unknown = await response.json();
      return body !== null && typeof body === 'object' ? (body as ResultModel) : null;
    } catch (error) {
      console.debug('request failed', url.split('?')[0], String(error));
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  function request<T>(
    url: string,
    init: RequestInit,
    unwrap: (data: unknown) => T,
    callback: Callback<T> | undefined,
    errorCallback: ((refusal: RefusalInfo) => void) | undefined,
    options: RequestOptions | undefined,
  ): void {
    void send(url, init).then((envelope) => {
      if (envelope === null) {
        deps.toast(NETWORK_FAILURE_TEXT);
        options?.onTransportFailure?.();
        return;
      }
      if (envelope.isSuccess !== true) {
        const first = Array.isArray(envelope.errorMsg) ? envelope.errorMsg[0] : undefined;
        deps.toast(typeof first === 'string' && first !== '' ? first : REFUSAL_FALLBACK_TEXT);
        const errorIds = Array.isArray(envelope.errorIds)
          ? envelope.errorIds.filter((id): id is string => typeof id === 'string')
          : [];
        errorCallback?.({ errorIds });
        return;
      }
      callback?.(unwrap(envelope.data));
    });
  }

  return {
    get(resourcePath, param, callback, errorCallback, options) {
      if (!resourcePath) return false;
      let url = `${deps.baseAddress}api/${resourcePath}?${commonQuery()}`;
      if (param) {
        const encoded = encodePairs(toPairs(param as Params));
        if (encoded !== '') url += `&${encoded}`;
      }
      cacheBuster += 1;
      url += `&_=${cacheBuster}`;
      const init: RequestInit = {
        method: 'GET',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      };
      request(url, init, (data) => data as never, callback, errorCallback, options);
      return true;
    },

    submit(resourcePath, param, callback, errorCallback, options) {
      if (!resourcePath) return false;
      const url = `${deps.baseAddress}api/${resourcePath}?${commonQuery()}`;
      const init: RequestInit = {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
        },
        body: param ? encodePairs(toPairs(param as Params)) : '',
      };
      // Callers of submit get a fresh shallow copy of a record, never null.
      const unwrap = (data: unknown) =>
        (data !== null && typeof data === 'object' ? { ...(data as object) } : {}) as never;
      request(url, init, unwrap, callback, errorCallback, options);
      return true;
    },

    thumb(type, id, width, height, name) {
      if (!type || id === null || id === undefined || id === '') return false;
      let address = `${deps.baseAddress}files/image/${encodeURIComponent(type)}/${encodeURIComponent(id)}/${width ?? ''}`;
      if (height !== undefined && height !== '') address += `/crop/${height}`;
      if (name) address += `?name=${encodeURIComponent(name)}`;
      return address;
    },
  };
}
