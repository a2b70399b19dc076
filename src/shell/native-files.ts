/** The file system and the downloader over `@capacitor/filesystem` and `@capacitor/file-transfer`. */
import { Directory } from '@capacitor/filesystem';
import { type NativePlugins, removal } from './native-plugins';
import type { ShellFiles } from './types';

/** Where downloads and the file root live: the app's own persistent storage. */
const FILE_DIRECTORY = Directory.Data;

/**
 * Paths given to `exists` and `download` are relative to `FILE_DIRECTORY`. The two lookups turn a
 * plugin failure into null or false, while `download` rejects.
 */
export function createNativeFiles(plugins: Pick<NativePlugins, 'filesystem' | 'fileTransfer'>): ShellFiles {
  const { filesystem, fileTransfer } = plugins;
  return {
    rootUri: () =>
      filesystem.getUri({ path: '', directory: FILE_DIRECTORY }).then(
        ({ uri }) => uri,
        () => null,
      ),
    // A folder also counts as existing, since `stat` only has to succeed.
    exists: (path) =>
      filesystem.stat({ path, directory: FILE_DIRECTORY }).then(
        () => true,
        () => false,
      ),
    async download(url, path, onProgress) {
      // "a/b/c.mp3" gives "a/b"; "c.mp3" gives "", so no folder is made.
      const folder = path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '';
      if (folder)
        await filesystem
          .mkdir({ path: folder, directory: FILE_DIRECTORY, recursive: true })
          // An existing folder is refused; the download below reports any real failure.
          .catch(() => {});
      const { uri } = await filesystem.getUri({ path, directory: FILE_DIRECTORY });
      // Registered before the transfer starts, so early progress isn't missed.
      const progress = onProgress
        ? removal(
            fileTransfer.addListener('progress', (status) => {
              // Progress events aren't tied to one call, hence the URL match. An unknown or zero
              // length is dropped, as it would break the division: 50 of 200 bytes reports 0.25.
              if (
                status.type === 'download' &&
                status.url === url &&
                status.lengthComputable &&
                status.contentLength > 0
              )
                onProgress(Math.min(status.bytes / status.contentLength, 1));
            }),
          )
        : () => {};
      try {
        await fileTransfer.downloadFile({ url, path: uri, progress: onProgress !== undefined });
      } finally {
        // Runs on failure too, or each failed download would leave its listener behind.
        progress();
      }
    },
  };
}
