/*
 * Checks the load helpers through their callbacks, with requests answered, refused or dropped by
 * hand and in a chosen order. The load cases compare the view's status and rows with the list of
 * statuses drawn, which shows both the outcome and the order of steps. The remaining cases cover
 * the placeholder for each status, the guard that outdates earlier calls, and the clearing of a
 * detail screen between items.
 */
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { fakeApi } from '../../core/api.fixture';
import { recordsOf } from '../../core/records';
import type { LoadStatus } from '../../ui/notes';
import {
  createDetailContent,
  createLatestRequest,
  createLoad,
  type LoadOptions,
  loadPlaceholder,
} from './load';

function setup(options: Partial<LoadOptions<'status'>> = {}) {
  const { api, last, sent } = fakeApi();
  const view = { status: 'ready' as LoadStatus, rows: [] as string[] };
  const drawn: LoadStatus[] = [];
  // Records the status at the moment of each draw. `take` below does not draw, so a successful
  // load adds only its 'loading' entry.
  const loads = createLoad({ api, view, draw: () => drawn.push(view.status), ...options });
  const load = (tag: string) =>
    loads.load({
      path: 'music/getMusics',
      params: { tag_name_id: tag },
      field: 'list',
      // An undefined result here is what makes the load fail; an empty array would count as a
      // success without rows.
      read: (answer) => recordsOf<{ id: string }>(answer?.list),
      take(rows) {
        // The tag prefix shows which load the rows came from: row 2 of load 'b' becomes 'b:2'.
        view.rows = rows.map((row) => `${tag}:${row.id}`);
      },
    });
  return { loads, load, view, drawn, last, sent };
}

describe('createLoad', () => {
  it('draws only the latest load, and nothing after a drop', () => {
    const { loads, load, view, drawn, sent } = setup();
    load('a');
    load('b');
    expect(drawn).toEqual(['loading', 'loading']);
    const [first, second] = sent;
    // Load 'b' has already outdated this request, so neither its answer nor its refusal may touch
    // the status or the rows.
    first?.answer({ list: [{ id: '1' }] });
    first?.refuse();
    expect(view.status).toBe('loading');
    second?.answer({ list: [{ id: '2' }] });
    expect(view).toEqual({ status: 'ready', rows: ['b:2'] });
    load('c');
    loads.drop();
    // The failure arrives after `drop()`, so it is ignored and the status stays 'loading';
    // dropping does not reset it.
    sent[2]?.drop();
    expect(view.status).toBe('loading');
  });

  it.each([
    ['a refusal', (request: { refuse(): void }) => request.refuse()],
    ['a transport failure', (request: { drop(): void }) => request.drop()],
    ['an answer without the field', (request: { answer(data: unknown): void }) => request.answer({})],
  ])('keeps what is shown on %s, failed without rows and as it was over them', (_, fail) => {
    // The answer without the field writes a debug line, which is silenced here; the other two
    // failures write none.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const kept = setup();
    kept.view.rows = ['old'];
    kept.load('a');
    fail(kept.last('music/getMusics'));
    expect(kept.view).toEqual({ status: 'failed', rows: ['old'] });
    expect(kept.drawn.at(-1)).toBe('failed');

    // `rowsShown` may refer to `refreshed` before it is assigned, because it is called only when a
    // load fails.
    const refreshed = setup({ rowsShown: () => refreshed.view.rows.length > 0 });
    refreshed.view.rows = ['old'];
    refreshed.load('a');
    fail(refreshed.last('music/getMusics'));
    // The rows are still on screen, so the failed refresh goes back to 'ready' and no failure note
    // takes their place.
    expect(refreshed.view).toEqual({ status: 'ready', rows: ['old'] });
    debug.mockRestore();
  });

  it('hears a refusal, then clears, then draws the failure', () => {
    const calls: string[] = [];
    const { load, last, drawn } = setup({
      refused: (refusal) => calls.push(`refused ${refusal.errorIds.join()}`),
      // One draw, the skeleton's, has happened by now. A count of 2 would mean the failure was
      // drawn before this hook could clear anything.
      failed: () => calls.push(`failed after ${drawn.length} draws`),
    });
    load('a');
    last('music/getMusics').refuse(['LOGIN_REQUIRED']);
    expect(calls).toEqual(['refused LOGIN_REQUIRED', 'failed after 1 draws']);
    expect(drawn).toEqual(['loading', 'failed']);
  });

  it('writes one debug line with the path and the field for an answer that lacks it', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { load, last } = setup();
    load('a');
    // The field is there but holds a string, not a list, so it counts as missing just as an absent
    // one does.
    last('music/getMusics').answer({ list: 'none' });
    expect(debug.mock.calls).toEqual([['[music/getMusics] answer has no list']]);
    debug.mockRestore();
  });
});

describe('loadPlaceholder', () => {
  const box = (status: LoadStatus, empty?: string) => {
    const retry = vi.fn();
    const element = document.createElement('div');
    render(loadPlaceholder(status, '목록을 불러오지 못했습니다.', retry, { empty, skeleton: 3 }), element);
    return { element, retry };
  };

  it('shows the skeleton while loading, and in place of an empty line the list has none of', () => {
    // A 'ready' list without an empty line falls through to the skeleton, so both boxes show the
    // three rows asked for.
    for (const { element } of [box('loading', '없습니다.'), box('ready')]) {
      expect(element.querySelectorAll('.list-skeleton__row')).toHaveLength(3);
    }
    expect(box('ready', '없습니다.').element.textContent?.trim()).toBe('없습니다.');
  });

  it('marks the failure note’s "다시 불러오기" as a retry, which runs the load again', () => {
    const { element, retry } = box('failed', '없습니다.');
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('목록을 불러오지 못했습니다.');
    element.querySelector<HTMLButtonElement>('button[data-retry]')?.click();
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('createLatestRequest', () => {
  it('runs the callbacks of the latest call only, whichever answer comes first', () => {
    const latest = createLatestRequest();
    const drawn: string[] = [];
    const first = latest.next()((text: string) => drawn.push(`first ${text}`));
    // Taking the second wrapper outdates the first at once, before either callback runs, so the
    // order of the answers makes no difference.
    const second = latest.next()((text: string) => drawn.push(`second ${text}`));
    second?.('베토벤');
    first?.('모차르트');
    expect(drawn).toEqual(['second 베토벤']);
    // A missing callback passes through as undefined instead of being wrapped, so optional
    // callbacks can be guarded without a check.
    expect(latest.next()(undefined)).toBeUndefined();
  });
});

describe('createDetailContent', () => {
  it('clears the screen when a visit to another item begins, not for the item shown', () => {
    const clear = vi.fn();
    const detail = createDetailContent(clear);
    // Nothing is shown yet, so even the first visit clears, which is the one call counted below.
    // The second `begin('1')` finds its item drawn and adds none.
    detail.begin('1');
    detail.drawn('1');
    detail.begin('1');
    expect(clear).toHaveBeenCalledTimes(1);
    detail.begin('2');
    expect(clear).toHaveBeenCalledTimes(2);
    // The failed visit to 2 drew nothing, so coming back to 1 clears the screen again.
    detail.begin('1');
    expect(clear).toHaveBeenCalledTimes(3);
  });
});
