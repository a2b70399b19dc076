/*
 * Checks the audio-element back end on simulated elements, first with one element, then with a
 * spare that holds the next stream. Events are fired by hand, and the tests read which element
 * sounds and what reaches the listeners. The shared start for the spare tests has stream 1
 * sounding and stream 2 loaded ahead, from where a load of stream 2 or the end of stream 1 swaps
 * the elements. Fake timers are used where the wait before an end is reported matters; refusals of
 * play() arrive through promises and are awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SimulatedAudioElement } from '../../shell/simulated.fixture';
import { createTestShell } from '../../shell/simulated.fixture';
import { CONTINUE_REPORT_MS, createAudioBackend } from './media-audio';
import type { MediaBackend } from './media-backend';

function setup() {
  const shell = createTestShell({ platform: 'iOS' });
  // With no second element passed, the back end has nothing to load ahead on.
  const backend = createAudioBackend(shell.audio);
  return { shell, backend, audio: shell.audio };
}

/** The back end over the page's element and a spare, the next stream loaded ahead on the spare. */
function withSpare() {
  const shell = createTestShell({ platform: 'Browser' });
  const { audio, spareAudio: spare } = shell;
  const backend = createAudioBackend(audio, spare);
  const progress = vi.fn();
  backend.on('progress', (state) => progress(state.position));
  // The load comes first so that stream 1 is on the page's element; the preload then touches the
  // spare alone.
  backend.load('https://stream.test/1', true);
  backend.preload('https://stream.test/2');
  return { backend, audio, spare, progress };
}

/** What Safari rejects play() with on an element that no tap has started. */
const notAllowed = () => Object.assign(new Error('play() needs a tap'), { name: 'NotAllowedError' });

describe('audio element back end', () => {
  it('installs its three handlers, sets the source and starts the element', () => {
    const { backend, audio } = setup();
    // Handlers are added by load, not on creation, so a spy set here still sees all three.
    const addListener = vi.spyOn(audio, 'addEventListener');
    backend.load('https://stream.test/1', true);
    expect(addListener.mock.calls.map(([type]) => type).sort()).toEqual(['ended', 'error', 'timeupdate']);
    expect(audio.src).toBe('https://stream.test/1');
    expect(audio.calls).toEqual([{ name: 'play', args: [] }]);
  });

  it('reports an element error, once however many streams were loaded', () => {
    const { shell, backend } = setup();
    const error = vi.fn();
    backend.on('error', error);
    backend.load('https://stream.test/1', true);
    backend.load('https://stream.test/2', true);
    shell.fire.audio('error');
    // The second load removes the first load's handlers before it adds its own; otherwise this one
    // event would be reported twice.
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('stop pauses and rewinds to the start', () => {
    const { backend, audio } = setup();
    backend.load('https://stream.test/1', true);
    audio.currentTime = 95;
    backend.stop();
    expect(audio.paused).toBe(true);
    expect(audio.currentTime).toBe(0);
  });

  it('survives a browser that refuses to play', async () => {
    const { backend, audio } = setup();
    audio.playError = new Error('NotAllowedError');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    backend.load('https://stream.test/1', true);
    // The refusal arrives as a rejected promise, so the test yields to pending promise callbacks
    // before it looks for the debug message.
    await Promise.resolve();
    await Promise.resolve();
    expect(debug).toHaveBeenCalled();
    expect(audio.src).toBe('https://stream.test/1');
  });

  describe('with a spare element', () => {
    it('loads the next stream ahead on the spare, silent', () => {
      const { spare } = withSpare();
      expect(spare).toMatchObject({ src: 'https://stream.test/2', preload: 'auto', paused: true });
    });

    it('a load of the address loaded ahead starts the spare under the track title, and only it reports', () => {
      const { backend, audio, spare, progress } = withSpare();
      // The title is set on the page's element, and the load copies it to the spare when that
      // becomes the element that sounds.
      audio.title = 'Work 2';
      backend.load('https://stream.test/2', true);
      expect([audio.paused, spare.paused, spare.title, audio.src]).toEqual([
        true,
        false,
        'Work 2',
        'https://stream.test/1',
      ]);
      // Both elements fire, but the swap moved the handlers to the spare, so only its position 3
      // is reported.
      spare.currentTime = 3;
      spare.fire('timeupdate');
      audio.fire('timeupdate');
      expect(progress.mock.calls).toEqual([[3]]);
      // Stream 3 was not loaded ahead, so it replaces the source of the element that sounds, now
      // the former spare, and the other keeps stream 1.
      backend.load('https://stream.test/3', true);
      expect([spare.src, audio.src]).toEqual(['https://stream.test/3', 'https://stream.test/1']);
    });

    it.each<[string, (backend: MediaBackend, spare: SimulatedAudioElement) => void]>([
      ['the spare could not load it', (_backend, spare) => spare.fire('error')],
      ['it was dropped', (backend) => backend.dropPreload()],
    ])('after %s, that address loads on the element that sounds', (_case, forget) => {
      // Both ways clear the remembered address. The spare still has stream 2 as its source, but
      // the load goes by that address and so finds no match.
      const { backend, audio, spare } = withSpare();
      forget(backend, spare);
      backend.load('https://stream.test/2', true);
      expect([audio.src, audio.paused, spare.paused]).toEqual(['https://stream.test/2', false, true]);
    });

    it.each<[string, (backend: MediaBackend, audio: SimulatedAudioElement) => void]>([
      ['a load of the address loaded ahead', (backend) => backend.load('https://stream.test/2', true)],
      ['the end of the stream before', (_backend, audio) => audio.fire('ended')],
    ])('after a fade, %s sounds the spare at full volume', (_case, next) => {
      const { backend, audio, spare } = withSpare();
      // The spare sounded an earlier stream to its faded end.
      spare.volume = 0;
      // This lowers only the page's element; the spare is at 0 from the line before. Both ways of
      // swapping set the incoming element to 1, so neither value survives.
      backend.setVolume(0.2);
      next(backend, audio);
      expect([spare.paused, spare.volume]).toEqual([false, 1]);
    });

    it('a spare the browser will not start (Safari without a tap) hands its stream to the page element', async () => {
      const { backend, audio, spare, progress } = withSpare();
      spare.playError = notAllowed();
      backend.load('https://stream.test/2', true);
      // The load first swaps to the spare; its rejected play() then swaps back and loads the same
      // address on the page's element. That happens in a promise callback, hence the wait.
      await vi.waitFor(() => expect(audio.src).toBe('https://stream.test/2'));
      expect(audio.paused).toBe(false);
      audio.currentTime = 1;
      audio.fire('timeupdate');
      spare.fire('timeupdate');
      expect(progress.mock.calls).toEqual([[1]]);
    });
  });

  describe('at the end of a stream, with the next one loaded ahead', () => {
    it('starts the spare at once, reports the end when it plays, and the load that follows keeps it sounding', () => {
      const { backend, audio, spare, progress } = withSpare();
      const ended = vi.fn();
      backend.on('ended', ended);
      audio.fire('ended');
      // The spare already plays, yet the end is held back until its playing event or the timeout.
      expect([audio.paused, spare.paused, ended.mock.calls.length]).toEqual([true, false, 0]);
      spare.currentTime = 0.2;
      spare.fire('timeupdate');
      // The spare gets its handlers only when the end is told, so its position 0.2 is not mistaken
      // for progress of stream 1.
      expect(progress).not.toHaveBeenCalled();
      spare.fire('playing');
      expect(ended).toHaveBeenCalledTimes(1);
      // This stop is ignored because the end has been told, and the load adopts the running spare.
      // The position stays at 0.2 and play() was called once: no rewind, no new source, no second
      // start.
      backend.stop();
      backend.load('https://stream.test/2', true);
      const plays = spare.calls.filter((call) => call.name === 'play').length;
      expect([spare.paused, spare.currentTime, plays]).toEqual([false, 0.2, 1]);
      spare.fire('timeupdate');
      expect(progress.mock.calls).toEqual([[0.2]]);
    });

    it('reports the end all the same when the next stream is slow to play', () => {
      // The timeout is created when the end fires, so the fake clock must be there before it.
      vi.useFakeTimers();
      try {
        const { backend, audio } = withSpare();
        const ended = vi.fn();
        backend.on('ended', ended);
        audio.fire('ended');
        // With a wait of 250 ms, nothing is reported at 249 and the end comes at 250.
        vi.advanceTimersByTime(CONTINUE_REPORT_MS - 1);
        expect(ended).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(ended).toHaveBeenCalledTimes(1);
      } finally {
        // Restored in finally, so a failed expectation does not leave the fake clock to later
        // tests.
        vi.useRealTimers();
      }
    });

    it('a pause before the end is reported holds until the change that follows plays the stream', () => {
      vi.useFakeTimers();
      try {
        const { backend, audio, spare } = withSpare();
        backend.on('ended', () => backend.load('https://stream.test/2', true));
        audio.fire('ended');
        backend.pause();
        // The elements swap as soon as the end fires, so the pause lands on the spare. The timer
        // runs on, and when it reports the end, the listener's load finds the stream paused and
        // plays it again.
        expect(spare.paused).toBe(true);
        vi.advanceTimersByTime(CONTINUE_REPORT_MS);
        expect([spare.src, spare.paused]).toEqual(['https://stream.test/2', false]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('stops the stream that went on when the change goes elsewhere', () => {
      const { backend, audio, spare } = withSpare();
      audio.fire('ended');
      spare.fire('playing');
      // The end was told at playing, so dropping the stream only stops and rewinds it. The
      // elements are not swapped back, which is why stream 9 then loads on the spare.
      backend.dropPreload();
      expect(spare.paused).toBe(true);
      backend.load('https://stream.test/9', true);
      expect([spare.src, spare.paused]).toEqual(['https://stream.test/9', false]);
    });

    it('reports an end not yet told when the stream loaded ahead is dropped before it plays', () => {
      vi.useFakeTimers();
      try {
        const { backend, audio, spare } = withSpare();
        // The engine moves on as soon as it hears of the end.
        const ended = vi.fn(() => backend.load('https://stream.test/9', true));
        backend.on('ended', ended);
        audio.fire('ended');
        // A queue edit takes the next track away while its stream is starting.
        backend.dropPreload();
        // The drop reports the end synchronously, without waiting for the timer. It clears the
        // continuation first, so the load made inside the listener is handled as an ordinary one.
        expect(ended).toHaveBeenCalledTimes(1);
        // Passing the whole wait shows that the timer was cancelled and cannot report the same end
        // again.
        vi.advanceTimersByTime(CONTINUE_REPORT_MS);
        expect(ended).toHaveBeenCalledTimes(1);
        const sounding = [audio, spare].filter((element) => !element.paused);
        expect(sounding.map((element) => element.src)).toEqual(['https://stream.test/9']);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a spare Safari will not start reports the end at once, and the page element takes the stream', async () => {
      const { backend, audio, spare } = withSpare();
      spare.playError = notAllowed();
      // The engine's change loads the next stream as soon as it hears of the end.
      const ended = vi.fn(() => backend.load('https://stream.test/2', true));
      backend.on('ended', ended);
      audio.fire('ended');
      await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
      // The elements are swapped back before the end is reported, so the load made inside the
      // listener sets stream 2 on the page's element.
      expect([audio.src, audio.paused, spare.paused]).toEqual(['https://stream.test/2', false, true]);
    });
  });

  it('without a spare nothing is loaded ahead', () => {
    const { backend, audio } = setup();
    expect(backend.canPreload).toBe(false);
    backend.load('https://stream.test/1', true);
    // Does nothing without a spare, so the load that follows takes the ordinary path and replaces
    // the source.
    backend.preload('https://stream.test/2');
    backend.load('https://stream.test/2', true);
    expect(audio.src).toBe('https://stream.test/2');
  });
});
