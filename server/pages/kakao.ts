/**
 * Kakao sign-in without Kakao: the authorization page of Kakao's account service (mounted at
 * the `KAKAO_AUTH_HOST` stand-in, path "/oauth/authorize"), and the service's own redirect page
 * "/kakao", which trades the code for a session of the member linked to the Kakao account.
 */
import { type Context, Hono } from 'hono';
import type { PlatformName } from '../../src/shell/types';
import { grantSession, linkedMember } from '../auth/linked-accounts';
import { randomSecret } from '../auth/tokens';
import type { Database } from '../db/types';
import { escapeHtml } from './html';
import { formText, htmlPage, serveAssets } from './page-assets';

/** What the redirect page needs of the service. */
export interface KakaoPageDeps {
  db: Database;
  now: () => number;
}

/** A made-up Kakao account that the stand-in lets a person sign in with. */
export interface KakaoAccount {
  id: string;
  nickname: string;
  email: string;
}

/** The Kakao accounts of the stand-in. */
export const KAKAO_ACCOUNTS: readonly KakaoAccount[] = [
  { id: '3170000001', nickname: '하늘바람', email: 'haneul.kakao@example.com' },
  { id: '3170000002', nickname: '초록숲', email: 'forest.kakao@example.com' },
  { id: '3170000003', nickname: '클래식러버', email: '' },
];

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const CLIENT_ID = /^[0-9a-f]{32}$/;
const AUTH_STYLESHEET = '../static/pages.css';
const REDIRECT_STYLESHEET = '/kakao/static/pages.css';
const REDIRECT_SCRIPT = '/kakao/static/kakao-result.js';

interface CodeGrant {
  account: KakaoAccount;
  expiresAt: number;
}

// Kakao's side keeps its codes to itself, by its own clock; each is good for one exchange.
const codes = new Map<string, CodeGrant>();

function issueCode(account: KakaoAccount): string {
  const at = Date.now();
  for (const [code, grant] of codes) if (grant.expiresAt <= at) codes.delete(code);
  const code = randomSecret();
  codes.set(code, { account, expiresAt: at + CODE_LIFETIME_MS });
  return code;
}

function redeemCode(code: string): KakaoAccount | null {
  const grant = codes.get(code);
  codes.delete(code);
  return grant && grant.expiresAt > Date.now() ? grant.account : null;
}

interface AuthRequest {
  clientId: string;
  redirect: URL;
  /** The client's own value, handed back to the redirect untouched. */
  state: string;
}

const MAX_STATE_LENGTH = 200;
const PLATFORMS: readonly PlatformName[] = ['Browser', 'Android', 'iOS'];

/** The platform the app named in `state`; anything else is filed as a web session. */
function platformOf(state: string | null): PlatformName {
  return PLATFORMS.find((platform) => platform === state) ?? 'Browser';
}

/**
 * The request of an authorization, or why it is refused. The redirect address must lie on the
 * service's own origin, so a code is never handed to another site.
 */
function authRequest(origin: string, read: (name: string) => string): AuthRequest | string {
  const clientId = read('client_id');
  if (!CLIENT_ID.test(clientId)) return '앱 키(client_id)가 올바르지 않습니다.';
  if (read('response_type') !== 'code') return '지원하지 않는 응답 형식(response_type)입니다.';
  const raw = read('redirect_uri');
  let redirect: URL;
  try {
    redirect = new URL(raw, origin);
  } catch {
    return '돌아갈 주소(redirect_uri)가 올바르지 않습니다.';
  }
  if (raw === '' || redirect.origin !== origin) return '등록되지 않은 돌아갈 주소(redirect_uri)입니다.';
  const state = read('state');
  if (state.length > MAX_STATE_LENGTH) return '상태 값(state)이 너무 깁니다.';
  return { clientId, redirect, state };
}

function authErrorPage(c: Context, message: string): Response {
  return htmlPage(
    c,
    '카카오 계정',
    `<main>
<p class="brand">kakao</p>
<h1>로그인을 진행할 수 없습니다</h1>
<p class="error">${escapeHtml(message)}</p>
</main>`,
    { stylesheet: AUTH_STYLESHEET },
    400,
  );
}

function authorizePage(c: Context, request: AuthRequest, redirectUri: string): Response {
  const accounts = KAKAO_ACCOUNTS.map(
    (account) =>
      `<li><button type="submit" name="account" value="${escapeHtml(account.id)}">${escapeHtml(account.nickname)}<small>${escapeHtml(account.email || '이메일 정보 없음')}</small></button></li>`,
  ).join('\n');
  return htmlPage(
    c,
    '카카오 계정으로 로그인',
    `<main class="kakao">
<p class="brand">kakao</p>
<h1>카카오 계정으로 로그인</h1>
<p>Lumaro가 카카오 계정의 프로필 정보(닉네임, 이메일)를 요청합니다. 로그인할 계정을 선택하세요.</p>
<p class="note">개발용 카카오 로그인 화면입니다. 실제 카카오 계정은 사용되지 않습니다.</p>
<form method="post" action="authorize">
<input type="hidden" name="client_id" value="${escapeHtml(request.clientId)}">
<input type="hidden" name="redirect_uri" value="${escapeHtml(redirectUri)}">
<input type="hidden" name="response_type" value="code">
<input type="hidden" name="state" value="${escapeHtml(request.state)}">
<ul class="accounts">
${accounts}
</ul>
<button type="submit" name="account" value="">취소</button>
</form>
</main>`,
    { stylesheet: AUTH_STYLESHEET },
  );
}

/** The routes of Kakao's account service stand-in (mount at the `KAKAO_AUTH_HOST` path). */
/** `originOf` is the service's trusted origin; redirects must stay on it. */
export function kakaoAuthorizePages(originOf: (c: Context) => string): Hono {
  const pages = new Hono();
  serveAssets(pages, ['pages.css']);

  pages.get('/oauth/authorize', (c) => {
    const query = new URL(c.req.url).searchParams;
    const read = (name: string) => query.get(name) ?? '';
    const request = authRequest(originOf(c), read);
    return typeof request === 'string'
      ? authErrorPage(c, request)
      : authorizePage(c, request, read('redirect_uri'));
  });

  pages.post('/oauth/authorize', async (c) => {
    const form = await c.req.parseBody();
    const request = authRequest(originOf(c), (name) => formText(form, name));
    if (typeof request === 'string') return authErrorPage(c, request);
    const chosen = formText(form, 'account');
    const target = new URL(request.redirect);
    if (request.state !== '') target.searchParams.set('state', request.state);
    if (chosen === '') {
      target.searchParams.set('error', 'access_denied');
      target.searchParams.set('error_description', 'User denied access');
      return c.redirect(target.href, 303);
    }
    const account = KAKAO_ACCOUNTS.find((candidate) => candidate.id === chosen);
    if (!account) return authErrorPage(c, '알 수 없는 카카오 계정입니다.');
    target.searchParams.set('code', issueCode(account));
    return c.redirect(target.href, 303);
  });
  return pages;
}

function redirectPage(c: Context, heading: string, text: string, data: string, status: 200 | 400 = 200) {
  return htmlPage(
    c,
    '카카오 로그인',
    `<main id="kakao-result"${data}>
<h1>${escapeHtml(heading)}</h1>
<p>${escapeHtml(text)}</p>
<button type="button" id="kakao-close">닫기</button>
</main>`,
    { stylesheet: REDIRECT_STYLESHEET, script: REDIRECT_SCRIPT },
    status,
  );
}

/** The service's Kakao redirect page, mounted at "/kakao". */
export function kakaoRedirectPages({ db, now }: KakaoPageDeps): Hono {
  const pages = new Hono();
  serveAssets(pages, ['pages.css', 'kakao-result.js']);

  pages.get('/', async (c) => {
    const query = new URL(c.req.url).searchParams;
    if (query.has('error'))
      return redirectPage(c, '카카오 로그인이 취소되었습니다.', '이 창을 닫아주세요.', '');
    const account = redeemCode(query.get('code') ?? '');
    if (!account) {
      return redirectPage(
        c,
        '카카오 로그인에 실패하였습니다.',
        '인증 정보가 만료되었습니다. 다시 시도해주세요.',
        '',
        400,
      );
    }
    const at = now();
    const memberId = await linkedMember(
      db,
      'kakao',
      account.id,
      { name: account.nickname, email: account.email },
      at,
    );
    // The app names its platform in `state`, which the page cannot tell from the window itself.
    const grant = grantSession(db, memberId, platformOf(query.get('state')), at);
    const data = ` data-session-id="${escapeHtml(grant.sessionId)}" data-login-key="${escapeHtml(grant.loginKey)}" data-member-id="${escapeHtml(grant.memberId)}"`;
    return redirectPage(c, '카카오 로그인이 완료되었습니다.', '잠시 후 앱으로 돌아갑니다.', data);
  });
  return pages;
}
