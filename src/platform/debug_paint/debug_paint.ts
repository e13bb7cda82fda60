/**
 * The UI layer's debug drawing switches: outlines round every layout box and a line on every text
 * baseline. They are one stylesheet in the page, so what is on screen and everything drawn
 * afterwards shows them at once; they last until switched again or the page is reloaded.
 */
const kStyleId = 'vorlane-debug-paint';

// The outline is drawn inside the box's edge and takes no space, so nothing moves.
const kOutlineCss = `*, *::before, *::after {
  outline: 1px solid rgba(0, 145, 234, 0.65) !important;
  outline-offset: -1px !important;
}`;

// An underline at the font's own position with no offset sits on the alphabetic baseline; ink
// skipping is off so the line runs through descenders too.
const kBaselineCss = `body * {
  text-decoration-line: underline !important;
  text-decoration-color: rgba(0, 200, 83, 0.85) !important;
  text-decoration-thickness: 1px !important;
  text-decoration-skip-ink: none !important;
  text-underline-offset: 0 !important;
}`;

let sizeEnabled = false;
let baselinesEnabled = false;

function apply(doc: Document): void {
  const css = [sizeEnabled ? kOutlineCss : '', baselinesEnabled ? kBaselineCss : '']
    .filter((block) => block !== '')
    .join('\n');
  const existing = doc.getElementById(kStyleId);
  if (css === '') {
    existing?.remove();
    return;
  }
  const style = existing ?? doc.createElement('style');
  style.id = kStyleId;
  style.textContent = css;
  if (!existing) doc.head.append(style);
}

export interface DebugPaintSwitches {
  /** Every layout box outlined. */
  readonly sizeEnabled: boolean;
  /** Text baselines marked. */
  readonly baselinesEnabled: boolean;
}

export const DebugPaint = {
  get switches(): DebugPaintSwitches {
    return { sizeEnabled, baselinesEnabled };
  },
  /** Sets both switches; the page shows the change at once. */
  set(switches: DebugPaintSwitches, doc: Document = document): void {
    sizeEnabled = switches.sizeEnabled;
    baselinesEnabled = switches.baselinesEnabled;
    apply(doc);
  },
};

/** Both switches off, for tests. */
export function resetDebugPaintForTests(doc: Document = document): void {
  DebugPaint.set({ sizeEnabled: false, baselinesEnabled: false }, doc);
}
