import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBottomBarOnDemand, createPopMenuOnDemand } from './lazy-toolkit';

const items = [{ text: '듣기', icon: 'play', callback: () => {} }];

afterEach(() => {
  document.body.replaceChildren();
});

describe('parts fetched on demand', () => {
  it('shows the pop menu once its module arrived, and refuses an empty list at once', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    const popMenu = createPopMenuOnDemand(root);
    expect(popMenu('재생', [])).toBe(false);
    expect(popMenu('재생', items)).toBe(true);
    await vi.waitFor(() => expect(root.querySelector('[role="dialog"]')?.textContent).toContain('듣기'));
  });

  it('drops a pop menu closed again before its module arrived, and closes one that is open', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    const real = await import('./pop-menu');
    let arrive!: () => void;
    const load = () => new Promise<typeof real>((resolve) => (arrive = () => resolve(real)));
    const popMenu = createPopMenuOnDemand(root, load);
    popMenu('재생', items);
    popMenu.close();
    arrive();
    await vi.waitFor(() => expect(root.querySelector('.pop-menu')).not.toBeNull());
    expect(root.querySelector<HTMLElement>('.pop-menu')?.hidden).toBe(true);
    popMenu('재생', items);
    const backdrop = root.querySelector<HTMLElement>('.pop-menu');
    expect(backdrop?.hidden).toBe(false);
    popMenu.close();
    expect(backdrop?.dataset.state).toBe('fade-out');
    expect(document.documentElement.dataset.popMenu).toBeUndefined();
  });

  it('drops a bottom bar shown and hidden again before its module arrived', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    const real = await import('./bottom-bar');
    let arrive!: () => void;
    const load = () => new Promise<typeof real>((resolve) => (arrive = () => resolve(real)));
    const bar = createBottomBarOnDemand({ comp: {} }, root, load);
    expect(bar.show(items)).toBe(true);
    expect(bar.isOpen()).toBe(true);
    bar.hide();
    expect(bar.isOpen()).toBe(false);
    arrive();
    await vi.waitFor(() => expect(root.querySelector('.bottom-bar')).not.toBeNull());
    expect(bar.isOpen()).toBe(false);
    bar.show(items);
    expect(bar.isOpen()).toBe(true);
    expect(root.querySelector('.bottom-bar')?.textContent).toContain('듣기');
  });
});
