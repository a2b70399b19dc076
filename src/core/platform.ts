import type { PlatformName, ShellDevice } from '../shell/types';

/** Platform detection: whether the app runs inside the phone shell, and its platform name. */
export interface Platform {
  isNativeShell(): boolean;
  getPlatform(): PlatformName;
}

export function createPlatform(device: ShellDevice): Platform {
  return {
    isNativeShell: () => device.isNative,
    getPlatform: () => (device.isNative ? device.platform : 'Browser'),
  };
}

/** True for a phone's or tablet's browser, by its user-agent text. */
export function mobilecheck(userAgent: string): boolean {
  return /iphone|ipad|ipod|android/i.test(userAgent);
}
