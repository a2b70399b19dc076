/*
 * Checks that `sceneContract` answers from the identity it is given and runs a scene's own `show`
 * and `hide` at the right moment. One log takes the header's title and the scene's own calls, and
 * those calls note whether the element was hidden when they ran, so the tests can compare the
 * order as well as the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { sceneContract } from './scene-contract';

describe('sceneContract', () => {
  function setup() {
    const log: string[] = [];
    const root = document.createElement('section');
    root.hidden = true;
    const header = { setTitle: vi.fn((title: string) => log.push(`title ${title}`)) };
    const scene = sceneContract(
      { comp: { header } },
      root,
      { name: 'album', title: '앨범 정보' },
      {
        init: (callback) => callback(),
        show: () => log.push(`own show, element ${root.hidden ? 'hidden' : 'shown'}`),
        hide: () => log.push(`own hide, element ${root.hidden ? 'hidden' : 'shown'}`),
      },
    );
    return { log, root, scene };
  }

  it('answers with the name and title it was handed, and sets that title as it shows', () => {
    const { scene, log } = setup();
    expect([scene.getSceneName(), scene.getTitle()]).toEqual(['album', '앨범 정보']);
    scene.show();
    expect(log[0]).toBe('title 앨범 정보');
  });

  it("runs the scene's own show once its element is shown, and its own hide while it still is", () => {
    const { scene, log, root } = setup();
    scene.show();
    expect(root.hidden).toBe(false);
    scene.hide();
    expect(root.hidden).toBe(true);
    // Entry 0 is the title, so the slice starts at the scene's own calls.
    expect(log.slice(1)).toEqual(['own show, element shown', 'own hide, element shown']);
  });
});
