// The concert viewer's hand-over. Inside the phone shell the app runs a script here that fills the
// detail. In a web browser the page tells the app window that opened it that it has loaded, and
// takes the detail only from that window's answer, and only from the app's own origins.
(() => {
  const holder = document.getElementById('concert-viewer');
  const origins = (holder ? (holder.dataset.appOrigins ?? '') : '')
    .split(' ')
    .filter((origin) => origin !== '');
  const opener = window.opener;
  if (!opener || opener.closed || origins.length === 0) return;

  const onMessage = (event) => {
    if (event.source !== opener || !origins.includes(event.origin)) return;
    const data = event.data;
    if (data?.type !== 'lumaro:viewer-detail' || typeof data.html !== 'string') return;
    const detail = document.getElementsByClassName('detail')[0];
    if (!detail) return;
    window.removeEventListener('message', onMessage);
    // The app sanitised the markup before handing it over.
    detail.innerHTML = data.html;
  };
  window.addEventListener('message', onMessage);

  // Each message reaches the opener only when it shows a page of that origin.
  for (const origin of origins) {
    try {
      opener.postMessage({ type: 'lumaro:viewer-loaded' }, origin);
    } catch (error) {
      console.debug('[viewer] opener not reachable', error);
    }
  }
})();
