/*
 * Drives the dialogs drawn in the page through the `alert` and `confirm` of `createDialogs`, and
 * checks what is read out, how an answer travels back, where the focus goes and how several
 * dialogs queue. A test asks, then waits for the box to appear. Closing is different: the box
 * leaves the page during the answering click or key, while the callback follows through promises.
 * So the box can be checked at once, but callbacks are counted after `settle()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDialogs, type Dialogs } from './dialogs';
import { createPageDialog } from './page-dialog';

afterEach(() => {
  // The helpers below search the whole document, so a dialog left open by one test would be found
  // by the next.
  document.body.replaceChildren();
});

/** The page: a scene with the button that asks, and the overlays' layer the dialog goes into. */
function page() {
  // The scene and the overlay layer are siblings, so the scene can become inert while the dialog
  // beside it stays usable.
  const scene = document.createElement('main');
  const opener = document.createElement('button');
  opener.textContent = '로그아웃하기';
  scene.append(opener);
  const overlays = document.createElement('div');
  document.body.append(scene, overlays);
  // The button can take the focus only once it is in the document. It has to hold it before a
  // dialog opens, as the tests expect the focus to come back here.
  opener.focus();
  return { scene, opener, overlays, ui: createDialogs({ dialogs: createPageDialog(overlays) }) };
}

/**
 * Looked up afresh on each call, since a dialog gets a new element when it shows; null means none
 * is open.
 */
const box = () => document.querySelector<HTMLElement>('.page-dialog__box');
const buttons = () => [...(box()?.querySelectorAll('button') ?? [])];
/**
 * Trimmed because the template leaves white space around the label.
 */
const button = (name: string) => buttons().find((candidate) => candidate.textContent?.trim() === name);
/** What a screen reader reads of the open dialog: its role, name, description and buttons. */
function reading() {
  const dialog = box();
  if (!dialog) return null;
  // A missing attribute and an id that leads nowhere both read as an empty string, which is what
  // the alert without a message expects.
  const byId = (id: string | null) => (id ? (document.getElementById(id)?.textContent ?? '') : '');
  return {
    role: dialog.getAttribute('role'),
    modal: dialog.getAttribute('aria-modal'),
    name: byId(dialog.getAttribute('aria-labelledby')),
    description: byId(dialog.getAttribute('aria-describedby')),
    buttons: buttons().map((candidate) => candidate.textContent?.trim()),
  };
}
const focused = () => document.activeElement?.textContent?.trim();
/**
 * The dialog listens on the document in the capture phase, so the key may start at any element of
 * the page.
 */
const pressEscape = (target: Element = document.activeElement ?? document.body) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
// The dialog's answer reaches the callback through two settled promises.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('page dialog', () => {
  // The `undefined` in some rows skips the callback to reach the title and button arguments.
  // Button names are compared in order, so a confirm must put its primary one first. With an empty
  // message the template leaves out both the paragraph and `aria-describedby`.
  it.each([
    [
      'an alert with the default title and button',
      (ui: Dialogs) => ui.alert('저장했습니다.'),
      { name: '알림', description: '저장했습니다.', buttons: ['확인'] },
    ],
    [
      'an alert with its own title and button',
      (ui: Dialogs) => ui.alert('한도 초과', undefined, '결제실패', '닫기'),
      { name: '결제실패', description: '한도 초과', buttons: ['닫기'] },
    ],
    [
      'a confirm with the default title, "확인" before "취소"',
      (ui: Dialogs) => ui.confirm('로그아웃하시겠습니까?'),
      { name: '확인', description: '로그아웃하시겠습니까?', buttons: ['확인', '취소'] },
    ],
    [
      'a confirm with its own title',
      (ui: Dialogs) => ui.confirm('나갈까요?', undefined, '종료'),
      { name: '종료', description: '나갈까요?', buttons: ['확인', '취소'] },
    ],
    [
      'an alert without a message, described by nothing',
      (ui: Dialogs) => ui.alert('', undefined, '결제실패', '확인'),
      { name: '결제실패', description: '', buttons: ['확인'] },
    ],
  ])('shows %s as a modal alert dialog', async (_name, open, expected) => {
    const { ui } = page();
    open(ui);
    await vi.waitFor(() => expect(box()).not.toBeNull());
    expect(reading()).toEqual({ role: 'alertdialog', modal: 'true', ...expected });
  });

  // The number is how often the callback runs. A refused confirm does not call it with false; it
  // does not call it at all.
  it.each([
    ['"확인"', () => button('확인')?.click(), 1],
    ['"취소"', () => button('취소')?.click(), 0],
    ['Escape', () => pressEscape(), 0],
    [
      'Escape with the focus left on the page',
      () => {
        // Without a focused element the key starts at the body, outside the box, and must still
        // cancel.
        (document.activeElement as HTMLElement).blur();
        pressEscape(document.body);
      },
      0,
    ],
  ])(
    'a confirm answered by %s calls back %s time(s), closes and gives the focus back',
    async (_name, answer, calls) => {
      const { ui, opener } = page();
      const callback = vi.fn();
      ui.confirm('로그아웃하시겠습니까?', callback);
      await vi.waitFor(() => expect(box()).not.toBeNull());
      answer();
      // No waiting here: `finish` removes the box before it passes the answer on.
      expect(box()).toBeNull();
      await settle();
      expect(callback).toHaveBeenCalledTimes(calls);
      expect(document.activeElement).toBe(opener);
    },
  );

  it('an alert closed by Escape calls back once, as its button does', async () => {
    const { ui } = page();
    const callback = vi.fn();
    ui.alert('저장했습니다.', callback);
    await vi.waitFor(() => expect(box()).not.toBeNull());
    // Escape ends in `finish(false)`, but an alert's `answer` ignores the value and resolves
    // either way, so the callback still runs.
    pressEscape();
    await settle();
    expect(callback).toHaveBeenCalledOnce();
    expect(box()).toBeNull();
  });

  it('takes the focus to its primary button, makes the page inert, and gives the focus back on closing', async () => {
    const { ui, scene, opener } = page();
    ui.confirm('로그아웃하시겠습니까?');
    await vi.waitFor(() => expect(box()).not.toBeNull());
    expect(focused()).toBe('확인');
    expect(scene.inert).toBe(true);
    // The inertness is lifted and the focus returned within the click itself, so the two checks
    // that follow need no `settle()`.
    button('취소')?.click();
    expect(scene.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('shows two dialogs asked in a row one after the other, in order, each answered on its own', async () => {
    const { ui, overlays, opener } = page();
    const first = vi.fn();
    const second = vi.fn();
    ui.confirm('첫 번째 질문', first);
    ui.alert('두 번째 알림', second);
    await vi.waitFor(() => expect(box()).not.toBeNull());
    // The second request is waiting in the queue and has no element yet.
    expect(overlays.querySelectorAll('.page-dialog')).toHaveLength(1);
    expect(reading()?.description).toBe('첫 번째 질문');

    button('취소')?.click();
    // Closing the first shows the next in the same call, so the second dialog is already there
    // when the click returns.
    expect(overlays.querySelectorAll('.page-dialog')).toHaveLength(1);
    expect(reading()).toMatchObject({ name: '알림', description: '두 번째 알림', buttons: ['확인'] });
    expect(focused()).toBe('확인');
    button('확인')?.click();
    await settle();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(box()).toBeNull();
    // The opener gets the focus back even though another dialog stood between it and the last
    // answer.
    expect(document.activeElement).toBe(opener);
  });

  it('lets a dialog asked from the answer of another show once that one has closed', async () => {
    const { ui } = page();
    // The callback runs after `finish` has cleared `shown`, so the new alert finds no dialog open
    // and shows directly.
    ui.confirm('로그인이 필요합니다. 로그인 하시겠습니까?', () => ui.alert('다음 알림'));
    await vi.waitFor(() => expect(box()).not.toBeNull());
    button('확인')?.click();
    await vi.waitFor(() => expect(reading()?.description).toBe('다음 알림'));
    expect(document.querySelectorAll('.page-dialog')).toHaveLength(1);
  });
});
