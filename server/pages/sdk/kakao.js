// Stand-in for the Kakao JavaScript SDK in the development service: same calls, nothing sent.
(() => {
  let appKey = null;
  window.Kakao = {
    init(key) {
      appKey = String(key);
    },
    isInitialized() {
      return appKey !== null;
    },
    cleanup() {
      appKey = null;
    },
    Share: {
      /** Every message the app sent, for browser tests to read. */
      sent: [],
      sendDefault(settings) {
        window.Kakao.Share.sent.push(settings);
        console.info('[Kakao stand-in] Share.sendDefault', settings);
      },
    },
  };
})();
