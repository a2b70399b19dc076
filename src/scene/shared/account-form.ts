/**
 * What the sign-in and sign-up scenes share: the banner, the form with its labelled fields and its
 * submit button that takes no second tap while its request is on its way, the "또는" block with the Kakao and Facebook
 * buttons, and the reading of a granted session from an answer.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ClefTreble, MessageCircle } from 'lucide';
import type { AppContext } from '../../app/context';
import type { SessionGrant } from '../../core/api-types/member';
import { answerHasNo } from '../../core/records';
import { icon } from '../../ui/icons';
import './account-form.css';

export const ID_EMPTY_TEXT = '아이디를 입력해 주세요';
export const PASSWORD_EMPTY_TEXT = '비밀번호를 입력해 주세요';

export interface FieldSpec {
  /** The input's name; also its element id, prefixed by the scene. */
  name: string;
  placeholder: string;
  type: 'text' | 'password' | 'email';
  autocomplete: string;
  inputmode?: 'text' | 'email';
  /** The Enter key submits the form, as its button does; in the other fields it submits nothing. */
  enterSubmits?: boolean;
}

export function bannerTemplate(line?: string): TemplateResult {
  return html`<div class="account__banner" role="img" aria-label="루마로">
      ${icon(ClefTreble, 40)}<span class="account__wordmark">LUMARO</span>
    </div>
    ${line ? html`<p class="account__guide">${line}</p>` : ''}`;
}

export function fieldTemplate(scene: string, spec: FieldSpec): TemplateResult {
  const id = `${scene}-${spec.name}`;
  // The form's own submission on Enter is taken over, so only the fields that submit do; a
  // composing IME's Enter only ends the syllable.
  const onKeydown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    if (spec.enterSubmits) (event.currentTarget as HTMLInputElement).form?.requestSubmit();
  };
  return html`<label class="visually-hidden" for=${id}>${spec.placeholder}</label>
    <input
      class="account__input"
      id=${id}
      name=${spec.name}
      type=${spec.type}
      placeholder=${spec.placeholder}
      autocomplete=${spec.autocomplete}
      inputmode=${spec.inputmode ?? nothing}
      autocapitalize="off"
      spellcheck="false"
      @keydown=${onKeydown}
    />`;
}

/** The form around the fields and the submit button; its submission runs `onSubmit` and loads no page. */
export function formTemplate(onSubmit: () => void, content: unknown): TemplateResult {
  const submitted = (event: Event) => {
    event.preventDefault();
    onSubmit();
  };
  return html`<form class="account__form" novalidate @submit=${submitted}>${content}</form>`;
}

/** The form's submit button. */
export function submitTemplate(label: string, busy: boolean): TemplateResult {
  return html`<button
    type="submit"
    class="button button--primary account__submit"
    ?disabled=${busy}
    aria-busy=${busy ? 'true' : 'false'}
  >
    <span class="account__spinner" aria-hidden="true"></span>${label}
  </button>`;
}

export interface SocialActions {
  onKakao(): void;
  onFacebook(): void;
}

export function socialTemplate(actions: SocialActions): TemplateResult {
  return html`<p class="account__or"><span>또는</span></p>
    <button type="button" class="account__social account__social--kakao" @click=${actions.onKakao}>
      ${icon(MessageCircle, 20)}카카오 로그인
    </button>
    <button type="button" class="account__social account__social--facebook" @click=${actions.onFacebook}>
      페이스북 로그인
    </button>`;
}

/** The scene's fields, read and focused by name. */
export function formFields(root: HTMLElement) {
  const input = (name: string) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  return {
    value: (name: string) => input(name)?.value ?? '',
    focus: (name: string) => input(name)?.focus(),
    clear: (name: string) => {
      const field = input(name);
      if (field) field.value = '';
    },
  };
}

/** Runs the first check whose field is empty: its toast, the focus on it; true when none is. */
export function allFilled(
  fields: ReturnType<typeof formFields>,
  checks: readonly (readonly [name: string, toast: string])[],
  toast: (text: string) => void,
): boolean {
  // Only emptiness counts: blanks pass, nothing is trimmed.
  const empty = checks.find(([name]) => fields.value(name) === '');
  if (!empty) return true;
  toast(empty[1]);
  fields.focus(empty[0]);
  return false;
}

/** A submit that takes no second tap until `release`; `draw` shows the busy state. */
export function createSubmitOnce(draw: () => void) {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    /** False while a request is already on its way. */
    begin(): boolean {
      if (busy) return false;
      busy = true;
      draw();
      return true;
    },
    release(): void {
      busy = false;
      draw();
    },
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A granted session as its three fields came, or null when the answer lacks one of them. */
export function grantOf(sessionId: unknown, loginKey: unknown, memberId: unknown): SessionGrant | null {
  if (!isText(sessionId) || sessionId === '' || !isText(loginKey) || !isText(memberId) || memberId === '')
    return null;
  return { sessionId, loginKey, memberId };
}

/**
 * What both forms do with a granted answer: the button comes back; a usable session clears the
 * password and is completed; an answer without one keeps nothing and says so.
 */
export function completeGrant(
  deps: Pick<AppContext, 'completeSignIn' | 'toast'>,
  way: 'login' | 'join',
  submit: { release(): void },
  fields: { clear(name: string): void },
  grant: SessionGrant | null,
  unreadableText: string,
): void {
  submit.release();
  if (!grant) {
    answerHasNo(way, 'session');
    deps.toast(unreadableText);
    return;
  }
  fields.clear('password');
  void deps.completeSignIn(way, grant);
}
