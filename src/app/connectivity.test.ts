/*
 * Runs the connectivity watcher against a simulated shell and the real offline notice, which sits
 * in a detached element. Each test builds its own setup, fires network reports through the shell,
 * then reads the notice's visibility and the calls of the return callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestShell } from '../shell/simulated.fixture';
import { createOfflineNotice, OFFLINE_TEXT } from '../ui/offline-notice';
import { watchConnectivity } from './connectivity';

function setup(connectionType: 'wifi' | 'none' = 'wifi') {
  const shell = createTestShell({ platform: 'Android', connectionType });
  const scenes = document.createElement('main');
  const onBack = vi.fn();
  watchConnectivity({ shell }, createOfflineNotice(scenes), onBack);
  const notice = () => scenes.querySelector<HTMLElement>('.offline-notice');
  // Undefined stands for both a notice not in the scenes and one present but hidden, so the tests
  // need not tell them apart.
  const shown = () => (notice()?.hidden === false ? notice()?.textContent : undefined);
  const report = (connected: boolean) =>
    shell.fire.network({ connected, connectionType: connected ? 'wifi' : 'none' });
  return { shown, report, onBack, notice };
}

describe('watchConnectivity', () => {
  it('shows the notice while off line and runs the return once per report of a network', () => {
    const f = setup();
    expect(f.shown()).toBeUndefined();
    f.report(false);
    expect(f.shown()).toBe(OFFLINE_TEXT);
    expect(f.notice()?.getAttribute('role')).toBe('status');
    // A repeated offline report must add no return: the single one after it still gives one call.
    f.report(false);
    f.report(true);
    expect(f.shown()).toBeUndefined();
    expect(f.onBack).toHaveBeenCalledOnce();
    // Another network (Wi-Fi to cellular) is reported too, and heard as one more chance.
    f.report(true);
    expect(f.onBack).toHaveBeenCalledTimes(2);
  });

  it('shows the notice for a start without a network, and heals when it comes', async () => {
    const f = setup('none');
    // The starting status comes through a promise, so the notice cannot be there yet when setup
    // returns.
    await vi.waitFor(() => expect(f.shown()).toBe(OFFLINE_TEXT));
    f.report(true);
    expect(f.shown()).toBeUndefined();
    expect(f.onBack).toHaveBeenCalledOnce();
  });
});
