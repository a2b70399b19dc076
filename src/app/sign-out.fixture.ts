/** The app's "session is gone" policy over a test's session cache; what else the device forgets is recorded. */
import type { SessionCache } from '../core/session';
import { createSessionGone } from './sign-out';

export function sessionGoneOver(session: Pick<SessionCache, 'empty' | 'get'>) {
  const forgotten: string[] = [];
  const sessionGone = createSessionGone({
    session,
    credentials: {
      clear: async () => {
        forgotten.push('credentials');
      },
    },
    comp: {
      navi: { changeMode: (isMember) => void forgotten.push(`drawer member mode ${isMember}`) },
      player: { forget: () => void forgotten.push('kept queue') },
    },
  });
  return { sessionGone, forgotten };
}
