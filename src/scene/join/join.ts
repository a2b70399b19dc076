/**
 * The scene "join": a new member account, signed in at once; also the way to Kakao and Facebook
 * sign-in. Tapping "동의하고 가입하기" is the member's agreement to the terms named above it.
 */
import { html, render } from 'lit-html';
import type { AppContext } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import {
  allFilled,
  bannerTemplate,
  completeGrant,
  createSubmitOnce,
  type FieldSpec,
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

export type JoinDeps = Pick<AppContext, 'api' | 'completeSignIn' | 'comp' | 'sceneManager' | 'toast'>;

export const NAME_EMPTY_TEXT = '이름을 입력해 주세요';
export const EMAIL_EMPTY_TEXT = '이메일을 입력해 주세요';
/** The account may exist, but the answer named no session: signing in is the way on. */
export const JOIN_UNREADABLE_TEXT = '가입 결과를 확인하지 못했습니다. 잠시 후 로그인해 주세요.';

/** In the order they are checked for emptiness. */
const CHECKS = [
  ['id', ID_EMPTY_TEXT],
  ['password', PASSWORD_EMPTY_TEXT],
  ['name', NAME_EMPTY_TEXT],
  ['email', EMAIL_EMPTY_TEXT],
] as const;

const FIELDS: readonly FieldSpec[] = [
  { name: 'id', placeholder: '아이디', type: 'text', autocomplete: 'username' },
  { name: 'password', placeholder: '비밀번호', type: 'password', autocomplete: 'new-password' },
  { name: 'name', placeholder: '이름', type: 'text', autocomplete: 'name' },
  { name: 'email', placeholder: '이메일', type: 'email', autocomplete: 'email', inputmode: 'email' },
];

/** `root` is the scene's element, `#join`. */
export function createJoinScene(deps: JoinDeps, root: HTMLElement, self: SceneIdentity): Scene {
  const fields = formFields(root);
  // A second tap would ask again for the id just taken and be told it is in use.
  const submit = createSubmitOnce(draw);

  function signUp(): void {
    if (!allFilled(fields, CHECKS, deps.toast) || !submit.begin()) return;
    // Not the scene's visit-scoped layer: the new account's session is completed even if the member moved on.
    deps.api.submit(
      'member/signup',
      {
        id: fields.value('id'),
        name: fields.value('name'),
        password: fields.value('password'),
        email: fields.value('email'),
        is_test: 'f',
      },
      (answer) =>
        completeGrant(
          deps,
          'join',
          submit,
          fields,
          grantOf(answer?.sessionId, answer?.loginKey, answer?.memberId),
          JOIN_UNREADABLE_TEXT,
        ),
      submit.release,
      { onTransportFailure: submit.release },
    );
  }

  function draw(): void {
    render(
      html`<div class="account">
        ${bannerTemplate('회원 정보를 입력하세요.')}
        ${formTemplate(
          signUp,
          html`${FIELDS.map((spec) => fieldTemplate('join', spec))}
          <p class="account__agreement">
            이용약관 및 <a class="account__term" href="#cs/notice/95">개인정보 취급방침</a>,
            <a class="account__term" href="#cs/notice/74">서비스 상품 약관</a> 알림 메일 수신에 동의 합니다.
          </p>
          ${submitTemplate('동의하고 가입하기', submit.busy)}`,
        )}
        ${socialTemplate({
          // Both open their windows at the tap, so they are called right here.
          onKakao: () => deps.comp.kakao?.login(),
          onFacebook: () => deps.comp.facebook?.login('join'),
        })}
      </div>`,
      root,
    );
  }

  draw();

  return sceneContract(deps, root, self, { init: (callback) => callback() });
}
