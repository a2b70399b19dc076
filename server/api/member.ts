/** "member/…" handlers: sign-in, sign-up, sign-out, the member record and push tokens. */
import type { PlatformName } from '../../src/shell/types';
import { verifyPassword, wastePasswordCheck } from '../auth/passwords';
import { issueLoginKey, openSession, signOut, validLoginKey } from '../auth/sessions';
import { REFUSALS, Refusal, refuse } from '../envelope';
import { type Handler, handle } from '../handler';
import { createMember, findMember, GUEST_INFO, memberInfo } from '../members';
import { signupRefusal } from './signup-rules';

const WRONG_CREDENTIALS = '아이디 또는 비밀번호가 일치하지 않습니다.';
const KEY_EXPIRED = '자동 로그인 정보가 만료되었습니다. 다시 로그인해주세요.';
/** The member a push token is filed under while no member's session has claimed it. */
const UNKNOWN_MEMBER = 'unknown';
const TOKEN_FLAGS: ReadonlySet<string> = new Set(['reg', 'login', 'join']);
const PLATFORMS: ReadonlySet<string> = new Set<PlatformName>(['Browser', 'Android', 'iOS']);

function isFlag(value: string): boolean {
  return value === 't' || value === 'f';
}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT');
}

export const memberHandlers: readonly Handler[] = [
  // A guest's session answers a record with an empty id, which the app reads as "signed out".
  handle('member/info', { session_id: 'text?' }, (_params, { member, now }) => ({
    info: member ? memberInfo(member, now) : GUEST_INFO,
  })),

  handle(
    'member/login',
    { id: 'text', password: 'text?', auto_login: 'text', loginkey: 'text' },
    async (params, { db, platform, now, client = 'local', signInThrottle }) => {
      if (!isFlag(params.auto_login)) return REFUSALS.badParameter('auto_login');
      if (params.id === '') return refuse('아이디를 입력해 주세요', 'ID_REQUIRED');
      const password = params.password ?? '';
      if (password !== '') {
        // Counted before any hashing, so a locked-out burst costs the service nothing.
        const member = await signInThrottle.attempt({ id: params.id, address: client }, async () => {
          const found = findMember(db, params.id);
          if (!found) {
            await wastePasswordCheck(password);
            return refuse(WRONG_CREDENTIALS, 'WRONG_CREDENTIALS');
          }
          const matches = await verifyPassword(password, found.password_hash, found.password_salt);
          return matches ? found : refuse(WRONG_CREDENTIALS, 'WRONG_CREDENTIALS');
        });
        if (member instanceof Refusal) return member;
        // Every password sign-in starts a new chain with a fresh key; without auto_login there is none.
        const key = params.auto_login === 't' ? issueLoginKey(db, member.id, platform, now) : null;
        const sessionId = openSession(db, member.id, platform, key?.hash ?? null, now);
        return { session_id: sessionId, loginkey: key?.key ?? '', id: member.id };
      }
      if (params.loginkey === '') return refuse('비밀번호를 입력해 주세요', 'PASSWORD_REQUIRED');
      // A login key is the owner's way in while its id is locked, so it counts only per address.
      const signedIn = await signInThrottle.attempt({ address: client }, () => {
        const member = findMember(db, params.id);
        const keyHash = member ? validLoginKey(db, member.id, params.loginkey) : null;
        return member && keyHash !== null ? { member, keyHash } : refuse(KEY_EXPIRED, 'LOGIN_KEY_EXPIRED');
      });
      if (signedIn instanceof Refusal) return signedIn;
      // Automatic sign-in continues the key's chain and hands the same key back.
      const sessionId = openSession(db, signedIn.member.id, platform, signedIn.keyHash, now);
      return { session_id: sessionId, loginkey: params.loginkey, id: signedIn.member.id };
    },
  ),

  handle(
    'member/signup',
    { id: 'text', name: 'text', password: 'text', email: 'text', is_test: 'text' },
    async (params, { db, platform, now }) => {
      if (!isFlag(params.is_test)) return REFUSALS.badParameter('is_test');
      const refusal = signupRefusal(params);
      if (refusal) return refusal;
      const taken = () => refuse('이미 사용 중인 아이디입니다.', 'ID_TAKEN');
      if (findMember(db, params.id)) return taken();
      try {
        await createMember(
          db,
          { id: params.id, name: params.name.trim(), email: params.email, password: params.password },
          now,
        );
      } catch (error) {
        // Another sign-up may have taken the id while the password was being hashed.
        if (isUniqueViolation(error)) return taken();
        throw error;
      }
      const key = issueLoginKey(db, params.id, platform, now);
      const sessionId = openSession(db, params.id, platform, key.hash, now);
      return { sessionId, loginKey: key.key, memberId: params.id };
    },
  ),

  handle('member/logout', {}, (_params, { db, session, member, now }) => {
    if (!session || !member) return REFUSALS.loginRequired();
    signOut(db, session, now);
    return {};
  }),

  handle(
    'member/registToken',
    { user_id: 'text', token: 'text', flag: 'text', platform: 'text', agent: 'text' },
    (params, { db, member, now }) => {
      if (!TOKEN_FLAGS.has(params.flag)) return REFUSALS.badParameter('flag');
      if (!PLATFORMS.has(params.platform)) return REFUSALS.badParameter('platform');
      // No token yet (a sign-in before the device had one): nothing to keep.
      if (params.token === '') return {};
      const owner = db
        .prepare<[string], string>('SELECT member_id FROM push_tokens WHERE token = ?')
        .pluck()
        .get(params.token);
      // A token filed under a member is changed only by that member's session.
      if (owner !== undefined && owner !== UNKNOWN_MEMBER && owner !== member?.id) {
        // The app files its token at start-up before its automatic sign-in answers: a guest's
        // request is the owner's own as often as not, so it is left as it was without a complaint.
        return member ? REFUSALS.badParameter('token') : {};
      }
      // The token is filed under a member only on that member's own session, never on a claim alone.
      const memberId =
        member && member.id.toLowerCase() === params.user_id.toLowerCase() ? member.id : UNKNOWN_MEMBER;
      db.prepare(
        `INSERT INTO push_tokens (token, member_id, flag, platform, agent, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET member_id = excluded.member_id, flag = excluded.flag,
           platform = excluded.platform, agent = excluded.agent, updated_at = excluded.updated_at`,
      ).run(params.token, memberId, params.flag, params.platform, params.agent, now);
      return {};
    },
  ),
];
