/*
 * Checks when posting to another window really sends something and with which target origin. The
 * browser variant looks the handle up through windowOf and calls postMessage on the window it
 * finds, while the shell variant refuses every post. The simulated messages are held to the same
 * answers, with a list of posts in place of a real window.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSimulatedWindowMessages } from './simulated-window-messages.fixture';
import type { InAppWindow } from './types';
import { createBrowserWindowMessages, createInAppWindowMessages } from './window-messages';

/**
 * Posting in the browser uses the handle only as the key given to windowOf, so it needs no load or
 * exit events.
 */
const handle = { close: vi.fn() } as unknown as InAppWindow;

function openedWindow(closed = false) {
  return { closed, postMessage: vi.fn() } as unknown as Window & { postMessage: ReturnType<typeof vi.fn> };
}

describe('window messages: posting to a window the app opened', () => {
  it('in a phone browser posts at exactly the given origin, reduced to its origin', () => {
    const opened = openedWindow();
    const messages = createBrowserWindowMessages(window, (known) => (known === handle ? opened : undefined));
    expect(messages.post(handle, 'https://m.lumaro.kr/imageContent.html?rel=v172', { type: 'x' })).toBe(true);
    // The path and query of the given address must not reach postMessage, which gets the bare
    // origin as its target.
    expect(opened.postMessage).toHaveBeenCalledWith({ type: 'x' }, 'https://m.lumaro.kr');
  });

  it.each([
    ['a window it did not open', () => undefined, 'https://m.lumaro.kr'],
    ['a closed window', () => openedWindow(true), 'https://m.lumaro.kr'],
    ['any origin', () => openedWindow(), '*'],
    ['an opaque origin', () => openedWindow(), 'data:text/html,x'],
    ['no origin at all', () => openedWindow(), ''],
  ])('in a phone browser sends nothing to %s', (_case, windowOf, origin) => {
    // Calling the factory here gives each row its own spy; the first row yields no window, hence
    // the guard below.
    const opened = windowOf();
    const messages = createBrowserWindowMessages(window, () => opened);
    expect(messages.post(handle, origin, { type: 'x' })).toBe(false);
    if (opened) expect(opened.postMessage).not.toHaveBeenCalled();
  });

  it('inside the shell sends nothing: its pages take their data from scripts', () => {
    expect(createInAppWindowMessages().post(handle, 'https://m.lumaro.kr', {})).toBe(false);
    // The flag picks the simulated side: false acts as the shell, true as a browser.
    const simulated = createSimulatedWindowMessages(false);
    expect(simulated.windowMessages.post(handle, 'https://m.lumaro.kr', {})).toBe(false);
    expect(simulated.posted).toEqual([]);
  });

  it('the simulated browser records what it was given', () => {
    const simulated = createSimulatedWindowMessages(true);
    expect(simulated.windowMessages.post(handle, 'https://m.lumaro.kr', { type: 'x' })).toBe(true);
    expect(simulated.posted).toEqual([{ to: handle, origin: 'https://m.lumaro.kr', data: { type: 'x' } }]);
  });
});
