import { describe, expect, it, vi } from 'vitest';
import { createSimulatedShell } from '../../shell/simulated';
import { createAudioBackend } from './media-audio';

function setup() {
  const shell = createSimulatedShell({ platform: 'iOS' });
  const backend = createAudioBackend(shell.audio);
  return { shell, backend, audio: shell.audio };
}

describe('audio element back end', () => {
  it('installs its three handlers, sets the source and starts the element', () => {
    const { backend, audio } = setup();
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
    await Promise.resolve();
    await Promise.resolve();
    expect(debug).toHaveBeenCalled();
    expect(audio.src).toBe('https://stream.test/1');
  });
});
