// The Kakao redirect page's hand-over. Inside the phone shell the app runs "getResult();" here;
// in a web browser the page calls setKeys on the app window that opened it, then closes.
(() => {
  const holder = document.getElementById('kakao-result');
  const data = holder ? holder.dataset : {};
  const result = data.sessionId
    ? { sessionId: data.sessionId, loginKey: data.loginKey ?? '', memberId: data.memberId ?? '' }
    : null;
  window.getResult = () => result;

  const close = document.getElementById('kakao-close');
  if (close) close.addEventListener('click', () => window.close());
  const opener = window.opener;
  if (!result || !opener || opener.closed) return;
  try {
    // The app's component `kakao` may be reached on its window directly or under its name.
    const target =
      typeof opener.setKeys === 'function'
        ? opener
        : opener.kakao && typeof opener.kakao.setKeys === 'function'
          ? opener.kakao
          : null;
    if (!target) return;
    target.setKeys(result.sessionId, result.loginKey, result.memberId);
    window.close();
  } catch (error) {
    // An opener of another origin cannot be called; the page stays with its text.
    console.debug('[kakao] opener not reachable', error);
  }
})();
