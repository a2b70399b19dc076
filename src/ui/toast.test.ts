import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createToast } from './toast';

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
