/**
 * Signing out: the service ends the session, then the app forgets the member: the session
 * cache, the drawer's member mode, the credentials of automatic sign-in and the player's kept
 * queue, so the next person on the device starts from nothing of theirs.
 */
import type { Navi } from '../comp/navi';
import type { Player } from '../comp/player/player';
import { type Api, LOGIN_REQUIRED_ID } from '../core/api';
import type { SessionCache } from '../core/session';
import type { CredentialStore } from '../core/stores';
import type { Toast } from '../ui/toast';

export const SIGNED_OUT_TEXT = '로그아웃되었습니다.';

export interface SignOutDeps {
  api: Pick<Api, 'submit'>;
  session: Pick<SessionCache, 'empty'>;
  credentials: Pick<CredentialStore, 'clear'>;
  /** Looked up at call time. */
  comp: { navi?: Pick<Navi, 'changeMode'>; player?: Pick<Player, 'forget'> };
  sceneManager: { change(route: string): void };
  toast: Toast;
}

/**
 * Sends "member/logout"; once it succeeds the member is forgotten. A refusal because the session
 * holds no member any more forgets them too: the service has nothing left to end, and keeping the
 * login key would leave a member who can never sign out. A transport failure or any other
 * refusal keeps everything, so the member can try again (the request layer toasted why).
 */
export function createSignOut(deps: SignOutDeps): () => void {
  function forget(): void {
    deps.session.empty();
    deps.comp.navi?.changeMode(false);
    void deps.credentials
      .clear()
      .catch((error) => console.debug('[sign-out] credentials kept', String(error)));
    deps.comp.player?.forget();
    deps.sceneManager.change('home');
    deps.toast(SIGNED_OUT_TEXT);
  }

  return () => {
    deps.api.submit('member/logout', {}, forget, (refusal) => {
      if (refusal.errorIds.includes(LOGIN_REQUIRED_ID)) forget();
    });
  };
}
