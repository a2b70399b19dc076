/**
 * Signing out: the service ends the session, then the app forgets the member: the session
 * cache, the drawer's member mode, the credentials of automatic sign-in and the player's kept
 * queue, so the next person on the device starts from nothing of theirs.
 */
import type { Navi } from '../comp/navi';
import type { Player } from '../comp/player/player';
import type { Api } from '../core/api';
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

/** Sends "member/logout"; only once it succeeds is anything forgotten (a failure is toasted by the request layer). */
export function createSignOut(deps: SignOutDeps): () => void {
  return () => {
    deps.api.submit('member/logout', {}, () => {
      deps.session.empty();
      deps.comp.navi?.changeMode(false);
      void deps.credentials
        .clear()
        .catch((error) => console.debug('[sign-out] credentials kept', String(error)));
      deps.comp.player?.forget();
      deps.sceneManager.change('home');
      deps.toast(SIGNED_OUT_TEXT);
    });
  };
}
