// Stand-in for the Facebook JavaScript SDK in the development service: same start-up, nothing sent.
(() => {
  let settings = null;
  window.FB = {
    init(options) {
      settings = { ...options };
    },
    getSettings() {
      return settings;
    },
    XFBML: {
      parse() {},
    },
  };
  // The real SDK calls the page's hook once it has loaded.
  if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();
})();
