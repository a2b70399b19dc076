import { PHONE } from '../e2e/phone';
import { loginKeyAt } from '../e2e/service-client';
import { startOwnService } from './service';
import { medianFigure } from './stats';

const PLAY_SECONDS = 60;
const BLOCK_SECONDS = 10;

/**
 * The engine's cost while it plays under the simulated Android shell: main-thread task time of the
 * page per minute of playback (the median of six ten-second blocks), and the timers still alive at its end.
 */
export async function engineFigures(): Promise<string[]> {
  const own = await startOwnService();
  const { server, browser } = own;
  try {
    const loginKey = await loginKeyAt(server.url);
    const context = await browser.newContext({ ...PHONE });
    const page = await context.newPage();
    await page.addInitScript((key) => {
      window.__lumaroShellOptions = { secureStorage: { login_key: key, user_id: 'demo' } };
      // Counts the page's live timers; the benchmark's own driver uses the originals.
      const live = new Set<number>();
      const w = window as unknown as Record<string, unknown>;
      w.__benchSetInterval = window.setInterval.bind(window);
      const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
        const id = st(
          (...args: unknown[]) => {
            live.delete(id);
            if (typeof fn === 'function') fn(...args);
          },
          ms,
          ...rest,
        );
        live.add(id);
        return id;
      }) as typeof window.setTimeout;
      window.clearTimeout = ((id?: number) => {
        if (id !== undefined) live.delete(id);
        ct(id);
      }) as typeof window.clearTimeout;
      window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
        const id = si(fn, ms, ...rest);
        live.add(id);
        return id;
      }) as typeof window.setInterval;
      window.clearInterval = ((id?: number) => {
        if (id !== undefined) live.delete(id);
        ci(id);
      }) as typeof window.clearInterval;
      w.__benchLiveTimers = () => live.size;
    }, loginKey);
    // A quiet route, so the figure is the engine and the player, not the home carousel.
    await page.goto(`${server.url}?shell=android#login`);
    await page.locator('#app[data-state="running"]').waitFor();
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const app = window.__lumaroApp;
          app?.play.getTracks('A_21', (tracks) => {
            app.comp.player?.play(tracks);
            resolve();
          });
        }),
    );
    // Plays the simulated media objects in real time: position advances, a ten-minute duration.
    await page.evaluate(() => {
      const w = window as unknown as { __benchSetInterval: typeof setInterval };
      w.__benchSetInterval(() => {
        const media = window.__lumaroShell?.mediaObjects.at(-1);
        if (!media) return;
        media.duration = 600;
        media.position = media.position < 0 ? 0 : media.position + 0.25;
      }, 250);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
    };
    // The minute in blocks of ten seconds: the median block, as a minute, is steady where one
    // sample of the whole minute takes every hiccup of the machine along.
    const blocks: number[] = [];
    for (let block = 0; block < PLAY_SECONDS / BLOCK_SECONDS; block += 1) {
      const before = await taskSeconds();
      await new Promise((resolve) => setTimeout(resolve, BLOCK_SECONDS * 1000));
      blocks.push(((await taskSeconds()) - before) * 1000 * (PLAY_SECONDS / BLOCK_SECONDS));
    }
    const timers = await page.evaluate(() =>
      (window as unknown as { __benchLiveTimers: () => number }).__benchLiveTimers(),
    );
    return [medianFigure('engine.cpu.ms', blocks, 'ms'), `engine.timers.alive: ${timers} timers`];
  } finally {
    await own.close();
  }
}
