/**
 * The sign-in completion: what every granted sign-in runs, whichever way it came (password,
 * sign-up, Kakao, Facebook). The ways differ only in a few steps, held in `SIGN_IN_VARIANTS`.
 *
 *   const complete = createSignInCompletion(ctx);
 *   complete('login', { sessionId: answer.session_id, loginKey: answer.loginkey, memberId: answer.id });
 */
import type { Push } from '../comp/push';
import type { SessionGrant, TokenFlag } from '../core/api-types/member';
import type { MemberRefresh } from '../core/member';
import type { SessionCache } from '../core/session';
import type { CredentialStore, PersistentStore } from '../core/stores';
import type { Toast } from '../ui/toast';

export type SignInWay = 'login' | 'join' | 'facebook' | 'kakao';

export interface SignInVariant {
  /** The push token is saved with this flag; null: not saved. */
  tokenFlag: TokenFlag | null;
  /** The theme categories' stamp is set six hours back, so home fetches them anew for the member. */
  staleCategories: boolean;
  toast: boolean;
  /** Whether a pending coupon leads to its voucher page instead of `route`. */
  couponRoute: boolean;
  route: string;
}

export const SIGN_IN_VARIANTS: Readonly<Record<SignInWay, SignInVariant>> = {
  login: { tokenFlag: 'login', staleCategories: true, toast: true, couponRoute: true, route: 'tag' },
  join: { tokenFlag: 'join', staleCategories: false, toast: false, couponRoute: true, route: 'tag' },
  facebook: { tokenFlag: null, staleCategories: true, toast: true, couponRoute: false, route: 'tag' },
  kakao: { tokenFlag: null, staleCategories: false, toast: false, couponRoute: false, route: 'home' },
};

export const SIGNED_IN_TEXT = '로그인 되었습니다.';
export const MEMBER_UNREAD_TEXT = '회원 정보를 불러오지 못했습니다. 잠시 후 다시 로그인해 주세요.';
/** Home reuses its categories for six hours after this stamp. */
export const CATEGORIES_STALE_MS = 21_600_000;

export interface SignInDeps {
  session: Pick<SessionCache, 'set' | 'get'>;
  credentials: Pick<CredentialStore, 'save'>;
  persistent: Pick<PersistentStore, 'get'>;
  refreshMember: MemberRefresh;
  /** Looked up at call time. */
  comp: { push?: Pick<Push, 'requestTokenSave'> };
  sceneManager: { change(route: string): void };
  toast: Toast;
  now?: () => number;
}

/** Finishes a granted sign-in; resolves once the credentials are written and the member record is asked for. */
export type SignInCompletion = (way: SignInWay, grant: SessionGrant) => Promise<void>;

export function createSignInCompletion(deps: SignInDeps): SignInCompletion {
  const now = deps.now ?? Date.now;
  return async (way, grant) => {
    const variant = SIGN_IN_VARIANTS[way];
    deps.session.set('session_id', grant.sessionId);
    // Written before the token save, which files the token under the stored `user_id`.
    await deps.credentials
      .save(grant.loginKey, grant.memberId)
      .catch((error) =>
        console.debug('[sign-in] credentials not kept; no automatic sign-in next time', error),
      );
    if (variant.tokenFlag) {
      const token = await deps.persistent.get('push_token').catch(() => null);
      deps.comp.push?.requestTokenSave(token ?? '', variant.tokenFlag);
    }
    // Only a member record completes the sign-in; a failure is toasted by the request layer and the scene stays.
    deps.refreshMember(
      { session_id: grant.sessionId },
      () => {
        if (variant.staleCategories) deps.session.set('app.categoriesSyncTs', now() - CATEGORIES_STALE_MS);
        if (variant.toast) deps.toast(SIGNED_IN_TEXT);
        const coupon = variant.couponRoute ? deps.session.get('couponId') : undefined;
        deps.sceneManager.change(coupon ? `voucher/${encodeURIComponent(coupon)}` : variant.route);
      },
      // An answer that names no member says nothing of itself; the member is told, as for a failure.
      () => deps.toast(MEMBER_UNREAD_TEXT),
    );
  };
}
