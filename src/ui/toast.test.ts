/*
 * Checks the toast's timed cycle and the placement that lifts it off controls marked to stay
 * clear. The cycle tests show a text through `setup`, advance fake timers and read `data-state`
 * and `hidden`; a cycle is a 200 ms fade-in, the hold and a 200 ms fade-out. The placement tests
 * first feed plain boxes to `riseToClear`, then run a toast over a page that changes beneath it,
 * with the rectangles supplied by the test.
 */
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureNote } from './notes';
import { createToast } from './toast';
import { CLEARANCE_PX, KEEP_CLEAR_ATTRIBUTE, riseToClear } from './toast-place';

/**
 * The markup goes in before the toast is created, so a test can provide its own `#toast` element.
 */
function setup(markup = '') {
  const root = document.createElement('div');
  root.innerHTML = markup;
  const toast = createToast({ root });
  const element = root.querySelector<HTMLElement>('#toast');
  if (!element) throw new Error('no toast element');
  return { root, toast, element };
}

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts hidden as a polite status line', () => {
    const { element } = setup();
    expect(element.hidden).toBe(true);
    expect(element.getAttribute('role')).toBe('status');
    expect(element.getAttribute('aria-live')).toBe('polite');
  });

  it('fades in, holds for the default 1000 ms and fades out', () => {
    const { toast, element } = setup();
    toast('저장했습니다.');
    expect(element.textContent).toBe('저장했습니다.');
    const states: Array<[number, string | undefined, boolean]> = [];
    let now = 0;
    // These are times since the toast was shown, so each step advances by the difference from the
    // last one. The pairs sit 1 ms before and exactly on each change of state.
    for (const at of [0, 199, 200, 1199, 1200, 1399, 1400]) {
      vi.advanceTimersByTime(at - now);
      now = at;
      states.push([at, element.dataset.state, element.hidden]);
    }
    expect(states).toEqual([
      [0, 'fade-in', false],
      [199, 'fade-in', false],
      [200, 'hold', false],
      [1199, 'hold', false],
      [1200, 'fade-out', false],
      [1399, 'fade-out', false],
      [1400, 'hidden', true],
    ]);
  });

  it('keeps a 3000 ms toast visible for 3400 ms in all', () => {
    const { toast, element } = setup();
    toast('이용권이 없습니다.', 3000);
    vi.advanceTimersByTime(3399);
    expect(element.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(element.hidden).toBe(true);
  });

  it('a second toast replaces the text at once and runs its cycle after the first', () => {
    const { toast, element } = setup();
    toast('첫째');
    vi.advanceTimersByTime(100);
    toast('둘째');
    expect(element.textContent).toBe('둘째');
    // 100 + 1300 ms is the end of the first 1400 ms cycle, where the second starts with its own
    // fade-in and then runs its full length.
    vi.advanceTimersByTime(1300);
    expect(element.dataset.state).toBe('fade-in');
    vi.advanceTimersByTime(1399);
    expect(element.hidden).toBe(false);
    expect(element.textContent).toBe('둘째');
    vi.advanceTimersByTime(1);
    expect(element.hidden).toBe(true);
  });

  it('shows again after it has gone', () => {
    const { toast, element } = setup();
    toast('하나');
    vi.advanceTimersByTime(1400);
    toast('둘');
    expect(element.hidden).toBe(false);
    expect(element.dataset.state).toBe('fade-in');
    vi.advanceTimersByTime(1400);
    expect(element.hidden).toBe(true);
  });

  it.each(['', '   '])('ignores the empty text %j', (text) => {
    const { toast, element } = setup();
    toast(text);
    expect(element.hidden).toBe(true);
    // No pending timer means that no cycle was started, not merely that nothing is visible yet.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('uses the #toast element already in the root', () => {
    const { root, toast, element } = setup('<p id="toast" class="custom"></p>');
    toast('안녕');
    expect(root.children).toHaveLength(1);
    expect(element.tagName).toBe('P');
    expect(element.textContent).toBe('안녕');
  });
});

describe('toast placement', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const box = (top: number, bottom: number, left = 16, right = 344) => ({ top, bottom, left, right });
  const TOAST = box(618, 670);

  // The expected rises are 0, 38, 0, 4 and 118. In the last row the lower control lifts the toast
  // by 38 to 580–632, where it meets the one at 560–604; the rise is then measured anew from 670
  // rather than added to the 38.
  it.each([
    ['a control far above', [box(200, 244)], 0],
    ['a control under it', [box(640, 684)], 670 - 640 + CLEARANCE_PX],
    ['a control beside it', [box(640, 684, 0, 12)], 0],
    ['a control just below, within the gap', [box(674, 718)], 670 - 674 + CLEARANCE_PX],
    [
      'two controls, the higher one where it would rise to',
      [box(640, 684), box(560, 604)],
      670 - 560 + CLEARANCE_PX,
    ],
  ])('rises above %s', (_case, controls, rise) => {
    expect(riseToClear(TOAST, controls)).toBe(rise);
  });

  it('rises above a retry the page draws under it after it appeared, and drops the rise once gone', async () => {
    const root = document.createElement('div');
    const page = document.createElement('main');
    // Both go into the body because the placement observes `document.body` and looks for marked
    // controls in the whole document.
    document.body.append(page, root);
    const toast = createToast({ root });
    const element = root.querySelector<HTMLElement>('#toast') as HTMLElement;
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
      ...TOAST,
      width: 328,
      height: 52,
    } as DOMRect);
    toast('서버 요청이 실패하였습니다. 네트워크 상태를 확인해주세요.');
    expect(element.style.getPropertyValue('--toast-rise')).toBe('');
    render(
      failureNote('테마를 불러오지 못했습니다.', () => {}),
      page,
    );
    const retry = page.querySelector(`[${KEEP_CLEAR_ATTRIBUTE}]`) as HTMLElement;
    // The box can still be set after the render, since the mutation callback waits until the test
    // awaits. Width and height must be above zero, or the placement would skip the control as not
    // drawn.
    vi.spyOn(retry, 'getBoundingClientRect').mockReturnValue({
      ...box(650, 694),
      width: 200,
      height: 44,
    } as DOMRect);
    // The async form lets the mutation callback run and request a frame, and 20 ms leaves time for
    // that frame to place the toast, here with a rise of 28px.
    await vi.advanceTimersByTimeAsync(20);
    expect(element.style.getPropertyValue('--toast-rise')).toBe(`${670 - 650 + CLEARANCE_PX}px`);
    await vi.advanceTimersByTimeAsync(1400);
    expect(element.hidden).toBe(true);
    expect(element.style.getPropertyValue('--toast-rise')).toBe('');
  });
});
