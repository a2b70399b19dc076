import { inject } from 'vitest';
import { settingsFrom } from '../src/config';
import { createApi } from '../src/core/api';
import type { AnswerOf, ParamsOf, PostPath } from '../src/core/endpoints';
import type { PlatformName } from '../src/shell/types';

/** Talks to the test service from Node with the app's own request layer, for setting up a journey. */
export function serviceSubmit<P extends PostPath>(
  path: P,
  params: ParamsOf<P>,
  options: { platform?: PlatformName; sessionId?: string } = {},
): Promise<AnswerOf<P>> {
  const settings = settingsFrom(process.env);
  return new Promise((resolve, reject) => {
    const api = createApi({
      baseAddress: inject('baseUrl'),
      keys: settings.API_KEY,
      getPlatform: () => options.platform ?? 'Android',
      sessionId: () => options.sessionId,
      toast: (text) => reject(new Error(text)),
      fetch,
      timeoutMs: 10_000,
    });
    api.submit(path, params, resolve);
  });
}
