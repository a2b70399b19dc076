/**
 * Facebook's login server, as the SDK stand-ins reach it: POST /stand-in/facebook/token with an
 * `account` (a made-up Facebook id) answers that account's profile and a fresh access token.
 */
import { Hono } from 'hono';
import { FACEBOOK_ACCOUNTS, issueFacebookToken } from '../auth/facebook-tokens';
import type { Database } from '../db/types';
import { formText } from './page-assets';

export interface FacebookTokenDeps {
  db: Database;
  now: () => number;
}

export function facebookTokenPages({ db, now }: FacebookTokenDeps): Hono {
  const pages = new Hono();
  pages.post('/token', async (c) => {
    c.header('Cache-Control', 'no-store');
    const form = await c.req.parseBody().catch(() => ({}));
    const chosen = formText(form, 'account') || (FACEBOOK_ACCOUNTS[0]?.id ?? '');
    const account = FACEBOOK_ACCOUNTS.find((candidate) => candidate.id === chosen);
    if (!account) return c.json({ error: { message: '알 수 없는 페이스북 계정입니다.' } }, 404);
    return c.json({ ...issueFacebookToken(db, account.id, now()), userID: account.id, profile: account });
  });
  return pages;
}
