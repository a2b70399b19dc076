/**
 * The Android back end: a new shell media object per stream, its position polled every 500 ms,
 * and the end of a track told from the readings, since the media object reports no end itself.
 */
import type { MediaObject, ShellMedia } from '../../shell/types';
import { createMediaEvents, type MediaBackend } from './media-backend';

const POLL_MS = 500;
/** The fifth negative reading ends a stream that has lost its position for good. */
const NEGATIVE_READINGS_TO_END = 5;

/**
 * Creates the media-object back end. The watch values start again with every loaded stream,
 * and negative readings count only while the stream is meant to sound: a stream that is still
 * loading or paused has no position yet, and counting those would end tracks the moment they start.
 */
export function createAndroidBackend(media: Pick<ShellMedia, 'createMediaObject'>): MediaBackend {
  const events = createMediaEvents();
  let current: MediaObject | null = null;
  let poll: ReturnType<typeof setInterval> | undefined;
  // Answers to a poll that has since ended are dropped.
  let pollRun = 0;
  let sounding = false;
  let readyEndedCallback = false;
  let lastSec: number | undefined;
  let errorSecCnt = 0;

  function endPoll(): void {
    if (poll !== undefined) clearInterval(poll);
    poll = undefined;
    pollRun += 1;
  }

  function finish(state: { position: number; duration: number }): void {
    readyEndedCallback = false;
    lastSec = undefined;
    events.emit('ended', state);
  }

  function reading(run: number, object: MediaObject, position: number): void {
    if (run !== pollRun) return;
    const duration = object.getDuration();
    const state = { position, duration };
    events.emit('progress', state);
    // A listener may have stopped or replaced the stream.
    if (run !== pollRun) return;
    if (position > 1 && duration - position <= 1) {
      readyEndedCallback = true;
      // The position no longer moves at the end (also when paused there, or stalled).
      if (position === lastSec) {
        finish(state);
        return;
      }
      lastSec = position;
    }
    // The media object finished and lost its position.
    if (readyEndedCallback && position < 0) {
      finish(state);
      return;
    }
    if (position < 0 && sounding) {
      errorSecCnt += 1;
      if (errorSecCnt >= NEGATIVE_READINGS_TO_END) {
        errorSecCnt = 0;
        finish(state);
      }
    }
  }

  function startPoll(object: MediaObject): void {
    endPoll();
    const run = pollRun;
    poll = setInterval(() => {
      object.getCurrentPosition().then(
        (position) => reading(run, object, position),
        // The plugin's error callback means there is no position.
        () => reading(run, object, -1),
      );
    }, POLL_MS);
  }

  return {
    on: events.on,
    off: events.off,
    load(url, autoplay) {
      endPoll();
      current?.release();
      current = media.createMediaObject(url);
      readyEndedCallback = false;
      lastSec = undefined;
      errorSecCnt = 0;
      sounding = autoplay;
      if (!current) return;
      if (autoplay) current.play();
      startPoll(current);
    },
    play() {
      if (!current) return;
      current.play();
      sounding = true;
      // A stop ended the poll.
      if (poll === undefined) startPoll(current);
    },
    pause() {
      if (!current) return;
      current.pause();
      sounding = false;
    },
    stop() {
      if (!current) return;
      current.stop();
      sounding = false;
      endPoll();
    },
    seek(seconds) {
      current?.seekTo(seconds * 1000);
    },
    // Each stream has a media object of its own, which starts at full volume.
    setVolume(volume) {
      current?.setVolume(volume);
    },
    getDuration: () => (current ? current.getDuration() : -1),
    endPoll,
    // One media object at a time: the plugin's players are not loaded ahead.
    canPreload: false,
    preload() {},
    dropPreload() {},
    destroy() {
      endPoll();
      current?.release();
      current = null;
      events.clear();
    },
  };
}
