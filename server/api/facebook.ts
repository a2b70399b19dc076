/**
 * "facebook/regist": signs in the member linked to a Facebook account, creating one on first use,
 * only with an access token that Facebook's side issued for that account.
 */
import type { FacebookRegistParams } from '../../src/core/api-types/facebook';
import { isFacebookToken } from '../auth/facebook-tokens';
import { grantSession, linkedMember } from '../auth/linked-accounts';
import { REFUSALS, refuse } from '../envelope';
import { type Handler, handle } from '../handler';
import type { WireShape } from '../wire';

const MAX_ID_LENGTH = 64;
const MAX_NAME_LENGTH = 40;
const MAX_EMAIL_LENGTH = 100;
const DEFAULT_NAME = '페이스북 회원';

// The profile's open index signature types every field as optional; `id` is still required here.
const PROFILE_SHAPE = {
  id: 'text',
  email: 'text?',
  name: 'text?',
  updated_time: 'text?',
  // Optional on the wire, so a missing token is refused with the same words as a wrong one.
  access_token: 'text?',
} as unknown as WireShape<FacebookRegistParams>;

export const FACEBOOK_TOKEN_REFUSAL = '페이스북 인증 정보가 올바르지 않습니다. 다시 로그인해주세요.';

function clipped(text: string | undefined, max: number): string {
  const value = (text ?? '').trim();
  return [...value].length > max ? '' : value;
}

export const facebookHandlers: readonly Handler[] = [
  handle('facebook/regist', PROFILE_SHAPE, async (params, { db, platform, now }) => {
    const facebookId = params.id.trim();
    if (facebookId === '' || facebookId.length > MAX_ID_LENGTH) return REFUSALS.badParameter('id');
    if (!isFacebookToken(db, facebookId, params.access_token ?? '', now)) {
      return refuse(FACEBOOK_TOKEN_REFUSAL, 'BAD_FACEBOOK_TOKEN');
    }
    const memberId = await linkedMember(
      db,
      'facebook',
      facebookId,
      {
        name: clipped(params.name, MAX_NAME_LENGTH) || DEFAULT_NAME,
        email: clipped(params.email, MAX_EMAIL_LENGTH),
      },
      now,
    );
    return grantSession(db, memberId, platform, now);
  }),
];
