/**
 * The scene "login": sign-in with member id and password, asking for automatic sign-in next time;
 * also the way to sign-up and to Kakao and Facebook sign-in.
 */
import { html, render } from 'lit-html';
import type { AppContext } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import {
  allFilled,
  bannerTemplate,
  completeGrant,
  createSubmitOnce,
  fieldTemplate,
  formFields,
  formTemplate,
  grantOf,
  ID_EMPTY_TEXT,
  PASSWORD_EMPTY_TEXT,
  socialTemplate,
  submitTemplate,
} from '../shared/account-form';
import { sceneContract } from '../shared/scene-contract';

export type LoginDeps = Pick<AppContext, 'api' | 'completeSignIn' | 'comp' | 'sceneManager' | 'toast'>;

/** An answer that grants no usable session: nothing is kept, the member may try again. */
export const LOGIN_UNREADABLE_TEXT = '로그인하지 못했습니다. 잠시 후 다시 시도해주세요.';

/** `root` is the scene's element, `#login`. */
export function createLoginScene(deps: LoginDeps, root: HTMLElement, self: SceneIdentity): Scene {
  const fields = formFields(root);
  const submit = createSubmitOnce(draw);

  function signIn(): void {
    if (submit.busy) return;
    const checks = [
      ['id', ID_EMPTY_TEXT],
      ['password', PASSWORD_EMPTY_TEXT],
    ] as const;
    if (!allFilled(fields, checks, deps.toast) || !submit.begin()) return;
    // Not the scene's visit-scoped layer: a granted session is completed even if the member moved on.
    deps.api.submit(
      'member/login',
      { id: fields.value('id'), password: fields.value('password'), auto_login: 't', loginkey: '' },
      (answer) =>
        completeGrant(
          deps,
          'login',
          submit,
          fields,
          grantOf(answer?.session_id, answer?.loginkey, answer?.id),
          LOGIN_UNREADABLE_TEXT,
        ),
      submit.release,
      { onTransportFailure: submit.release },
    );
  }

  function draw(): void {
    render(
      html`<div class="account">
        ${bannerTemplate()}
        ${formTemplate(
          signIn,
          html`${fieldTemplate('login', { name: 'id', placeholder: '아이디', type: 'text', autocomplete: 'username' })}
          ${fieldTemplate('login', {
            name: 'password',
            placeholder: '비밀번호',
            type: 'password',
            autocomplete: 'current-password',
            enterSubmits: true,
          })}
          ${submitTemplate('로그인', submit.busy)}`,
        )}
        <a class="account__link" href="#join">아직 회원이 아니십니까?</a>
        ${socialTemplate({
          // Both open their windows at the tap, so they are called right here.
          onKakao: () => deps.comp.kakao?.login(),
          onFacebook: () => deps.comp.facebook?.login('login'),
        })}
      </div>`,
      root,
    );
  }

  draw();

  return sceneContract(deps, root, self, { init: (callback) => callback() });
}
