/*
 * Drives the quiet-network wait on a hand-wound clock. One tracked request is held open, then
 * answered, and the work may run only after load, the answer, a quiet spell and an idle turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNetworkWatch, prefetchWhenQuiet, QUIET_MS } from './prefetch';

function fakeWindow() {
  let now = 0;
  const timers: Array<{ at: number; run: () => void }> = [];
  const win = {
    performance: { now: () => now },
    document: { readyState: 'loading' as DocumentReadyState },
    setTimeout: (run: () => void, ms = 0) => timers.push({ at: now + ms, run }),
  };
  const advance = (ms: number) => {
    now += ms;
    // Timers set while these run land in the emptied list, so a poll that reschedules itself waits
    // for the next advance.
    for (const timer of timers.splice(0).filter((entry) => entry.at <= now)) timer.run();
  };
  return { win: win as unknown as Window, advance, document: win.document };
}

describe('fetching ahead', () => {
  it('waits for the page to load, for the answers in flight, and for a quiet spell after them', async () => {
    const { win, advance, document } = fakeWindow();
    const network = createNetworkWatch(win);
    let answer!: (response: Response) => void;
    const tracked = network.track(() => new Promise<Response>((resolve) => (answer = resolve)));
    const work = vi.fn();
    prefetchWhenQuiet(win, network, work);
    const inFlight = tracked('https://svc.test/api/meta/getConfigs');
    document.readyState = 'complete';
    advance(QUIET_MS * 3);
    expect(work).not.toHaveBeenCalled();
    answer(new Response('{}'));
    await inFlight;
    // The answer came at 1800 ms. The poll at 2100 sees 300 ms of quiet, too few; the one at 2700
    // sees 900, past 600.
    advance(QUIET_MS / 2);
    expect(work).not.toHaveBeenCalled();
    advance(QUIET_MS);
    // Quiet now; the work waits for the page's next idle turn.
    expect(work).not.toHaveBeenCalled();
    advance(0);
    await Promise.resolve();
    expect(work).toHaveBeenCalledOnce();
  });
});
