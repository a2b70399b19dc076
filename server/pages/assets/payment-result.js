// Result page of a payment window. In a web browser it hands the outcome to the app that opened
// the window (successPayment / failPayment) and closes; inside the phone shell the app reads the
// address instead, so nothing is called.
(() => {
  const result = document.getElementById('pay-result');
  if (!result) return;
  const outcome = result.dataset.result;
  const message = result.dataset.errorMsg ?? '';
  const opener = window.opener;
  let handed = false;
  try {
    if (opener && !opener.closed) {
      if (outcome === 'success' && typeof opener.successPayment === 'function') {
        opener.successPayment();
        handed = true;
      } else if (outcome === 'fail' && typeof opener.failPayment === 'function') {
        opener.failPayment(message);
        handed = true;
      } else if (outcome === 'close') {
        handed = true;
      }
    }
  } catch (error) {
    // An opener of another origin cannot be called; the page stays with its text.
    console.debug('[payment] opener not reachable', error);
  }
  const close = document.getElementById('pay-close');
  if (close) close.addEventListener('click', () => window.close());
  if (handed) window.close();
})();
