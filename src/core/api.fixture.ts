/** A request layer for unit tests: it records every request and lets the test answer, refuse or drop it. */
import type { Api } from './api';

export interface SentRequest {
  method: 'get' | 'submit';
  path: string;
  param: unknown;
  answer(data: unknown): void;
  /** A refusal, with the service's error ids. */
  refuse(errorIds?: readonly string[]): void;
  /** A transport failure: no answer at all. */
  drop(): void;
}

const plainThumb: Api['thumb'] = (type, id, width) => `https://img.test/${type}/${id}/${width ?? ''}`;

export function fakeApi(thumb: Api['thumb'] = plainThumb) {
  const sent: SentRequest[] = [];
  const record = (
    method: SentRequest['method'],
    path: string,
    param: unknown,
    callback?: (data: never) => void,
    errorCallback?: (refusal: { errorIds: readonly string[] }) => void,
    options?: { onTransportFailure?: () => void },
  ) => {
    sent.push({
      method,
      path,
      param,
      answer: (data) => callback?.(data as never),
      refuse: (errorIds = []) => errorCallback?.({ errorIds }),
      drop: () => options?.onTransportFailure?.(),
    });
    return true;
  };
  const api: Api = {
    get: (path, param, callback, errorCallback, options) =>
      record('get', path, param, callback, errorCallback, options),
    submit: (path, param, callback, errorCallback, options) =>
      record('submit', path, param, callback, errorCallback, options),
    thumb,
  };
  /** The latest request to a path; a test that expects one fails when there is none. */
  const last = (path: string): SentRequest => {
    const found = sent.filter((request) => request.path === path).at(-1);
    if (!found) throw new Error(`no request ${path}`);
    return found;
  };
  return { api, sent, last, paths: () => sent.map((request) => request.path) };
}
