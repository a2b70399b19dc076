// Stand-in for the Facebook JavaScript SDK in the development service: the calls the app makes,
// answered for one made-up Facebook account, with nothing sent anywhere.
(() => {
  const PROFILE = {
    id: '100000000000001',
    name: '페이스북 데모',
    email: 'facebook.demo@lumaro.example',
    updated_time: '2026-01-01T00:00:00+0000',
  };
  const TOKEN = 'stand-in-token';
  let settings = null;
  let connected = false;
  let grantedScopes = 'public_profile';
  const authResponse = () => ({ userID: PROFILE.id, accessToken: TOKEN, expiresIn: 3600, grantedScopes });
  const later = (callback, value) => setTimeout(() => callback(value), 0);
  const status = () =>
    connected ? { status: 'connected', authResponse: authResponse() } : { status: 'unknown' };

  // FB.api takes (path, callback), (path, params, callback), (path, method, callback) or all four.
  const apiArguments = (rest) => {
    const callback = rest.find((value) => typeof value === 'function') ?? (() => {});
    const params = rest.find((value) => typeof value === 'object' && value !== null) ?? {};
    return { callback, params };
  };

  const graphAnswer = (path, params) => {
    const [route, search = ''] = String(path).split('?');
    const subject = route.replace(/^\/+/, '').split('/')[0];
    if (subject !== 'me' && subject !== PROFILE.id) return { error: { message: 'stand-in: unknown path' } };
    const fields = params.fields ?? new URLSearchParams(search).get('fields');
    if (!fields) return { ...PROFILE };
    const answer = {};
    for (const field of String(fields).split(',')) {
      const name = field.trim();
      if (name in PROFILE) answer[name] = PROFILE[name];
    }
    return answer;
  };

  window.FB = {
    init(options) {
      settings = { ...options };
    },
    getSettings() {
      return settings;
    },
    getLoginStatus(callback) {
      later(callback, status());
    },
    login(callback, options) {
      connected = true;
      const asked = options && typeof options.scope === 'string' ? options.scope.split(',') : [];
      grantedScopes = [
        ...new Set(['public_profile', ...asked.map((scope) => scope.trim()).filter(Boolean)]),
      ].join(',');
      later(callback, status());
    },
    logout(callback) {
      connected = false;
      if (callback) later(callback, { status: 'unknown' });
    },
    getAccessToken() {
      return connected ? TOKEN : null;
    },
    api(path, ...rest) {
      const { callback, params } = apiArguments(rest);
      if (!connected) return later(callback, { error: { message: '로그인되어 있지 않습니다.' } });
      later(callback, graphAnswer(path, params));
    },
    XFBML: {
      parse() {},
    },
  };
  // The real SDK calls the page's hook once it has loaded.
  if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();
})();
