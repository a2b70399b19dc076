/*
 * Checks the arithmetic behind the route figures without a browser. Hand-made trace events go
 * through `taskTimeInWindow` to show which tasks count and how they are cut to the window, and the
 * stops from `mixStop` are compared with the weights and trails in `ROUTE_MIX`.
 */
import { describe, expect, it } from 'vitest';
import { LIST_ROUTE, mixStop, ROUTE_MIX, taskTimeInWindow } from './routes';

const MAIN = { pid: 7, tid: 1 };
const meta = (pid: number, tid: number, name: string) => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  ts: 0,
  args: { name },
});
/**
 * Trace times and durations are in microseconds, while the expected results are in milliseconds.
 */
const task = (ts: number, dur: number, where = MAIN) => ({ name: 'RunTask', ph: 'X', ...where, ts, dur });

describe('task time in a window of the page clock', () => {
  // The mark sits at trace 1,000,000 µs = page 500 ms, so the window 600–700 ms is trace 1.1–1.2 s.
  const window = { answerAt: 600, drawnAt: 700, clockAt: 500, entries: 100 };
  // Process 9 also names a `CrRendererMain` thread, so the name alone is not enough: a task must
  // also share the clock mark's process.
  const trace = (...events: object[]) => ({
    traceEvents: [
      meta(7, 1, 'CrRendererMain'),
      meta(7, 2, 'Compositor'),
      meta(9, 1, 'CrRendererMain'),
      { name: 'bench-clock', ph: 'R', ...MAIN, ts: 1_000_000 },
      ...events,
    ] as never,
  });

  // In the edge case the first task keeps 1.10–1.11 s and the second 1.19–1.20 s, 10 ms each.
  it.each([
    ['a task inside counts whole', [task(1_120_000, 30_000)], 30],
    [
      'tasks across either edge count their part inside',
      [task(1_090_000, 20_000), task(1_190_000, 40_000)],
      20,
    ],
    ['tasks outside count nothing', [task(1_000_000, 50_000), task(1_250_000, 10_000)], 0],
    [
      'other threads and other renderers count nothing',
      [task(1_120_000, 30_000, { pid: 7, tid: 2 }), task(1_120_000, 30_000, { pid: 9, tid: 1 })],
      0,
    ],
  ])('%s', (_, events, ms) => {
    expect(taskTimeInWindow(trace(...events), window)).toBeCloseTo(ms, 6);
  });

  it('refuses a trace without the clock mark', () => {
    expect(() => taskTimeInWindow({ traceEvents: [task(1_120_000, 30_000)] as never }, window)).toThrow(
      'bench clock',
    );
  });
});

describe('the route mix', () => {
  // Each visit of a row costs its own stop, its trail and one return home: the album row takes 1 +
  // 2 + 1 = 4.
  const round = ROUTE_MIX.reduce((stops, row) => stops + row.weight * (1 + (row.next?.length ?? 0) + 1), 0);
  const walked = Array.from({ length: round * 2 }, (_, index) => mixStop(index).route);

  it('starts with the list, comes home after every stop or trail, and repeats its round', () => {
    expect(walked[0]).toBe(LIST_ROUTE);
    expect(walked.slice(round)).toEqual(walked.slice(0, round));
    const homes = walked.slice(0, round).filter((route) => route === 'home').length;
    expect(homes).toBe(ROUTE_MIX.reduce((count, row) => count + row.weight, 0));
    expect(walked[round - 1]).toBe('home');
  });

  it('follows a trail straight from page to page', () => {
    // The first match is the album's own row, the only one with a trail.
    const at = walked.indexOf('album/21');
    expect(walked.slice(at, at + 4)).toEqual(['album/21', 'artist/12', 'music/46', 'home']);
  });
});
