/**
 * The notice that stays while the device is off line: a calm line between the header and the
 * scene, in the scene area's flow so it covers nothing; it goes when the network is back.
 */
import './offline-notice.css';

export const OFFLINE_TEXT = '오프라인 상태입니다. 연결되면 다시 불러옵니다.';

export interface OfflineNotice {
  show(): void;
  hide(): void;
}

/** Puts the notice, hidden, at the top of `scenesRoot`. */
export function createOfflineNotice(scenesRoot: HTMLElement): OfflineNotice {
  const element = scenesRoot.ownerDocument.createElement('p');
  element.className = 'offline-notice';
  // Filled when shown, so a screen reader hears the text arrive.
  element.setAttribute('role', 'status');
  element.hidden = true;
  scenesRoot.prepend(element);
  return {
    show() {
      element.textContent = OFFLINE_TEXT;
      element.hidden = false;
    },
    hide() {
      element.hidden = true;
      element.textContent = '';
    },
  };
}
