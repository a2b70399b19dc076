import { afterEach, describe, expect, it, vi } from 'vitest';
import { DRAWER } from '../app/scenes';
import type { MemberInfo } from '../core/api-types/member';
import { createSessionCache } from '../core/session';
import { createDim } from '../ui/overlay';
import { createNavi } from './navi';
import * as panelModule from './navi-panel';

/** The stand-in with the drawer's chunk held back until `arrive`. */
function setup() {
  const headerElem = document.createElement('header');
  const root = document.createElement('div');
  const overlays = document.createElement('div');
  document.body.append(headerElem, root, overlays);
  const session = createSessionCache();
  // These do nothing until the loader runs and puts the promise's own functions in their place.
  let arrive: () => void = () => {};
  let fail: () => void = () => {};
  // Each call makes a new promise and rebinds `arrive` and `fail`, so after a refusal `settle`
  // resolves the second attempt.
  const load = vi.fn(
    () =>
      new Promise<typeof panelModule>((resolve, reject) => {
        arrive = () => resolve(panelModule);
        fail = () => reject(new Error('offline'));
      }),
  );
  const navi = createNavi(
    {
      comp: { header: { updateMenuBtn: vi.fn(), getElem: () => headerElem } },
      dim: createDim(overlays, () => navi.hide()),
      session,
      api: { thumb: () => false },
      sceneManager: { change: vi.fn() },
      openWindow: () => null,
      config: { DESKTOP_SITE: 'http://desk.test/' },
      windowHeight: () => 700,
    },
    root,
    DRAWER,
    load,
  );
  const settle = async () => {
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    arrive();
    await vi.dynamicImportSettled();
    // The key catcher appears with the first drawing, either by a waiting `show` or in idle time,
    // so it marks the panel as built and drawn.
    await vi.waitFor(() => expect(root.querySelector('.navi__keys')).not.toBeNull());
  };
  const refuse = async () => {
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    fail();
    await vi.waitFor(() => expect(navi.isOpen()).toBe(false));
  };
  return { root, navi, session, load, settle, refuse };
}

afterEach(() => {
  document.body.replaceChildren();
  delete document.documentElement.dataset.naviOpen;
});

describe('navi', () => {
  it('fetches the drawer only when asked for: ahead, or by a press', () => {
    const ahead = setup();
    expect(ahead.load).not.toHaveBeenCalled();
    void ahead.navi.prefetch();
    expect(ahead.load).toHaveBeenCalledOnce();
    const pressed = setup();
    pressed.navi.show();
    expect(pressed.load).toHaveBeenCalledOnce();
  });

  it('a menu press before the drawer arrives opens it, with the keys, once it is there', async () => {
    const { root, navi, settle } = setup();
    navi.show();
    expect(navi.isOpen()).toBe(true);
    await settle();
    expect(navi.isOpen()).toBe(true);
    expect(root.inert).toBe(false);
    expect(document.activeElement).toBe(root.querySelector('.navi__keys'));
  });

  it('a close before the drawer arrives cancels the opening', async () => {
    const { root, navi, settle } = setup();
    navi.show();
    navi.hide();
    expect(navi.isOpen()).toBe(false);
    // The fetch still completes and the drawer is drawn, but the dropped request no longer opens
    // it.
    await settle();
    expect(navi.isOpen()).toBe(false);
    expect('naviOpen' in document.documentElement.dataset).toBe(false);
    expect(root.querySelector('.navi__keys')).not.toBe(document.activeElement);
  });

  it('a drawer that could not be fetched is not open: the next press asks again and opens it', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { root, navi, load, settle, refuse } = setup();
    navi.show();
    await refuse();
    navi.show();
    // The failed attempt is not kept, so the second press calls the loader again.
    expect(load).toHaveBeenCalledTimes(2);
    await settle();
    expect(navi.isOpen()).toBe(true);
    expect(document.activeElement).toBe(root.querySelector('.navi__keys'));
  });

  it('arrives in the mode the session holds: a member signed in before it is greeted', async () => {
    const { root, navi, session, settle } = setup();
    session.set('member_info', { id: 'm1', name: '김하늘', stream_status: 3 } as MemberInfo);
    // Has no effect before the panel exists. The greeting comes from the stored record, which the
    // panel reads when it is created.
    navi.changeMode(true);
    void navi.prefetch();
    await settle();
    navi.show();
    expect(root.querySelector('.navi__hello')?.textContent).toBe('김하늘 회원님 반갑습니다.');
    expect(root.querySelector('.navi__guest')?.hasAttribute('hidden')).toBe(true);
  });
});
