/**
 * Runs in the page before a golden picture, in every engine: the screen's scroll indicators are
 * hidden, in the document and in every frame of its own origin (the simulator's web view). A
 * phone's web view draws them only while a view scrolls and fades them out after, so a screen at
 * rest shows none; headless Chromium never draws them and WebKitGTK always does, so the pictures
 * hide them on purpose rather than by an engine's habit.
 */
export function hideScrollIndicators(): void {
  const kId = 'picture-scroll-indicators';
  const hide = (doc: Document) => {
    if (!doc.getElementById(kId)) {
      const style = doc.createElement('style');
      style.id = kId;
      style.textContent =
        '* { scrollbar-width: none !important; } ::-webkit-scrollbar { display: none !important; }';
      doc.documentElement.append(style);
    }
    // WebKit gives a scroller the look of its indicators when it makes the scroller, so one
    // made before the style keeps drawing them: each is made anew by a moment without overflow.
    const view = doc.defaultView;
    if (!view) return;
    for (const el of [doc.documentElement, ...doc.body.querySelectorAll<HTMLElement>('*')]) {
      const { overflowX, overflowY } = view.getComputedStyle(el);
      const scrolls = /auto|scroll/.test(`${overflowX} ${overflowY}`);
      if (!scrolls && el !== doc.documentElement) continue;
      const inline = el.getAttribute('style');
      el.style.setProperty('overflow', 'hidden', 'important');
      el.getBoundingClientRect();
      if (inline === null) el.removeAttribute('style');
      else el.setAttribute('style', inline);
    }
  };
  hide(document);
  for (const frame of document.querySelectorAll('iframe')) {
    try {
      if (frame.contentDocument) hide(frame.contentDocument);
    } catch {
      // A page of another origin keeps its own look.
    }
  }
}
