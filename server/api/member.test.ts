/*
 * Drives the "member/…" handlers through callApi and looks into the service's database where the
 * answer alone can't prove the result. Each test makes its own service, so rows left by one never
 * reach another. Most tests sign in first and pass the session id or login key they were given
 * into later calls; member/info then tells whose session it is. Refusals are compared by their
 * Korean message, so changing a text in the handlers or the sign-up rules breaks tests here.
 */
import { describe, expect, it } from 'vitest';
import { callApi, createTestService, signIn, type TestService } from '../app.fixture';
import { DEMO_MEMBER_ID, DEMO_PASSWORD, SECOND_MEMBER_ID } from '../db/seed';
import { DAY_MS, koreaDateTime } from '../korea-time';

/**
 * Expects success even for a guest, because member/info answers an empty id instead of refusing.
 * Callers tell signed in from signed out by the id alone.
 */
async function info(service: TestService, sessionId: string) {
  const { body } = await callApi(service, 'member/info', { sessionId });
  expect(body.isSuccess).toBe(true);
  return body.data.info;
}

/**
 * Sends no password, which the handler treats as an empty one; only then does it go on to the
 * login key. With a password present the key would be ignored.
 */
function autoSignIn(service: TestService, id: string, loginkey: string) {
  return callApi(service, 'member/login', { params: { id, auto_login: 't', loginkey } });
}

describe('member/login', () => {
  it('signs in with a password: a new session that member/info knows, and a fresh login key', async () => {
    const service = await createTestService();
    const first = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    // Both sign-ins use one service and one member, so the differences checked below show that a
    // password sign-in never reuses an earlier session or key.
    const second = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    expect(first.id).toBe('demo');
    expect(first.session_id).toMatch(/^[0-9a-f]{64}$/);
    expect(first.loginkey).toMatch(/^[0-9a-f]{64}$/);
    expect(second.session_id).not.toBe(first.session_id);
    expect(second.loginkey).not.toBe(first.loginkey);
    expect(await info(service, first.session_id)).toMatchObject({
      id: 'demo',
      name: '김하늘',
      download_point: 12000,
    });
  });

  // The handler answers the id of the row it found, not the typed text, so "DEMO" comes back as
  // "demo".
  it('answers the id as the service knows it when typed in other letter case', async () => {
    const service = await createTestService();
    expect((await signIn(service, 'DEMO', DEMO_PASSWORD)).id).toBe('demo');
  });

  it('keeps only a digest of the login key', async () => {
    const service = await createTestService();
    const { loginkey } = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    // pluck() turns each row into its bare key_hash value. With row objects the not.toContain
    // check below would pass whatever was stored.
    const stored = service.db.prepare('SELECT key_hash FROM login_keys').pluck().all();
    // An empty list would also lack the key, so the one stored row has to be proved first.
    expect(stored).toHaveLength(1);
    expect(stored).not.toContain(loginkey);
  });

  // The wrong password is turned down by verifyPassword, the unknown id after wastePasswordCheck.
  // Both must end in the same text, so the answer doesn't tell whether an id exists.
  it.each([
    ['a wrong password', DEMO_MEMBER_ID, 'lumaro12345'],
    ['an unknown id', 'nobody', DEMO_PASSWORD],
  ])('refuses %s with one message for both', async (_case, id, password) => {
    const service = await createTestService();
    const { body } = await callApi(service, 'member/login', {
      params: { id, password, auto_login: 't', loginkey: '' },
    });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['아이디 또는 비밀번호가 일치하지 않습니다.'] });
  });

  it('signs in automatically with the login key, handing the same key back', async () => {
    const service = await createTestService();
    const granted = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD, 'Android');
    const { body } = await autoSignIn(service, DEMO_MEMBER_ID, granted.loginkey);
    expect(body.isSuccess).toBe(true);
    expect(body.data.loginkey).toBe(granted.loginkey);
    // The key stays but the session is new: the handler opens another session on the hash of the
    // key it was given.
    expect(body.data.session_id).not.toBe(granted.session_id);
    expect((await info(service, body.data.session_id)).id).toBe('demo');
  });

  // A null key stands for the one granted to the demo member, which doesn't exist until the test
  // has signed in. In that case the key is real but is looked up under the second member's id. The
  // 64 f's have the shape of a real key, so that one fails for being unknown, not for its form.
  it.each([
    ['a key that was never issued', DEMO_MEMBER_ID, 'f'.repeat(64)],
    ["another member's key", SECOND_MEMBER_ID, null],
  ])('refuses automatic sign-in with %s', async (_case, id, key) => {
    const service = await createTestService();
    const granted = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    const { body } = await autoSignIn(service, id, key ?? granted.loginkey);
    expect(body).toMatchObject({
      isSuccess: false,
      errorMsg: ['자동 로그인 정보가 만료되었습니다. 다시 로그인해주세요.'],
    });
  });
});

describe('member/logout', () => {
  it('ends the session and revokes the login key of its chain, on every session of that chain', async () => {
    const service = await createTestService();
    const granted = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    // The resumed session shares its login key with the first one, while the other device gets a
    // key of its own below. So there are three sessions in two chains, and the sign-out should end
    // two of them.
    const resumed = (await autoSignIn(service, DEMO_MEMBER_ID, granted.loginkey)).body.data;
    const otherDevice = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);

    const { body } = await callApi(service, 'member/logout', { sessionId: resumed.session_id });
    expect(body).toMatchObject({ isSuccess: true, data: {} });

    expect((await info(service, resumed.session_id)).id).toBe('');
    // This session was never named in the sign-out; it ends because it hangs on the same login
    // key.
    expect((await info(service, granted.session_id)).id).toBe('');
    const again = await autoSignIn(service, DEMO_MEMBER_ID, granted.loginkey);
    expect(again.body).toMatchObject({
      isSuccess: false,
      errorMsg: ['자동 로그인 정보가 만료되었습니다. 다시 로그인해주세요.'],
    });
    // A sign-in of its own elsewhere is another chain and stays.
    expect((await info(service, otherDevice.session_id)).id).toBe('demo');
    // The other chain has to keep its key as well as its open session.
    expect((await autoSignIn(service, DEMO_MEMBER_ID, otherDevice.loginkey)).body.isSuccess).toBe(true);
  });

  // The 64 a's look like a session id but belong to no session, so the handler sees neither
  // session nor member, just as for a guest.
  it.each([
    ['no session', ''],
    ['an unknown session', 'a'.repeat(64)],
  ])('refuses a sign-out with %s', async (_case, sessionId) => {
    const service = await createTestService();
    const { body } = await callApi(service, 'member/logout', { sessionId });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['로그인이 필요합니다.'] });
  });
});

describe('member/info', () => {
  it('answers an empty id for a guest and for a session the service does not know', async () => {
    const service = await createTestService();
    expect((await info(service, '')).id).toBe('');
    expect((await info(service, 'b'.repeat(64))).id).toBe('');
  });

  it('gives the demo member 30 days as a number and the second member no record', async () => {
    const service = await createTestService();
    // stream_status holds either a number or a word. "track/getStreamUrl" gives the whole track
    // only while it is a number, so the type matters here as much as the value.
    const demo = await info(service, (await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD)).session_id);
    const second = await info(service, (await signIn(service, SECOND_MEMBER_ID, DEMO_PASSWORD)).session_id);
    expect(demo).toMatchObject({
      stream_status: 30,
      stream_expired: koreaDateTime(service.now + 30 * DAY_MS),
    });
    // The expected date above comes from koreaDateTime itself and would follow any change of its
    // format. This line pins the text to start as YYYY-MM-DD.
    expect(demo.stream_expired).toMatch(/^\d{4}-\d{2}-\d{2}/);
    expect(second).toMatchObject({
      id: 'guest2',
      name: '이도윤',
      stream_status: 'NO_RECORD',
      stream_expired: '',
      download_point: 0,
    });
  });

  it('says EXPIRED once the voucher has run out, keeping its end date', async () => {
    const service = await createTestService();
    const ended = koreaDateTime(service.now - DAY_MS);
    // The end date is stored as koreaDateTime text, one day before the service's own time, and the
    // same text must come back in stream_expired.
    service.db.prepare('UPDATE members SET stream_until = ? WHERE id = ?').run(ended, DEMO_MEMBER_ID);
    const demo = await info(service, (await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD)).session_id);
    expect(demo).toMatchObject({ stream_status: 'EXPIRED', stream_expired: ended });
  });
});

describe('member/signup', () => {
  // A sign-up that passes every rule; the refusal cases below each change one field of it. is_test
  // must be "t" or "f", as the handler checks it before the other fields.
  const NEW_MEMBER = {
    id: 'haydn1732',
    name: '박지민',
    password: 'surprise94',
    email: 'haydn@example.com',
    is_test: 'f',
  };

  it('creates the member already signed in, with a login key for automatic sign-in', async () => {
    const service = await createTestService();
    const { body } = await callApi(service, 'member/signup', { platform: 'iOS', params: NEW_MEMBER });
    expect(body.isSuccess).toBe(true);
    expect(body.data.memberId).toBe('haydn1732');
    // There is no sign-in between the sign-up and this call, so the session must come from the
    // sign-up itself.
    expect(await info(service, body.data.sessionId)).toMatchObject({
      id: 'haydn1732',
      name: '박지민',
      email: 'haydn@example.com',
      stream_status: 'NO_RECORD',
      download_point: 0,
    });
    // The key and the password are tried separately: the first proves the key was filed under the
    // new member, the second that the stored hash fits the password.
    expect((await autoSignIn(service, 'haydn1732', body.data.loginKey)).body.isSuccess).toBe(true);
    expect((await signIn(service, 'haydn1732', 'surprise94')).id).toBe('haydn1732');
  });

  // With one field changed per row, only the named rule can refuse. The lengths sit just outside
  // the limits: "abc" has 3 characters where 4 are needed, "short12" has 7 where 8 are needed, and
  // the name has 21 where 20 are allowed. "Demo" passes the form rules and is stopped by the
  // member lookup.
  it.each([
    ['an id already taken', { id: 'demo' }, '이미 사용 중인 아이디입니다.'],
    ['an id taken in other letter case', { id: 'Demo' }, '이미 사용 중인 아이디입니다.'],
    ['an empty id', { id: '' }, '아이디를 입력해 주세요'],
    ['an empty password', { password: '' }, '비밀번호를 입력해 주세요'],
    ['a name of blanks', { name: '  ' }, '이름을 입력해 주세요'],
    ['an empty e-mail', { email: '' }, '이메일을 입력해 주세요'],
    [
      'an id with other characters',
      { id: '하늘 1234' },
      '아이디는 영문, 숫자, 밑줄(_)로 4~20자 입력해 주세요.',
    ],
    ['a short id', { id: 'abc' }, '아이디는 영문, 숫자, 밑줄(_)로 4~20자 입력해 주세요.'],
    ['a short password', { password: 'short12' }, '비밀번호는 8자 이상 64자 이하로 입력해 주세요.'],
    ['a long name', { name: '가'.repeat(21) }, '이름은 20자 이하로 입력해 주세요.'],
    ['an e-mail without a domain', { email: 'haydn@' }, '이메일 주소가 올바르지 않습니다.'],
  ])('refuses %s', async (_case, change, message) => {
    const service = await createTestService();
    const { body } = await callApi(service, 'member/signup', { params: { ...NEW_MEMBER, ...change } });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: [message] });
    // The seed has two members, so a count of 2 shows that the refused sign-up wrote no row.
    expect(service.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(2);
  });

  it('refuses the same id a second time', async () => {
    const service = await createTestService();
    expect((await callApi(service, 'member/signup', { params: NEW_MEMBER })).body.isSuccess).toBe(true);
    // The name differs from the first sign-up, so the id alone must cause the refusal.
    const { body } = await callApi(service, 'member/signup', {
      params: { ...NEW_MEMBER, name: '다른 사람' },
    });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['이미 사용 중인 아이디입니다.'] });
  });
});

describe('member/registToken', () => {
  // The keys serve both as request parameters and as column names, so the same object can be
  // spread into a request and into the expected row. user_id is left out because each test claims
  // its own.
  const TOKEN = {
    token: 'push-token-1',
    flag: 'login',
    platform: 'Android',
    agent: 'Mozilla/5.0 (Linux; Android 14)',
  };

  // updated_at is left out of the columns so that whole rows can be compared without knowing the
  // time.
  function tokens(service: TestService) {
    return service.db.prepare('SELECT token, member_id, flag, platform, agent FROM push_tokens').all();
  }

  it('files the token under the signed-in member', async () => {
    const service = await createTestService();
    const { session_id } = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD, 'Android');
    const { body } = await callApi(service, 'member/registToken', {
      platform: 'Android',
      sessionId: session_id,
      params: { user_id: 'demo', ...TOKEN },
    });
    expect(body).toMatchObject({ isSuccess: true, data: {} });
    expect(tokens(service)).toEqual([{ ...TOKEN, member_id: 'demo' }]);
  });

  it('files the token as "unknown" when the claimed member is not the session\'s, and replaces the row', async () => {
    const service = await createTestService();
    await callApi(service, 'member/registToken', { params: { user_id: 'unknown', ...TOKEN, flag: 'reg' } });
    // Neither call gives a session, so claiming "demo" isn't enough to file the token there. The
    // flag moves from "reg" to "login" in a single row, which shows the second call updated the
    // first one's row.
    await callApi(service, 'member/registToken', { params: { user_id: 'demo', ...TOKEN } });
    expect(tokens(service)).toEqual([{ ...TOKEN, member_id: 'unknown' }]);
  });

  // Another member is told the token is wrong, while a guest gets a plain success. The row must
  // stay untouched in both cases, so the answer alone proves nothing.
  it.each([
    [
      'another member',
      SECOND_MEMBER_ID,
      { isSuccess: false, errorMsg: ['요청 값이 올바르지 않습니다. (token)'] },
    ],
    // The app's own start-up request comes as a guest before its automatic sign-in answers.
    ['a guest', null, { isSuccess: true, data: {} }],
  ])(
    "keeps a member's token where it is when %s files it, and lets the owner change it",
    async (_case, other, answer) => {
      const service = await createTestService();
      const owner = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD, 'Android');
      const file = (sessionId: string, user_id: string, flag: string) =>
        callApi(service, 'member/registToken', {
          platform: 'Android',
          sessionId,
          params: { ...TOKEN, user_id, flag },
        });
      await file(owner.session_id, 'demo', 'login');

      const sessionId = other ? (await signIn(service, other, DEMO_PASSWORD)).session_id : '';
      // Each caller tries first under its own name and then under the owner's. The handler
      // compares the token's owner with the session before it reads user_id, so the claim must
      // make no difference.
      for (const claimed of [other ?? 'unknown', 'demo']) {
        expect((await file(sessionId, claimed, 'reg')).body).toMatchObject(answer);
      }
      // The flag is still "login" although both requests above asked for "reg", so neither of them
      // wrote to the row.
      expect(tokens(service)).toEqual([{ ...TOKEN, member_id: 'demo' }]);

      // The same "reg" request goes through on the owner's session, so it was the session that
      // held the others back.
      expect((await file(owner.session_id, 'demo', 'reg')).body.isSuccess).toBe(true);
      expect(tokens(service)).toEqual([{ ...TOKEN, flag: 'reg', member_id: 'demo' }]);
    },
  );

  it('keeps nothing for an empty token and refuses an unknown flag', async () => {
    const service = await createTestService();
    const empty = await callApi(service, 'member/registToken', {
      params: { user_id: 'unknown', ...TOKEN, token: '' },
    });
    expect(empty.body.isSuccess).toBe(true);
    // An empty token is answered with success but leaves no row, since a device may sign in before
    // it has one.
    expect(tokens(service)).toEqual([]);
    const bad = await callApi(service, 'member/registToken', {
      params: { user_id: 'unknown', ...TOKEN, flag: 'x' },
    });
    expect(bad.body).toMatchObject({ isSuccess: false, errorMsg: ['요청 값이 올바르지 않습니다. (flag)'] });
  });
});
