/*
 * Holds the browser shell and the simulated shell to the same expectations, so code tested on one
 * can rely on the other. Each test builds a new harness, acts through its shell, and uses the
 * harness only for what a user or device would do. Fragment changes are announced later than they
 * are made, so the tests wait for the event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserShell } from './browser';
import { createTestShell } from './simulated.fixture';
import type { Shell } from './types';

/** One implementation under test, with the means to play the user's part. */
interface Harness {
  shell: Shell;
  answerDialogs(value: boolean): void;
  fireResume(): void;
}

function browserHarness(): Harness {
  // localStorage outlives a single test, while the store test expects null before its first write.
  localStorage.clear();
  // Each test starts on a page without a fragment; replaceState fires no hashchange.
  history.replaceState(null, '', '/');
  let answer = false;
  // The stub reads `answer` at each call, so a test can set it after the shell is built.
  Object.assign(window, { alert: vi.fn(), confirm: vi.fn(() => answer) });
  return {
    shell: createBrowserShell(),
    answerDialogs: (value) => {
      answer = value;
    },
    fireResume: () => document.dispatchEvent(new Event('visibilitychange')),
  };
}

function simulatedHarness(): Harness {
  const shell = createTestShell({ readyAtOnce: true });
  return {
    shell,
    answerDialogs: (value) => {
      // Must be set before the dialog opens: a non-null answer resolves it at once, while null
      // leaves it pending.
      shell.dialogAnswer = value;
    },
    fireResume: () => shell.fire.resume(),
  };
}

/**
 * Resolves on the first change after the call, then unsubscribes, so each awaited change needs a
 * call of its own.
 */
function nextHashChange(shell: Shell): Promise<void> {
  return new Promise((resolve) => {
    const off = shell.location.onHashChange(() => {
      off();
      resolve();
    });
  });
}

afterEach(() => {
  Reflect.deleteProperty(window, 'alert');
  Reflect.deleteProperty(window, 'confirm');
});

describe.each([
  ['browser', browserHarness],
  ['simulated', simulatedHarness],
])('shell contract: %s', (_name, createHarness) => {
  it.each(['preferences', 'secureStorage'] as const)(
    '%s reads null for a missing key, then what was set',
    async (store) => {
      const { shell } = createHarness();
      const kv = shell[store];
      expect(await kv.get('user_id')).toBeNull();
      await kv.set('user_id', 'member1');
      await kv.set('user_id', 'member2');
      expect(await kv.get('user_id')).toBe('member2');
      await kv.remove('user_id');
      expect(await kv.get('user_id')).toBeNull();
    },
  );

  it('setHash changes the fragment at once and announces it', async () => {
    const { shell } = createHarness();
    const changed = nextHashChange(shell);
    shell.location.setHash('album/12');
    // Read before the event is awaited, since the new fragment must be visible synchronously.
    expect(shell.location.getHash()).toBe('album/12');
    expect(shell.location.href).toMatch(/#album\/12$/);
    await changed;
  });

  it('the fragment reads percent-encoded, as the browser keeps it', async () => {
    const { shell } = createHarness();
    const changed = nextHashChange(shell);
    shell.location.setHash('search/바흐 a');
    // The two Korean letters become three UTF-8 bytes each and the space becomes %20, while the
    // slash and "a" stay.
    expect(shell.location.getHash()).toBe('search/%EB%B0%94%ED%9D%90%20a');
    await changed;
  });

  it('back returns to the previous fragment with a hashchange', async () => {
    const { shell } = createHarness();
    shell.location.setHash('tag');
    // Waiting here keeps this change's event from being taken for a later one, above all for that
    // of back().
    await nextHashChange(shell);
    shell.location.setHash('album/12');
    await nextHashChange(shell);
    const changed = nextHashChange(shell);
    shell.location.back();
    await changed;
    expect(shell.location.getHash()).toBe('tag');
  });

  it('an unsubscribed hashchange listener is not called', async () => {
    const { shell } = createHarness();
    const removed = vi.fn();
    shell.location.onHashChange(removed)();
    // This second listener proves that the event was delivered before the removed one is checked
    // for silence.
    const changed = nextHashChange(shell);
    shell.location.setHash('home');
    await changed;
    expect(removed).not.toHaveBeenCalled();
  });

  it.each([true, false])('confirm resolves %s with the answer given', async (value) => {
    const { shell, answerDialogs } = createHarness();
    answerDialogs(value);
    const answer = await shell.dialogs.confirm({
      title: '알림',
      message: '앱을 종료하시겠습니까?',
      okButtonTitle: '확인',
      cancelButtonTitle: '취소',
    });
    expect(answer).toBe(value);
  });

  it('alert resolves once closed', async () => {
    const { shell, answerDialogs } = createHarness();
    answerDialogs(true);
    await expect(shell.dialogs.alert({ title: '알림', message: '안내' })).resolves.toBeUndefined();
  });

  it('a resume listener stops hearing once unsubscribed', () => {
    const { shell, fireResume } = createHarness();
    const listener = vi.fn();
    const off = shell.lifecycle.onResume(listener);
    fireResume();
    off();
    fireResume();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
