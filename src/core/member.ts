import type { NaviContract } from '../app/contracts';
import type { Api } from './api';
import type { SessionCache } from './session';

export interface MemberRefreshDeps {
  api: Pick<Api, 'get'>;
  session: Pick<SessionCache, 'set'>;
  /** The drawer, looked up at call time. */
  navi: () => Pick<NaviContract, 'changeMode'> | undefined;
}

/**
 * Refreshes the member record: sends "member/info", stores its `info` whole under
 * `member_info`, switches the drawer to signed-in mode, then runs `then`.
 */
export function createMemberRefresh(deps: MemberRefreshDeps) {
  return (params?: { session_id?: string }, then?: () => void): void => {
    deps.api.get('member/info', params ?? null, (answer) => {
      // An answer without a record leaves the member as the app last knew them.
      if (!answer?.info) return console.debug('[member/info] answer has no info');
      deps.session.set('member_info', answer.info);
      deps.navi()?.changeMode(true);
      then?.();
    });
  };
}

export type MemberRefresh = ReturnType<typeof createMemberRefresh>;
