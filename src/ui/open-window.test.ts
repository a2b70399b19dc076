import { describe, expect, it } from 'vitest';
import { createPlatform } from '../core/platform';
import { createSimulatedShell } from '../shell/simulated';
import { createOpenWindow } from './open-window';

describe('openWindow', () => {
  it.each([
    ['Android', '_blank', ['https://a.example/', '_blank', 'location=no']],
    ['iOS', '_system', ['https://a.example/', '_system']],
    ['Browser', '_system', ['https://a.example/', '_blank']],
    ['Browser', '_blank', ['https://a.example/', '_blank']],
  ] as const)('on %s a %s opening calls the shell with %j', (platform, target, call) => {
    const shell = createSimulatedShell({ platform });
    createOpenWindow(shell, createPlatform(shell.device))('https://a.example/', target);
    expect(shell.callsTo('browser.open')).toEqual([call]);
  });
});
