// A refusal comes into view clear of what stays on screen over the page: the sticky top bar, the phone's bottom
// bar, the counter's dock and the calculator's button (in an open dialog, the dialog's own sticky rows). They are
// measured when a refusal is shown, since the dock comes and goes and the widths differ, into
// `--sm-covered-top` / `--sm-covered-bottom`, which the scroll margins of the refusals and of the refused
// controls read: a scroll to the refusal, or a focus that scrolls to its control, then stops clear of them.

export const PAGE_COVERS = '.sm-topbar, .sm-mobile-nav, .sm-pos-dock, .sm-calc-launcher';
const DIALOG_COVERS = '.sm-dialog-close-form, .sm-customer-sheet-head';

/** Room left under the bottom of a refused control for its refusal line (read by its scroll margin). */
const BELOW = '--sm-refusal-below';

interface Port {
  top: number;
  bottom: number;
}

function portOf(dialog: HTMLElement | null, win: Window): Port {
  if (!dialog) return { top: 0, bottom: win.document.documentElement.clientHeight || win.innerHeight };
  const top = dialog.getBoundingClientRect().top + dialog.clientTop;
  return { top, bottom: top + dialog.clientHeight };
}

/**
 * Notes how far the bars reach into the top and the bottom of the scrolling area that holds `target`: once per
 * refusal shown, before the scroll or the focus that brings it into view.
 */
export function noteCoveredEdges(target: Element): void {
  const doc = target.ownerDocument;
  const win = doc.defaultView;
  if (!win) return;
  const dialog = target.closest<HTMLElement>('dialog[open]');
  const port = portOf(dialog, win);
  const middle = (port.top + port.bottom) / 2;
  let top = 0;
  let bottom = 0;
  for (const bar of Array.from((dialog ?? doc).querySelectorAll(dialog ? DIALOG_COVERS : PAGE_COVERS))) {
    // A page bar under an open dialog's backdrop covers nothing of the page's own scrolling.
    if (!dialog && bar.closest('dialog')) continue;
    const box = bar.getBoundingClientRect();
    if (box.height === 0 || box.bottom <= port.top || box.top >= port.bottom) continue;
    if ((box.top + box.bottom) / 2 < middle) top = Math.max(top, box.bottom - port.top);
    else bottom = Math.max(bottom, port.bottom - box.top);
  }
  const layer = dialog ?? doc.documentElement;
  layer.style.setProperty('--sm-covered-top', `${Math.ceil(top)}px`);
  layer.style.setProperty('--sm-covered-bottom', `${Math.ceil(bottom)}px`);
}

const lessMotion = (win: Window | null) => win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/** Scrolls `el` into view clear of the bars, smoothly unless the user asked for less motion. */
export function revealRefusal(el: HTMLElement): void {
  noteCoveredEdges(el);
  el.scrollIntoView?.({ block: 'nearest', behavior: lessMotion(el.ownerDocument.defaultView) ? 'instant' : 'smooth' });
}

/**
 * Marks `control` refused with `line` under it: a focus that scrolls to the control keeps room below it for the
 * line, clear of the bottom bars.
 */
export function markRefused(control: Element, line: Element): void {
  control.setAttribute('aria-invalid', 'true');
  // A control that is not drawn (a closed part of the form) has no distance to keep.
  const box = control.getBoundingClientRect();
  const below = box.height === 0 ? 0 : Math.max(0, line.getBoundingClientRect().bottom - box.bottom);
  (control as HTMLElement).style?.setProperty(BELOW, `${Math.ceil(below)}px`);
}
