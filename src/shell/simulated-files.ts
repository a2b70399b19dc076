import type { PlatformName, ShellFiles } from './types';

/** A download on its way, finished from outside (a browser test, the console). */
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
 * The device's file system as the set `storedFiles` of paths under the platform's root (none in
 * browser mode); downloads finish at once unless held in `pendingDownloads`. With `keep` the files
 * are really fetched and kept in the page's IndexedDB, so they outlive a reload as on a device.
 */
export function createSimulatedFiles(
  platform: PlatformName,
  storedFiles: Set<string>,
  hold: boolean,
  keep = false,
) {
  const fileRoot = FILE_ROOTS[platform];
  // Only a test that keeps files fetches the store's module.
  const kept = keep && fileRoot ? import('./simulated-file-store') : null;
  const database = kept ? kept.then(({ openFileDatabase }) => openFileDatabase()) : null;
  const loaded = database
    ? database
        .then(async (opened) => (await kept)?.fileRequest(opened, 'readonly', (store) => store.getAllKeys()))
        .then((keys) => {
          for (const key of keys ?? []) storedFiles.add(String(key));
        })
        .catch((error: unknown) => console.debug('[simulated files] not read back', String(error)))
    : Promise.resolve();
  /** Fetches and keeps the file (with `keep`); settles when it is stored. */
  const store = async (url: string, path: string, onProgress?: (fraction: number) => void) => {
    if (!database || !kept) return;
    const { fetchBytes, fileRequest } = await kept;
    const bytes = await fetchBytes(url, onProgress);
    await fileRequest(await database, 'readwrite', (files) => files.put(bytes, path));
  };
  const pendingDownloads: PendingDownload[] = [];
  const relative = (path: string): string =>
    fileRoot && path.startsWith(fileRoot) ? path.slice(fileRoot.length) : path.replace(/^\//, '');

  const files: ShellFiles = {
    rootUri: async () => fileRoot,
    exists: async (path) => {
      await loaded;
      return fileRoot !== null && storedFiles.has(relative(path));
    },
    download: (url, path, onProgress) =>
      new Promise<void>((resolve, reject) => {
        if (!fileRoot) return reject(new Error('files unavailable'));
        const download: PendingDownload = {
          url,
          path,
          progress: (fraction) => onProgress?.(fraction),
          complete() {
            pendingDownloads.splice(pendingDownloads.indexOf(download), 1);
            const finish = () => {
              onProgress?.(1);
              storedFiles.add(relative(path));
              resolve();
            };
            if (database) store(url, relative(path), onProgress).then(finish, reject);
            else finish();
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
  /** The bytes kept for a path under the root (with `keep`), for a test to look at. */
  const readFile = async (path: string): Promise<Uint8Array | null> => {
    if (!database || !kept) return null;
    const { fileRequest } = await kept;
    const found = await fileRequest(await database, 'readonly', (files) => files.get(relative(path)));
    return found instanceof Uint8Array ? found : null;
  };
  return { files, pendingDownloads, readFile };
}
