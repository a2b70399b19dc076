/** Members who sign in with a Kakao or Facebook account instead of a password. */
import type { SessionGrant } from '../../src/core/api-types/member';
import type { PlatformName } from '../../src/shell/types';
import type { Database } from '../db/types';
import { createMember } from '../members';
import { issueLoginKey, openSession } from './sessions';
import { randomSecret } from './tokens';

/** The outside services whose accounts sign members in. */
export type LinkProvider = 'kakao' | 'facebook';

/** What the outside service tells about its account. */
export interface LinkedProfile {
  name: string;
  email: string;
}

const ID_ATTEMPTS = 5;

function linkedMemberId(db: Database, provider: LinkProvider, externalId: string): string | null {
  return (
    db
      .prepare<[string, string], { member_id: string }>(
        'SELECT member_id FROM member_links WHERE provider = ? AND external_id = ?',
      )
      .get(provider, externalId)?.member_id ?? null
  );
}

function freeMemberId(db: Database, provider: LinkProvider): string {
  const row = db
    .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM member_links WHERE provider = ?')
    .get(provider);
  const exists = db.prepare<[string], { id: string }>('SELECT id FROM members WHERE id = ?');
  let n = (row?.n ?? 0) + 1;
  while (exists.get(`${provider}_${n}`)) n++;
  return `${provider}_${n}`;
}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT');
}

/**
 * The member linked to an outside account, created with a new id ("kakao_3") and no usable
 * password on first use. Only the link table decides: a member who signed up with an id that
 * looks like a linked one is never handed someone else's account.
 */
export async function linkedMember(
  db: Database,
  provider: LinkProvider,
  externalId: string,
  profile: LinkedProfile,
  now: number,
): Promise<string> {
  for (let attempt = 0; attempt < ID_ATTEMPTS; attempt++) {
    const known = linkedMemberId(db, provider, externalId);
    if (known) return known;
    const id = freeMemberId(db, provider);
    try {
      await createMember(db, { id, name: profile.name, email: profile.email, password: randomSecret() }, now);
    } catch (error) {
      // Another first sign-in took the same new id while the password was being hashed.
      if (isUniqueViolation(error)) continue;
      throw error;
    }
    const linked = db.transaction(() => {
      const raced = linkedMemberId(db, provider, externalId);
      if (raced) {
        db.prepare('DELETE FROM members WHERE id = ?').run(id);
        return raced;
      }
      db.prepare(
        'INSERT INTO member_links (provider, external_id, member_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(provider, externalId, id, now);
      return id;
    })();
    return linked;
  }
  throw new Error(`no free member id for a ${provider} account`);
}

/** A new session and login key for a member, answered as sign-up answers them. */
export function grantSession(
  db: Database,
  memberId: string,
  platform: PlatformName,
  now: number,
): SessionGrant {
  const key = issueLoginKey(db, memberId, platform, now);
  const sessionId = openSession(db, memberId, platform, key.hash, now);
  return { sessionId, loginKey: key.key, memberId };
}
