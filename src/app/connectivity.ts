/**
 * Off line and back: while the device reports no network the offline notice stays; when the
 * network comes back the notice goes and `onBack` runs, once per return, so what failed meanwhile
 * is fetched again without a tap.
 */
import type { Shell } from '../shell/types';
import type { OfflineNotice } from '../ui/offline-notice';

export interface ConnectivityDeps {
  shell: Pick<Shell, 'network'>;
}

export function watchConnectivity(deps: ConnectivityDeps, notice: OfflineNotice, onBack: () => void): void {
  let offline = false;
  let reported = false;
  const apply = (connected: boolean) => {
    const returned = connected && offline;
    offline = !connected;
    if (offline) notice.show();
    else notice.hide();
    if (returned) onBack();
  };
  deps.shell.network.onChange((connected) => {
    reported = true;
    apply(connected);
  });
  // A start without a network shows the notice at once; a report that came first is newer.
  void deps.shell.network.getStatus().then(
    ({ connected }) => {
      if (!reported && !connected) apply(false);
    },
    () => undefined,
  );
}
