import type { Api } from './api';
import { answerHasNo } from './records';
import type { SessionCache } from './session';

export interface MemberRefreshDeps {
  api: Pick<Api, 'get'>;
  session: Pick<SessionCache, 'set'>;
}

/**
 * Refreshes the member record: sends "member/info", stores its `info` whole under
 * `member_info` (where the drawer hears of it), then runs `then`. An answer that names
 * no member runs `otherwise` (a refusal or a failed request is toasted by the request layer).
 */
export function createMemberRefresh(deps: MemberRefreshDeps) {
  return (params?: { session_id?: string }, then?: () => void, otherwise?: () => void): void => {
    deps.api.get('member/info', params ?? null, (answer) => {
      // An answer without a record leaves the member as the app last knew them.
      if (!answer?.info) {
        answerHasNo('member/info', 'info');
        return otherwise?.();
      }
      // The service answers a session without a member with a guest record, which has no id.
      const id: unknown = answer.info.id;
      if (id === undefined || id === null || id === '') {
        console.debug('[member/info] a guest record');
        return otherwise?.();
      }
      deps.session.set('member_info', answer.info);
      then?.();
    });
  };
}

export type MemberRefresh = ReturnType<typeof createMemberRefresh>;
