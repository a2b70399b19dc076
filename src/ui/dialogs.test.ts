/*
 * Tests the alert and confirm wrappers against a fake shell whose promises are settled beforehand.
 * Each test makes the call, checks the options handed to the shell, then waits one microtask
 * before it looks at the callback. That order matters, because the wrappers return nothing that
 * could be awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShellDialogs } from '../shell/types';
import { createDialogs } from './dialogs';

/**
 * The defaults stand for a user who accepts; a test passes its own promise to decline or to fail.
 */
function fakeShell(confirmAnswer: Promise<boolean> = Promise.resolve(true), alertAnswer = Promise.resolve()) {
  const dialogs = {
    alert: vi.fn<ShellDialogs['alert']>(() => alertAnswer),
    confirm: vi.fn<ShellDialogs['confirm']>(() => confirmAnswer),
  };
  return { dialogs, ui: createDialogs({ dialogs }) };
}

// The shell's answers are already settled, so one queued microtask runs after their handlers.
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('dialogs', () => {
  it('alerts with the default title and the platform button, then calls back', async () => {
    const { dialogs, ui } = fakeShell();
    const callback = vi.fn();
    ui.alert('저장했습니다.', callback);
    expect(dialogs.alert).toHaveBeenCalledWith({ title: '알림', message: '저장했습니다.' });
    // Promise handlers run in a microtask even when the promise is already resolved, so the
    // callback cannot have run yet.
    expect(callback).not.toHaveBeenCalled();
    await settle();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('alerts with a given title and button label', async () => {
    const { dialogs, ui } = fakeShell();
    ui.alert('본문', undefined, '안내', '닫기');
    expect(dialogs.alert).toHaveBeenCalledWith({ title: '안내', message: '본문', buttonTitle: '닫기' });
    // Lets the handler run within the test, so that calling back without a callback is exercised
    // too.
    await settle();
  });

  // Declining also resolves the promise, only with false, so the wrapper has to check the answer
  // before it calls back.
  it.each([
    [true, 1],
    [false, 0],
  ])('confirm answered %s calls back %s time(s)', async (accepted, calls) => {
    const { dialogs, ui } = fakeShell(Promise.resolve(accepted));
    const callback = vi.fn();
    ui.confirm('삭제할까요?', callback);
    expect(dialogs.confirm).toHaveBeenCalledWith({
      title: '확인',
      message: '삭제할까요?',
      okButtonTitle: '확인',
      cancelButtonTitle: '취소',
    });
    expect(callback).not.toHaveBeenCalled();
    await settle();
    expect(callback).toHaveBeenCalledTimes(calls);
  });

  it('confirms with a given title and no callback', async () => {
    const { dialogs, ui } = fakeShell();
    ui.confirm('나갈까요?', undefined, '종료');
    expect(dialogs.confirm.mock.calls[0]?.[0].title).toBe('종료');
    await settle();
  });

  it('calls nothing and writes a debug line when the shell dialog fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failure = new Error('plugin missing');
    // Both promises are rejected before use, but the wrappers attach their handlers in the same
    // tick, so neither counts as an unhandled rejection.
    const { ui } = fakeShell(Promise.reject(failure), Promise.reject(failure));
    const callback = vi.fn();
    ui.alert('a', callback);
    ui.confirm('b', callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    // One line per failed dialog: the rejection ends in the log and does not reach the caller.
    expect(debug).toHaveBeenCalledTimes(2);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('alert'), failure);
  });
});
