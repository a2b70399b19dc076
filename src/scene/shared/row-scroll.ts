/**
 * The long lists draw their rows with `content-visibility: auto`: a row off screen skips its
 * layout and stands at a size estimate until it has been drawn once. An offset saved from such a
 * list counts the rows' real sizes, so a restore lays every row out for that one scroll (the scene
 * carries `data-rows-whole`, which the lists' styles read) and lets them skip again once they have
 * recorded their sizes, which the browser does as it delivers the next resize observations.
 */
export function restoreRowsScroll(root: HTMLElement, top: number): void {
  if (top <= 0) {
    root.scrollTop = 0;
    return;
  }
  root.setAttribute('data-rows-whole', '');
  root.scrollTop = top;
  const Observer = root.ownerDocument.defaultView?.ResizeObserver;
  // A DOM without layout has no sizes to record.
  if (!Observer) {
    root.removeAttribute('data-rows-whole');
    return;
  }
  const recorded = new Observer(() => {
    recorded.disconnect();
    root.removeAttribute('data-rows-whole');
  });
  recorded.observe(root);
}
