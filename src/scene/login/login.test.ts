/*
 * Exercises sign-in from the first display to the follow-up navigation, using the shared account
 * fixture to type, tap and press keys. Requests are recorded and stay pending until a test
 * answers, refuses or drops them, which is how the locked form can be observed. What was stored is
 * compared after each outcome: a failure or an unusable grant must leave session and credentials
 * empty, and a good grant must fill both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SentRequest } from '../../core/api.fixture';
import { setupAccountScene } from '../shared/account.fixture';
import { ID_EMPTY_TEXT, PASSWORD_EMPTY_TEXT } from '../shared/account-form';
import { createLoginScene, LOGIN_UNREADABLE_TEXT } from './login';

const setup = () => setupAccountScene('login', createLoginScene);
/**
 * The key spelling matters: signIn reads exactly session_id, loginkey and id from the answer.
 */
const GRANTED = { session_id: 'S-1', loginkey: 'K-1', id: 'demo' };

afterEach(() => {
  document.body.replaceChildren();
});

describe('login scene', () => {
  it('shows itself at once under its title, with labelled fields a password manager understands', () => {
    const s = setup();
    const shown = vi.fn();
    s.scene.init(shown);
    // init calls its callback synchronously and sends nothing, so showing the scene depends on no
    // answer.
    expect(shown).toHaveBeenCalledOnce();
    expect(s.sent).toEqual([]);
    expect(s.scene.getTitle()).toBe('로그인');
    expect(s.scene.getSceneName()).toBe('login');
    const fields = ['id', 'password'].map((name) => {
      const field = s.input(name);
      const label = s.root.querySelector(`label[for="${field.id}"]`)?.textContent;
      return [field.placeholder, field.type, field.autocomplete, label];
    });
    expect(fields).toEqual([
      ['아이디', 'text', 'username', '아이디'],
      ['비밀번호', 'password', 'current-password', '비밀번호'],
    ]);
    expect(s.root.querySelector('a.account__link')?.getAttribute('href')).toBe('#join');
  });

  it.each([
    ['both fields empty', {}, ID_EMPTY_TEXT, 'id'],
    ['the id empty', { password: 'pw' }, ID_EMPTY_TEXT, 'id'],
    ['the password empty', { id: 'demo' }, PASSWORD_EMPTY_TEXT, 'password'],
  ])('with %s: one toast, the focus on that field, no request', (_case, values, text, focused) => {
    const s = setup();
    s.fill(values);
    s.button('로그인').click();
    expect(s.toast.mock.calls).toEqual([[text]]);
    expect(document.activeElement).toBe(s.input(focused));
    expect(s.sent).toEqual([]);
  });

  it('sends the fields exactly as typed, blanks included, asking for automatic sign-in', () => {
    const s = setup();
    s.fill({ id: ' de mo ', password: '  ' });
    s.button('로그인').click();
    const request = s.last('member/login');
    expect(request.method).toBe('submit');
    // A list of entries also pins the key order, which comparing objects would not; loginkey goes
    // out empty beside the typed password.
    expect(Object.entries(request.param as object)).toEqual([
      ['id', ' de mo '],
      ['password', '  '],
      ['auto_login', 't'],
      ['loginkey', ''],
    ]);
  });

  it('signs in on Enter in the password field only', () => {
    const s = setup();
    s.fill({ id: 'demo', password: 'pw' });
    s.press('id', 'Enter');
    s.press('password', 'a');
    expect(s.sent).toEqual([]);
    s.press('password', 'Enter');
    expect(s.paths()).toEqual(['member/login']);
  });

  it.each([
    ['a refusal', (request: SentRequest) => request.refuse(['WRONG_CREDENTIALS'])],
    ['a transport failure', (request: SentRequest) => request.drop()],
  ])('takes no second tap while pending, stores nothing and takes taps again after %s', (_case, fail) => {
    const s = setup();
    s.fill({ id: 'demo', password: 'wrong' });
    s.button('로그인').click();
    // Enter does not go through the disabled button, so here the busy check at the top of signIn
    // is what holds the request back.
    s.press('password', 'Enter');
    s.button('로그인').click();
    expect(s.paths()).toEqual(['member/login']);
    expect(s.button('로그인').disabled).toBe(true);
    expect(s.button('로그인').getAttribute('aria-busy')).toBe('true');

    fail(s.last('member/login'));
    expect(s.button('로그인').disabled).toBe(false);
    expect(s.stored()).toEqual({ session: {}, credentials: [] });
    // A failed attempt keeps the typed password for correction; the granted case further down
    // expects it cleared.
    expect(s.input('password').value).toBe('wrong');
    s.button('로그인').click();
    expect(s.paths()).toEqual(['member/login', 'member/login']);
  });

  it('completes a granted sign-in: session and credentials kept, the password cleared, then "tag"', async () => {
    const s = setup();
    s.fill({ id: 'demo', password: 'lumaro1234' });
    s.button('로그인').click();
    s.last('member/login').answer(GRANTED);
    // The checks up to the session run straight after answer(), so those effects must be
    // synchronous; the saved credentials are checked only after the wait for member/info.
    expect(s.input('password').value).toBe('');
    expect(s.input('id').value).toBe('demo');
    expect(s.button('로그인').disabled).toBe(false);
    expect(s.session.get('session_id')).toBe('S-1');
    await vi.waitFor(() => expect(s.paths()).toContain('member/info'));
    expect(s.saved).toEqual([['K-1', 'demo']]);
    s.last('member/info').answer({ info: { id: 'demo', name: '데모' } });
    // No couponId was put in the session, so the way leads to 'tag' rather than to a voucher.
    expect(s.change).toHaveBeenCalledWith('tag');
    expect(s.toast).toHaveBeenCalledWith('로그인 되었습니다.');
  });

  // Each row falls short differently: missing data turns into three undefined values through
  // optional chaining, numbers are rejected although present, an empty string counts as no
  // session, and a missing id alone spoils an otherwise good grant.
  it.each([
    ['no data', undefined],
    ['numbers for texts', { session_id: 7, loginkey: 7, id: 7 }],
    ['an empty session', { ...GRANTED, session_id: '' }],
    ['no member id', { session_id: 'S-1', loginkey: 'K-1' }],
  ])('stores nothing and says so calmly when the grant has %s', async (_case, answer) => {
    const s = setup();
    s.fill({ id: 'demo', password: 'pw' });
    s.button('로그인').click();
    s.last('member/login').answer(answer);
    // Gives queued microtasks a turn, so that a credential save or follow-up request started just
    // after the answer would show up in the checks below.
    await Promise.resolve();
    expect(s.toast.mock.calls).toEqual([[LOGIN_UNREADABLE_TEXT]]);
    expect(s.stored()).toEqual({ session: {}, credentials: [] });
    expect(s.paths()).toEqual(['member/login']);
    expect(s.button('로그인').disabled).toBe(false);
  });

  it('hands Kakao and Facebook sign-in over within the tap', () => {
    const s = setup();
    s.button('카카오 로그인').click();
    s.button('페이스북 로그인').click();
    // Both calls must have happened by the time click() returns, since the sign-in windows open at
    // the tap; Facebook's is also told the scene's name.
    expect(s.kakao.login).toHaveBeenCalledOnce();
    expect(s.facebook.login).toHaveBeenCalledWith('login');
  });
});
