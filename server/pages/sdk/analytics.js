// Stand-in for the analytics tag in the development service: calls are kept in dataLayer, nothing sent.
(() => {
  window.dataLayer = window.dataLayer || [];
  window.gtag = (...args) => {
    window.dataLayer.push(args);
  };
})();
