import { settingsFrom } from '../src/config';
import { createApi } from '../src/core/api';
import type { AnswerOf, ParamsOf, PostPath } from '../src/core/endpoints';
import type { PlatformName } from '../src/shell/types';

/** Sends a POST to a running service from Node with the app's own request layer; a refusal rejects. */
export function submitTo<P extends PostPath>(
  baseUrl: string,
  path: P,
  params: ParamsOf<P>,
  options: { platform?: PlatformName; sessionId?: string } = {},
): Promise<AnswerOf<P>> {
  const settings = settingsFrom(process.env);
  return new Promise((resolve, reject) => {
    const api = createApi({
      baseAddress: baseUrl,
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

/** A fresh login key from a password sign-in, as the shell's credential store would hold it. */
export async function loginKeyAt(baseUrl: string, id = 'demo', password = 'lumaro1234'): Promise<string> {
  return (await submitTo(baseUrl, 'member/login', { id, password, auto_login: 't', loginkey: '' })).loginkey;
}
