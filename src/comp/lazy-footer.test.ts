/*
 * Follows two scenes that ask for a footer before its chunk is there, through a failed fetch, a
 * successful one and a later scene. The steps share one footer and one loader, so their order
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestShell } from '../shell/simulated.fixture';
import * as footerModule from './footer';
import { createFooterOnDemand } from './lazy-footer';

const deps = {
  config: { DESKTOP_SITE: 'http://www.example.kr/' },
  shell: createTestShell({ platform: 'Browser' }),
  openWindow: () => null,
};

const footersIn = (scenes: HTMLElement[]) => scenes.map((scene) => scene.querySelectorAll('footer').length);

describe('footer on demand', () => {
  it('gives the scenes made before it arrived their footer as it comes, once, also after a failed fetch, and later ones at once', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof footerModule>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(footerModule);
    const footer = createFooterOnDemand(deps, load);
    const early = [document.createElement('section'), document.createElement('section')];
    footer.appendTo(early);
    // Asking for a footer only queues the scene; `prefetch` starts the load.
    expect(load).not.toHaveBeenCalled();
    await footer.prefetch();
    // The failed load does not reject `prefetch`, and both scenes stay queued.
    expect(footersIn(early)).toEqual([0, 0]);

    await footer.prefetch();
    expect(footersIn(early)).toEqual([1, 1]);
    const late = document.createElement('section');
    footer.appendTo([late]);
    // The early scenes still count one each, because `splice(0)` emptied the queue when they were
    // served.
    expect(footersIn([...early, late])).toEqual([1, 1, 1]);
  });
});
