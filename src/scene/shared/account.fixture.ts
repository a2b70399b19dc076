/** A sign-in or sign-up scene on a fake request layer, with the stores a granted sign-in writes. */
import { vi } from 'vitest';
import type { ComponentRegistry } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import { identityOf } from '../../app/scene.fixture';
import type { SceneName } from '../../app/scenes';
import { createSignInCompletion } from '../../app/sign-in';
import { fakeApi } from '../../core/api.fixture';
import { createMemberRefresh } from '../../core/member';
import { createSessionCache } from '../../core/session';
import type { LoginDeps } from '../login/login';

/**
 * Mounts the scene `create` builds over real session, member refresh and sign-in completion code;
 * the request layer, the toast, the scene change and the social logins are fakes the test
 * inspects. One `change` mock serves both the scene and the completion, so a navigation by either
 * lands in it.
 */
export function setupAccountScene(
  name: SceneName,
  create: (deps: LoginDeps, root: HTMLElement, self: SceneIdentity) => Scene,
) {
  const { api, sent, last, paths } = fakeApi();
  const session = createSessionCache();
  const saved: [string, string][] = [];
  const toast = vi.fn();
  const change = vi.fn();
  const kakao = { login: vi.fn() };
  const facebook = { login: vi.fn() };
  const comp = {
    header: { setTitle: vi.fn() },
    push: { requestTokenSave: vi.fn() },
    kakao,
    facebook,
  } as unknown as ComponentRegistry;
  // The root has to be in the document, since a detached input cannot take focus. It stays there
  // after the test, so the caller clears the body.
  const root = document.createElement('section');
  document.body.append(root);
  const completeSignIn = createSignInCompletion({
    session,
    credentials: {
      save: async (loginKey: string, userId: string) => void saved.push([loginKey, userId]),
    } as Parameters<typeof createSignInCompletion>[0]['credentials'],
    persistent: { get: async () => null },
    refreshMember: createMemberRefresh({ api, session }),
    comp,
    sceneManager: { change },
    toast,
  });
  const scene = create(
    { api, completeSignIn, comp, sceneManager: { change } as unknown as LoginDeps['sceneManager'], toast },
    root,
    identityOf(name),
  );
  const input = (name: string) => {
    const found = root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!found) throw new Error(`no field ${name}`);
    return found;
  };
  const button = (text: string) => {
    // The whole trimmed text must match: "로그인" does not find the button "카카오 로그인".
    const found = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
    if (!found) throw new Error(`no button ${text}`);
    return found;
  };
  return {
    scene,
    root,
    sent,
    last,
    paths,
    session,
    saved,
    toast,
    change,
    kakao,
    facebook,
    input,
    button,
    fill(values: Record<string, string>) {
      for (const [name, value] of Object.entries(values)) {
        input(name).value = value;
        // Setting `value` from script fires no event, so the one typing would cause is sent by
        // hand.
        input(name).dispatchEvent(new Event('input', { bubbles: true }));
      }
    },
    press(name: string, key: string) {
      // A dispatched keydown triggers no browser submission of its own, so a submit after "Enter"
      // comes from the field's handler calling `requestSubmit`. `cancelable` lets that handler's
      // `preventDefault` take effect.
      input(name).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    },
    /** The stores a sign-in would have written, empty while nothing was granted. */
    stored: () => ({ session: session.getStore(), credentials: [...saved] }),
  };
}
