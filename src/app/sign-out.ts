/**
 * Signing out, and a session the service no longer knows. Both end with the device forgetting the
 * member: the session cache, the drawer's member mode, the credentials of automatic sign-in and the
 * player's kept queue, so the next person on the device starts from nothing of theirs.
 */
import type { Navi } from '../comp/navi';
import type { Player } from '../comp/player/player';
import { type Api, LOGIN_REQUIRED_ID, type RefusalInfo } from '../core/api';
import type { SessionCache } from '../core/session';
import type { CredentialStore } from '../core/stores';
import type { Toast } from '../ui/toast';

export const SIGNED_OUT_TEXT = '로그아웃되었습니다.';

/** What the device holds of a member. */
interface MemberOnDevice {
  session: Pick<SessionCache, 'empty'>;
  credentials: Pick<CredentialStore, 'clear'>;
  /** Looked up at call time. */
  comp: { navi?: Pick<Navi, 'changeMode'>; player?: Pick<Player, 'forget'> };
}

export interface SessionGoneDeps extends MemberOnDevice {
  session: Pick<SessionCache, 'empty' | 'get'>;
}

export interface SignOutDeps extends SessionGoneDeps {
  api: Pick<Api, 'submit'>;
  sceneManager: { change(route: string): void };
  toast: Toast;
}

/**
 * Reads a refusal: when it says the session holds no member (`LOGIN_REQUIRED`), the device forgets
 * the member, then `onGone` runs the caller's own flow (a sign-in offer, a notice). Any other
 * refusal runs nothing.
 */
export type SessionGone = (refusal: RefusalInfo, onGone: () => void) => void;

/** The two ways the device forgets a member; the app context carries both. */
export interface SignOut {
  /** The member's own sign-out: the service ends the session, then the app goes home and says so. */
  signOut(): void;
  sessionGone: SessionGone;
}

function forgetMember(deps: MemberOnDevice): void {
  deps.session.empty();
  deps.comp.navi?.changeMode(false);
  void deps.credentials.clear().catch((error) => console.debug('[sign-out] credentials kept', String(error)));
  deps.comp.player?.forget();
}

/**
 * `signOut` sends "member/logout"; once it succeeds the member is forgotten. A refusal because the
 * session holds no member any more forgets them too: the service has nothing left to end, and
 * keeping the login key would leave a member who can never sign out. A transport failure or any
 * other refusal keeps everything, so the member can try again (the request layer toasted why).
 */
export function createSignOut(deps: SignOutDeps): SignOut {
  function signedOut(): void {
    forgetMember(deps);
    deps.sceneManager.change('home');
    deps.toast(SIGNED_OUT_TEXT);
  }

  return {
    signOut() {
      deps.api.submit('member/logout', {}, signedOut, (refusal) => {
        if (refusal.errorIds.includes(LOGIN_REQUIRED_ID)) signedOut();
      });
    },
    sessionGone: createSessionGone(deps),
  };
}

/**
 * The one answer to a refusal for a session that is gone: the device forgets the member as a
 * sign-out does, but sends nothing (the service would refuse "member/logout" for the same reason),
 * stays on the route and says nothing beyond the refusal's own toast. A guest has nothing to
 * forget, so their pending coupon and a login key kept through a failed start-up stay.
 */
export function createSessionGone(deps: SessionGoneDeps): SessionGone {
  return (refusal, onGone) => {
    if (!refusal.errorIds.includes(LOGIN_REQUIRED_ID)) return;
    if (deps.session.get('session_id') !== undefined || deps.session.get('member_info') !== undefined)
      forgetMember(deps);
    onGone();
  };
}
