/** "facebook/regist": signs in the member linked to a Facebook account, creating one on first use. */
import type { FacebookProfile } from '../../src/core/api-types/facebook';
import { grantSession, linkedMember } from '../auth/linked-accounts';
import { REFUSALS } from '../envelope';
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
} as unknown as WireShape<FacebookProfile>;

function clipped(text: string | undefined, max: number): string {
  const value = (text ?? '').trim();
  return [...value].length > max ? '' : value;
}

export const facebookHandlers: readonly Handler[] = [
  handle('facebook/regist', PROFILE_SHAPE, async (params, { db, platform, now }) => {
    const facebookId = params.id.trim();
    if (facebookId === '' || facebookId.length > MAX_ID_LENGTH) return REFUSALS.badParameter('id');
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
