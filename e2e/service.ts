import { expect, inject } from 'vitest';
import type { AnswerOf, ParamsOf, PostPath } from '../src/core/endpoints';
import type { PlatformName } from '../src/shell/types';
import { loginKeyAt, submitTo } from './service-client';

/** Talks to the test service from Node with the app's own request layer, for setting up a journey. */
export function serviceSubmit<P extends PostPath>(
  path: P,
  params: ParamsOf<P>,
  options: { platform?: PlatformName; sessionId?: string } = {},
): Promise<AnswerOf<P>> {
  return submitTo(inject('baseUrl'), path, params, options);
}

/** A fresh login key from a password sign-in on the test service. */
export function loginKeyOf(id?: string, password?: string): Promise<string> {
  return loginKeyAt(inject('baseUrl'), id, password);
}

/** Ends one server session through the service's test hook, as if its days had run out. */
export async function expireSession(sessionId: string): Promise<void> {
  const response = await fetch(new URL('/__test/sessions/expire', inject('baseUrl')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ session_id: sessionId }).toString(),
  });
  expect(response.status).toBe(200);
}
