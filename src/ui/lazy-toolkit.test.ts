import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellDialogs } from '../shell/types';
import { createBottomBarOnDemand, createPageDialogsOnDemand, createPopMenuOnDemand } from './lazy-toolkit';

const items = [{ text: '듣기', icon: 'play', callback: () => {} }];

afterEach(() => {
  document.body.replaceChildren();
});

describe('parts fetched on demand', () => {
  it('shows the pop menu once its module arrived, and refuses an empty list at once', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    const popMenu = createPopMenuOnDemand(root);
    // The empty list is refused before a fetch starts, while true for the next call means
    // accepted, not yet shown.
    expect(popMenu('재생', [])).toBe(false);
    expect(popMenu('재생', items)).toBe(true);
    await vi.waitFor(() => expect(root.querySelector('[role="dialog"]')?.textContent).toContain('듣기'));
  });

  it('drops a pop menu closed again before its module arrived, and closes one that is open', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    const real = await import('./pop-menu');
    // Set when the loader runs, which the first menu call does synchronously, so it can be called
    // only after that.
    let arrive!: () => void;
    const load = () => new Promise<typeof real>((resolve) => (arrive = () => resolve(real)));
    const popMenu = createPopMenuOnDemand(root, load);
    popMenu('재생', items);
    popMenu.close();
    arrive();
    // Creating the menu adds its element even with no call left to run, so its presence marks the
    // arrival and its hidden state proves the drop.
    await vi.waitFor(() => expect(root.querySelector('.pop-menu')).not.toBeNull());
    expect(root.querySelector<HTMLElement>('.pop-menu')?.hidden).toBe(true);
    popMenu('재생', items);
    // The real menu is there now, so it opens within the call and needs no wait.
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
    // Before the bar arrives, the answer comes from the items still wanted; afterwards the real
    // bar gives it.
    expect(bar.isOpen()).toBe(true);
    // Hiding forgets the wanted items but leaves the queued call, which then finds nothing to show
    // on arrival.
    bar.hide();
    expect(bar.isOpen()).toBe(false);
    arrive();
    await vi.waitFor(() => expect(root.querySelector('.bottom-bar')).not.toBeNull());
    expect(bar.isOpen()).toBe(false);
    bar.show(items);
    expect(bar.isOpen()).toBe(true);
    expect(root.querySelector('.bottom-bar')?.textContent).toContain('듣기');
  });

  describe('the in-page dialog', () => {
    const browserBoxes = () => ({
      alert: vi.fn<ShellDialogs['alert']>(async () => {}),
      confirm: vi.fn<ShellDialogs['confirm']>(async () => true),
    });
    const question = {
      title: '확인',
      message: '로그아웃하시겠습니까?',
      okButtonTitle: '확인',
      cancelButtonTitle: '취소',
    };

    it("shows what was asked while its module was on its way, in order, and not the browser's boxes", async () => {
      const root = document.createElement('div');
      document.body.append(root);
      const real = await import('./page-dialog');
      let arrive!: () => void;
      const load = () => new Promise<typeof real>((resolve) => (arrive = () => resolve(real)));
      const fallback = browserBoxes();
      const dialogs = createPageDialogsOnDemand(root, fallback, load);
      // Both requests wait on the same fetch, and their handlers run in the order they were
      // attached, so the question comes before the notice.
      const answered = dialogs.confirm(question);
      void dialogs.alert({ title: '알림', message: '다음' });
      arrive();
      await vi.waitFor(() =>
        expect(root.querySelector('[role="alertdialog"]')?.textContent).toContain('로그아웃'),
      );
      root.querySelector<HTMLButtonElement>('.page-dialog__button--primary')?.click();
      expect(await answered).toBe(true);
      expect(root.querySelector('[role="alertdialog"]')?.textContent).toContain('다음');
      expect([fallback.alert, fallback.confirm].map((call) => call.mock.calls.length)).toEqual([0, 0]);
    });

    it("asks through the browser's own boxes when its module cannot be fetched", async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const fallback = browserBoxes();
      // The rejected load sends the question to the fallback, whose mock supplies the true
      // expected below.
      const dialogs = createPageDialogsOnDemand(document.body, fallback, () =>
        Promise.reject(new Error('offline')),
      );
      expect(await dialogs.confirm(question)).toBe(true);
      // The fallback gets the same options, so the question's wording is kept.
      expect(fallback.confirm).toHaveBeenCalledWith(question);
    });
  });
});
