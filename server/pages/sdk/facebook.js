// Stand-in for the Facebook JavaScript SDK in the development service: the calls the app makes,
// answered for one made-up Facebook account, with nothing sent anywhere.
(() => {
  const PROFILE = {
    id: '100000000000001',
    name: '페이스북 데모',
    email: 'facebook.demo@lumaro.example',
    updated_time: '2026-01-01T00:00:00+0000',
  };
  let settings = null;
  let connected = false;
  const authResponse = () => ({ userID: PROFILE.id, accessToken: 'stand-in-token', expiresIn: 3600 });
  const later = (callback, value) => setTimeout(() => callback(value), 0);

  window.FB = {
    init(options) {
      settings = { ...options };
    },
    getSettings() {
      return settings;
    },
    getLoginStatus(callback) {
      later(
        callback,
        connected ? { status: 'connected', authResponse: authResponse() } : { status: 'unknown' },
      );
    },
    login(callback) {
      connected = true;
      later(callback, { status: 'connected', authResponse: authResponse() });
    },
    logout(callback) {
      connected = false;
      if (callback) later(callback, { status: 'unknown' });
    },
    api(path, params, callback) {
      const done = typeof params === 'function' ? params : callback;
      if (!connected) return later(done, { error: { message: '로그인되어 있지 않습니다.' } });
      later(done, path.startsWith('/me') ? { ...PROFILE } : { error: { message: 'stand-in: unknown path' } });
    },
    XFBML: {
      parse() {},
    },
  };
  // The real SDK calls the page's hook once it has loaded.
  if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();
})();
