/**
 * Off line and back: while the device reports no network the offline notice stays; each report
 * of a network (back, or another one) takes the notice away and runs `onBack` once, so what
 * failed meanwhile is fetched again without a tap. A report is heard even when the app never
 * learnt it was off line: a page may start believing it is on line.
 */
import type { Shell } from '../shell/types';
import type { OfflineNotice } from '../ui/offline-notice';

export interface ConnectivityDeps {
  shell: Pick<Shell, 'network'>;
}

export function watchConnectivity(deps: ConnectivityDeps, notice: OfflineNotice, onBack: () => void): void {
  let reported = false;
  deps.shell.network.onChange((connected) => {
    reported = true;
    if (!connected) return notice.show();
    notice.hide();
    onBack();
  });
  // A start without a network shows the notice at once; a report that came first is newer.
  void deps.shell.network.getStatus().then(
    ({ connected }) => {
      if (!reported && !connected) notice.show();
    },
    () => undefined,
  );
}
