/**
 * What start-up adds inside the phone shell: the keep-alive, the member refreshed on resume, push
 * messages, and the offer of a newer version. A chunk of its own: a phone browser never fetches it.
 */
import type { LoaderDeps } from './loader';
import { isNewerVersion } from './version';

export const UPDATE_QUESTION = '새 버전의 앱이 있습니다. 업데이트 하시겠습니까?';

type NativeStartDeps = Pick<
  LoaderDeps,
  'shell' | 'config' | 'platform' | 'session' | 'refreshMember' | 'comp' | 'dialogs' | 'openWindow'
>;

export function startNativeServices(deps: NativeStartDeps): void {
  const { shell } = deps;
  shell.background.enable({ silent: true });
  shell.background.onActivate(() => shell.background.disableWebViewOptimizations());
  shell.lifecycle.onResume(() => {
    const sessionId = deps.session.get('session_id');
    if (sessionId) deps.refreshMember({ session_id: sessionId });
  });
  deps.comp.push?.init();
}

/** Offers the store page when the service's configuration names a newer version for this platform. */
export function offerUpdate(deps: NativeStartDeps, serviceConfig: Readonly<Record<string, unknown>>): void {
  const { config } = deps;
  const isIos = deps.platform.getPlatform() === 'iOS';
  const newest = serviceConfig[isIos ? 'ios_version' : 'android_version'];
  if (!isNewerVersion(config.APP_VERSION, typeof newest === 'string' ? newest : undefined)) return;
  deps.dialogs.confirm(UPDATE_QUESTION, () => {
    const storePage = isIos
      ? `https://itunes.apple.com/kr/app/id${encodeURIComponent(config.APP_STORE_ID)}`
      : `https://play.google.com/store/apps/details?id=${encodeURIComponent(config.ANDROID_PACKAGE_ID)}`;
    deps.openWindow(storePage, '_system');
  });
}
