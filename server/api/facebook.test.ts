import { describe, expect, it } from 'vitest';
import { callApi, createTestService, type TestService } from '../app.fixture';

const PROFILE = {
  id: '100200300400500',
  email: 'fb.user@example.com',
  name: '박지민',
  updated_time: '2025-04-01T00:00:00+0000',
};

function regist(service: TestService, profile: Record<string, string>) {
  return callApi(service, 'facebook/regist', { params: profile });
}

describe('facebook/regist', () => {
  it('creates a member for a new Facebook account and answers a session like sign-up', async () => {
    const service = await createTestService();
    const { body } = await regist(service, PROFILE);
    expect(body.isSuccess).toBe(true);
    expect(body.data.memberId).toBe('facebook_1');
    expect(body.data.loginKey).toMatch(/^[0-9a-f]{64}$/);
    const info = await callApi(service, 'member/info', { sessionId: body.data.sessionId });
    expect(info.body.data.info).toMatchObject({
      id: 'facebook_1',
      name: '박지민',
      email: 'fb.user@example.com',
    });
  });

  it('finds the same member again by the Facebook id, and another for another id', async () => {
    const service = await createTestService();
    const first = (await regist(service, PROFILE)).body.data;
    const again = (await regist(service, { ...PROFILE, name: '바뀐 이름' })).body.data;
    const other = (await regist(service, { id: '999', name: '다른 사람' })).body.data;
    expect(again.memberId).toBe(first.memberId);
    expect(again.sessionId).not.toBe(first.sessionId);
    expect(other.memberId).not.toBe(first.memberId);
  });

  it('names a profile without a name by a default', async () => {
    const service = await createTestService();
    const { body } = await regist(service, { id: '777' });
    const info = await callApi(service, 'member/info', { sessionId: body.data.sessionId });
    expect(info.body.data.info).toMatchObject({ name: '페이스북 회원', email: '' });
  });

  it.each([
    ['no id', { name: '박지민' }],
    ['a blank id', { id: '  ' }],
  ])('refuses a profile with %s', async (_case, profile) => {
    const service = await createTestService();
    const { body } = await regist(service, profile);
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['요청 값이 올바르지 않습니다. (id)'] });
  });
});
