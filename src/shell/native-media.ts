/// <reference types="cordova-plugin-media" />
/** Android's media object over cordova-plugin-media; the audio elements are the page's own. */
import type { CordovaWhenReady } from './native-plugins';
import type { MediaObject, PlatformName, ShellMedia } from './types';

function androidMediaObject(media: Media): MediaObject {
  return {
    play: () => media.play(),
    pause: () => media.pause(),
    stop: () => media.stop(),
    release: () => media.release(),
    seekTo: (milliseconds) => media.seekTo(milliseconds),
    setVolume: (volume) => media.setVolume(volume),
    getCurrentPosition: () =>
      new Promise<number>((resolve) =>
        media.getCurrentPosition(
          (position) => resolve(position),
          () => resolve(-1),
        ),
      ),
    getDuration: () => media.getDuration(),
  };
}

/** Media objects on Android only, once Cordova is ready; `web` gives the page's audio elements. */
export function createNativeMedia(
  platform: PlatformName,
  cordova: CordovaWhenReady,
  web: Pick<ShellMedia, 'audioElement' | 'spareAudioElement'>,
): ShellMedia {
  return {
    createMediaObject(url) {
      const Media = cordova().Media;
      if (platform !== 'Android' || !Media) return null;
      return androidMediaObject(
        new Media(
          url,
          () => {},
          (error) => console.debug('[native] media error', error.code),
        ),
      );
    },
    audioElement: web.audioElement,
    spareAudioElement: web.spareAudioElement,
  };
}
