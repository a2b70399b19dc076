// Stand-in for the Facebook JavaScript SDK in the development service: the calls the app makes,
// answered for made-up Facebook accounts. A login asks the service's stand-in of Facebook's login
// server for a real access token, which "facebook/regist" checks. The first account logs in
// unless the page chose another: `window.__lumaroFacebookAccount` or the query `fb_account`.
(() => {
  const script = document.currentScript;
  const TOKEN_URL = new URL('/stand-in/facebook/token', script ? script.src : location.href).href;
  let settings = null;
  let login = null;
  let grantedScopes = 'public_profile';
  const later = (callback, value) => setTimeout(() => callback(value), 0);
  const authResponse = () => ({
    userID: login.userID,
    accessToken: login.accessToken,
    expiresIn: login.expiresIn,
    grantedScopes,
  });
  const status = () =>
    login ? { status: 'connected', authResponse: authResponse() } : { status: 'unknown' };

  const chosenAccount = () => {
    const chosen = window.__lumaroFacebookAccount;
    if (typeof chosen === 'string' && chosen !== '') return chosen;
    return new URLSearchParams(location.search).get('fb_account') ?? '';
  };

  const fetchLogin = async () => {
    const body = new URLSearchParams();
    const account = chosenAccount();
    if (account) body.set('account', account);
    const response = await fetch(TOKEN_URL, { method: 'POST', body, credentials: 'same-origin' });
    if (!response.ok) throw new Error(`token refused: ${response.status}`);
    const answer = await response.json();
    if (typeof answer.accessToken !== 'string' || !answer.profile) throw new Error('token answer unreadable');
    return answer;
  };

  // FB.api takes (path, callback), (path, params, callback), (path, method, callback) or all four.
  const apiArguments = (rest) => {
    const callback = rest.find((value) => typeof value === 'function') ?? (() => {});
    const params = rest.find((value) => typeof value === 'object' && value !== null) ?? {};
    return { callback, params };
  };

  const graphAnswer = (path, params) => {
    const profile = login.profile;
    const [route, search = ''] = String(path).split('?');
    const subject = route.replace(/^\/+/, '').split('/')[0];
    if (subject !== 'me' && subject !== profile.id) return { error: { message: 'stand-in: unknown path' } };
    const fields = params.fields ?? new URLSearchParams(search).get('fields');
    if (!fields) return { ...profile };
    const answer = {};
    for (const field of String(fields).split(',')) {
      const name = field.trim();
      if (name in profile) answer[name] = profile[name];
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
      const asked = options && typeof options.scope === 'string' ? options.scope.split(',') : [];
      fetchLogin().then(
        (answer) => {
          login = answer;
          grantedScopes = [
            ...new Set(['public_profile', ...asked.map((scope) => scope.trim()).filter(Boolean)]),
          ].join(',');
          callback(status());
        },
        (error) => {
          console.debug('[facebook stand-in] login failed', error);
          callback({ status: 'unknown' });
        },
      );
    },
    logout(callback) {
      login = null;
      if (callback) later(callback, { status: 'unknown' });
    },
    getAccessToken() {
      return login ? login.accessToken : null;
    },
    api(path, ...rest) {
      const { callback, params } = apiArguments(rest);
      if (!login) return later(callback, { error: { message: '로그인되어 있지 않습니다.' } });
      later(callback, graphAnswer(path, params));
    },
    XFBML: {
      parse() {},
    },
  };
  // The real SDK calls the page's hook once it has loaded.
  if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();
})();
