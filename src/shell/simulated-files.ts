import type { PlatformName, ShellFiles } from './types';

/** A download on its way, finished by the test. */
export interface PendingDownload {
  url: string;
  path: string;
  progress(fraction: number): void;
  complete(): void;
  fail(error?: Error): void;
}

const FILE_ROOTS: Record<PlatformName, string | null> = {
  Android: 'file:///storage/emulated/0/',
  iOS: 'file:///var/mobile/Containers/Data/Application/LUMARO/Documents/',
  Browser: null,
};

/**
 * The device's file system as a set of paths under the platform's root (none in browser mode);
 * downloads finish at once unless held for the test in `pendingDownloads`.
 */
export function createSimulatedFiles(platform: PlatformName, existing: readonly string[], hold: boolean) {
  const fileRoot = FILE_ROOTS[platform];
  const storedFiles = new Set(existing);
  const pendingDownloads: PendingDownload[] = [];
  const relative = (path: string): string =>
    fileRoot && path.startsWith(fileRoot) ? path.slice(fileRoot.length) : path.replace(/^\//, '');

  const files: ShellFiles = {
    rootUri: async () => fileRoot,
    exists: async (path) => fileRoot !== null && storedFiles.has(relative(path)),
    download: (url, path, onProgress) =>
      new Promise<void>((resolve, reject) => {
        if (!fileRoot) return reject(new Error('files unavailable'));
        const download: PendingDownload = {
          url,
          path,
          progress: (fraction) => onProgress?.(fraction),
          complete() {
            pendingDownloads.splice(pendingDownloads.indexOf(download), 1);
            onProgress?.(1);
            storedFiles.add(relative(path));
            resolve();
          },
          fail(error = new Error('download failed')) {
            pendingDownloads.splice(pendingDownloads.indexOf(download), 1);
            reject(error);
          },
        };
        pendingDownloads.push(download);
        if (!hold) download.complete();
      }),
  };
  return { files, storedFiles, pendingDownloads };
}
