/*
 * Plays a member's visit to the join scene: fields are filled and buttons tapped through the
 * shared account fixture, then the recorded request is answered, refused or dropped by hand.
 * Because the test decides when a reply comes, it can look at the pending state between a tap and
 * its outcome. The cases go from the static form through the emptiness checks and the request's
 * exact contents to failures, a granted session and an unusable answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SentRequest } from '../../core/api.fixture';
import { setupAccountScene } from '../shared/account.fixture';
import { ID_EMPTY_TEXT, PASSWORD_EMPTY_TEXT } from '../shared/account-form';
import { createJoinScene, EMAIL_EMPTY_TEXT, JOIN_UNREADABLE_TEXT, NAME_EMPTY_TEXT } from './join';

const setup = () => setupAccountScene('join', createJoinScene);
const SUBMIT = '동의하고 가입하기';
const FILLED = { id: 'new_member', password: 'secret123', name: '새 회원', email: 'new@example.com' };
/**
 * These are the camel-case keys signUp reads; the login scene's answer spells the same three
 * values differently.
 */
const GRANTED = { sessionId: 'S-2', loginKey: 'K-2', memberId: 'new_member' };

afterEach(() => {
  // The focus checks need the scene attached to the document, so it is taken out again before the
  // next test.
  document.body.replaceChildren();
});

describe('join scene', () => {
  it('offers the four fields with their keyboards and names for password managers and screen readers', () => {
    const s = setup();
    expect(s.scene.getTitle()).toBe('회원가입');
    expect(s.scene.getSceneName()).toBe('join');
    const fields = ['id', 'password', 'name', 'email'].map((name) => {
      const field = s.input(name);
      const label = s.root.querySelector(`label[for="${field.id}"]`)?.textContent;
      return [field.placeholder, field.type, field.autocomplete, field.getAttribute('inputmode'), label];
    });
    expect(fields).toEqual([
      ['아이디', 'text', 'username', null, '아이디'],
      ['비밀번호', 'password', 'new-password', null, '비밀번호'],
      ['이름', 'text', 'name', null, '이름'],
      ['이메일', 'email', 'email', 'email', '이메일'],
    ]);
    const terms = [...s.root.querySelectorAll('a.account__term')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
    ]);
    expect(terms).toEqual([
      ['개인정보 취급방침', '#cs/notice/95'],
      ['서비스 상품 약관', '#cs/notice/74'],
    ]);
    expect(s.root.querySelector('.account__agreement')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '이용약관 및 개인정보 취급방침, 서비스 상품 약관 알림 메일 수신에 동의 합니다.',
    );
  });

  // The last row leaves a gap in front of filled fields: password, name and email are set, yet the
  // id is the one reported. An email of 'd' raises no objection because signUp checks only for
  // emptiness.
  it.each([
    ['all four empty', {}, ID_EMPTY_TEXT, 'id'],
    ['the password, name and e-mail empty', { id: 'a' }, PASSWORD_EMPTY_TEXT, 'password'],
    ['the name and e-mail empty', { id: 'a', password: 'b' }, NAME_EMPTY_TEXT, 'name'],
    ['the e-mail empty', { id: 'a', password: 'b', name: 'c' }, EMAIL_EMPTY_TEXT, 'email'],
    ['only the id empty', { password: 'b', name: 'c', email: 'd' }, ID_EMPTY_TEXT, 'id'],
  ])(
    'with %s: the first empty field in order gets its toast and the focus',
    (_case, values, text, focused) => {
      const s = setup();
      s.fill(values);
      s.button(SUBMIT).click();
      expect(s.toast.mock.calls).toEqual([[text]]);
      expect(document.activeElement).toBe(s.input(focused));
      expect(s.sent).toEqual([]);
    },
  );

  it('sends the fields as typed, in order, blanks and a non-address e-mail included; Enter sends nothing', () => {
    const s = setup();
    s.fill({ id: ' x ', password: ' ', name: '  ', email: 'not an address' });
    // None of the join fields sets enterSubmits, so Enter must leave the request list empty in
    // each of them.
    for (const name of ['id', 'password', 'name', 'email']) s.press(name, 'Enter');
    expect(s.sent).toEqual([]);
    s.button(SUBMIT).click();
    // Entries are compared as a list because toEqual ignores the key order of objects; the request
    // puts name before password, unlike the form.
    expect(Object.entries(s.last('member/signup').param as object)).toEqual([
      ['id', ' x '],
      ['name', '  '],
      ['password', ' '],
      ['email', 'not an address'],
      ['is_test', 'f'],
    ]);
  });

  // A refusal and a transport failure reach the scene through separate callbacks, and both have to
  // release the button, or the form would stay locked.
  it.each([
    ['a refusal', (request: SentRequest) => request.refuse(['ID_TAKEN'])],
    ['a transport failure', (request: SentRequest) => request.drop()],
  ])(
    'takes no second tap while pending; after %s the fields stay and it takes a tap again',
    (_case, fail) => {
      const s = setup();
      s.fill(FILLED);
      s.button(SUBMIT).click();
      s.button(SUBMIT).click();
      expect(s.paths()).toEqual(['member/signup']);
      expect(s.button(SUBMIT).disabled).toBe(true);
      expect(s.button(SUBMIT).getAttribute('aria-busy')).toBe('true');

      fail(s.last('member/signup'));
      expect(s.button(SUBMIT).getAttribute('aria-busy')).toBe('false');
      expect(s.stored()).toEqual({ session: {}, credentials: [] });
      expect(s.input('password').value).toBe(FILLED.password);
      s.button(SUBMIT).click();
      expect(s.paths()).toEqual(['member/signup', 'member/signup']);
    },
  );

  it('signs the new member in: credentials kept, no toast of its own, then the pending coupon', async () => {
    const s = setup();
    s.session.set('couponId', 'ABCD1234');
    s.fill(FILLED);
    s.button(SUBMIT).click();
    s.last('member/signup').answer(GRANTED);
    expect(s.session.get('session_id')).toBe('S-2');
    expect(s.input('password').value).toBe('');
    // member/info is requested some time after the grant, so it is awaited, while session_id is
    // already set when answer() returns.
    await vi.waitFor(() => expect(s.paths()).toContain('member/info'));
    expect(s.saved).toEqual([['K-2', 'new_member']]);
    s.last('member/info').answer({ info: { id: 'new_member', name: '새 회원' } });
    // The couponId put in the session beforehand decides this target; the login test, which sets
    // none, ends at 'tag'.
    expect(s.change).toHaveBeenCalledWith('voucher/ABCD1234');
    expect(s.toast).not.toHaveBeenCalled();
    expect(s.session.get('app.categoriesSyncTs')).toBeUndefined();
  });

  it('stores nothing when the answer names no session, and says how to go on', () => {
    const s = setup();
    s.fill(FILLED);
    s.button(SUBMIT).click();
    // With the login answer's spelling, sessionId, loginKey and memberId all read as undefined, so
    // grantOf has no session to work with.
    s.last('member/signup').answer({ session_id: 'S-2', loginkey: 'K-2', id: 'new_member' });
    expect(s.toast.mock.calls).toEqual([[JOIN_UNREADABLE_TEXT]]);
    expect(s.stored()).toEqual({ session: {}, credentials: [] });
    expect(s.button(SUBMIT).disabled).toBe(false);
  });

  it('hands Kakao and Facebook sign-in over within the tap, naming this scene', () => {
    const s = setup();
    s.button('카카오 로그인').click();
    s.button('페이스북 로그인').click();
    // Checked right after the clicks with no await, so a handler that deferred the call would fail
    // here.
    expect(s.kakao.login).toHaveBeenCalledOnce();
    expect(s.facebook.login).toHaveBeenCalledWith('join');
  });
});
