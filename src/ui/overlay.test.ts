/*
 * Builds each layer in a detached root and checks what it shows and what it does with taps. The
 * spinner has to stop a tap from bubbling to the page, while the dim layer has to act on one only
 * in its shown state.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDim, createSpinner } from './overlay';

describe('spinner', () => {
  it('shows a labelled progress bar that keeps taps from the page', () => {
    const root = document.createElement('div');
    const pageTap = vi.fn();
    root.addEventListener('click', pageTap);
    const spinner = createSpinner(root);
    const element = root.querySelector<HTMLElement>('[role="progressbar"]');
    expect(element?.getAttribute('aria-label')).toBe('불러오는 중');
    expect(element?.hidden).toBe(true);
    spinner.show();
    expect(element?.hidden).toBe(false);
    element?.click();
    // The page's listener sits on the parent, so it would hear a bubbling click; the spinner stops
    // propagation on its own element.
    expect(pageTap).not.toHaveBeenCalled();
    spinner.hide();
    expect(element?.hidden).toBe(true);
  });
});

describe('dim', () => {
  it('reports its state and calls back on a tap only while shown', () => {
    const root = document.createElement('div');
    const onTap = vi.fn();
    const dim = createDim(root, onTap);
    const element = root.querySelector<HTMLElement>('.dim');
    expect(dim.isShown()).toBe(false);
    // The dim element is never given the hidden attribute, so this click does reach its listener
    // and only the shown flag holds it back.
    element?.click();
    expect(onTap).not.toHaveBeenCalled();
    dim.show();
    expect(dim.isShown()).toBe(true);
    expect(element?.dataset.state).toBe('shown');
    element?.click();
    expect(onTap).toHaveBeenCalledOnce();
    dim.hide();
    expect(dim.isShown()).toBe(false);
    expect(element?.dataset.state).toBe('hidden');
  });
});
