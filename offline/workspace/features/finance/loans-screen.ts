// The shop-loans section: the server's loans page embedded as a same-origin panel, dressed in the workspace's
// look, sized to its content and remembered where the owner left it.
import type { ScreenContext } from '../../kit/context';
import { empty } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { workspaceLoanUrl } from './loans-link';
import type { LoansPorts } from './loans-page';
import { loansTexts as t } from './loans-texts';
import { frameHeight, fullPageAddress, loansPath } from './loans-url';

/**
 * Custom properties handed to the panel's document, which does not inherit them across the frame
 * boundary.
 */
const STYLE_VARIABLES = [
  '--sm-ink',
  '--sm-muted',
  '--sm-bg',
  '--sm-line',
  '--sm-card',
  '--sm-teal',
  '--sm-teal-dark',
  '--sm-radius',
  '--sm-shadow',
] as const;

export const SIZE_MESSAGE = 'vx-shop-workspace-size';

/**
 * Tells whether late events still concern this frame. After a redraw the old frame fails the last
 * test, because the state already keeps the new one.
 */
function live(ports: LoansPorts, frame: HTMLIFrameElement): boolean {
  return frame.isConnected && ports.section() === 'loans' && ports.frameElement() === frame;
}

/**
 * A page of another origin gives null here or throws; both come out as null.
 */
function panelDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** Fits the frame to its panel's content; a page that is not the panel, or cannot be read, is left alone. */
export function fitLoanFrame(ports: LoansPorts, frame: HTMLIFrameElement): void {
  if (!live(ports, frame)) return;
  const doc = panelDocument(frame);
  const body = doc?.body;
  if (!doc || !body?.classList.contains('vx-workspace-panel')) return;
  const content = doc.getElementById('loan-content') ?? body;
  // A measured height of 0 falls back to scrollHeight, and frameHeight then adds its margin and
  // limits.
  const height = frameHeight(content.getBoundingClientRect().height || content.scrollHeight);
  if (height !== null) frame.style.height = `${height}px`;
}

// The workspace's look, copied onto the panel's root.
function dress(ports: LoansPorts, doc: Document): void {
  const root = ports.window().document.documentElement;
  const style = ports.window().getComputedStyle(root);
  for (const name of STYLE_VARIABLES) {
    const value = style.getPropertyValue(name).trim();
    // An undefined variable reads as empty and is skipped, leaving the panel's own value in force.
    if (value !== '') doc.documentElement.style.setProperty(name, value);
  }
  if (style.fontFamily) doc.documentElement.style.fontFamily = style.fontFamily;
  if (style.fontSize) doc.documentElement.style.fontSize = style.fontSize;
}

/**
 * In a browser the address bar follows the embedded page, so a reload opens that full page. In the
 * phone app it stays on the shop's own path with #loans. Both replace the current history entry,
 * so Back gains no extra step.
 */
function rewriteAddress(ports: LoansPorts, final: URL): void {
  const win = ports.window();
  const { location, history } = win;
  if (!ports.phoneApp()) {
    const address = fullPageAddress(final.href, location.origin, location.hash);
    if (address) history.replaceState(history.state, '', address);
    return;
  }
  // For shop 7 this turns /daru-management/stores/7/loans into /daru-management/stores/7.
  const base = loansPath(ports.facts().shopId).replace(/\/loans$/, '');
  if (!ports.offlineGate() && location.pathname !== base) {
    history.replaceState(history.state, '', `${base}${location.search}#loans`);
  }
}

/**
 * Runs after each navigation inside the frame. Nothing is remembered or rewritten until the page
 * has proved to be this shop's panel; a login page, for example, only changes the status line.
 */
function loaded(ports: LoansPorts, frame: HTMLIFrameElement, status: HTMLElement): void {
  if (!live(ports, frame)) return;
  try {
    const doc = panelDocument(frame);
    // Reading the address of a page from another origin throws, which leads to the message in the
    // catch below.
    const address = frame.contentWindow?.location.href ?? '';
    const win = ports.window();
    const final = new URL(address, win.location.origin);
    const path = loansPath(ports.facts().shopId);
    // The slash matters: /loans/12 belongs to the section, while /loans-old merely starts with the
    // same letters.
    const under = final.pathname === path || final.pathname.startsWith(`${path}/`);
    if (!doc?.body?.classList.contains('vx-workspace-panel') || final.origin !== win.location.origin || !under) {
      status.textContent = t.notPanel;
      return;
    }
    dress(ports, doc);
    status.remove();
    ports.remember(final.href);
    rewriteAddress(ports, final);
    // Taken from the frame's own window, where the observed body lives. Without it the height
    // still follows the size messages.
    const Observer = (frame.contentWindow as (Window & { ResizeObserver?: typeof ResizeObserver }) | null)
      ?.ResizeObserver;
    const observer = Observer ? new Observer(() => fitLoanFrame(ports, frame)) : null;
    observer?.observe(doc.body);
    // Also disconnects the observer of the page previously loaded in this frame, so observers do
    // not pile up.
    ports.keepFrame(frame, observer);
    // Web fonts that arrive late can change the text's height, so the frame is fitted again once
    // they are ready.
    void doc.fonts?.ready.then(() => fitLoanFrame(ports, frame)).catch(() => undefined);
    fitLoanFrame(ports, frame);
  } catch {
    status.textContent = t.reopen;
  }
}

/** Draws the section: the panel, or the way back online. */
export function renderWorkspaceLoan(ctx: ScreenContext, ports: LoansPorts): void {
  const address = workspaceLoanUrl(ports);
  ctx.headingActions();
  // The second test is needed inside the phone app, where an address is given even without a
  // network.
  if (!address || ports.networkDown()) {
    ctx.view().replaceChildren(
      empty(
        t.emptyTitle,
        t.emptyText,
        button(t.retry, () => void ctx.reload(), 'secondary'),
        2,
      ),
    );
    return;
  }
  const status = E('p', { class: 'sm-loan-status', role: 'status' }, t.loading);
  const frame = E('iframe', {
    class: 'sm-loan-frame',
    title: t.title,
    src: address,
    referrerpolicy: 'same-origin',
    scrolling: 'no',
    style: 'width: 100%; height: 640px; border: 0; background: transparent; display: block;',
  }) as HTMLIFrameElement;
  // Attached before the frame enters the page, because insertion starts the load.
  frame.addEventListener('load', () => loaded(ports, frame, status));
  frame.addEventListener('error', () => {
    if (status.isConnected) status.textContent = t.loadFailed;
  });
  // Kept before insertion so that live() recognises the frame when its load event comes; the null
  // also stops the previous frame's observer.
  ports.keepFrame(frame, null);
  ctx.view().replaceChildren(status, frame);
}

/** The panel's size messages: only from its own window, of this shop, while the section shows it. */
export function installLoanMessages(win: Window, ports: LoansPorts, signal?: AbortSignal): void {
  const listen = (event: MessageEvent) => {
    const frame = ports.frameElement();
    // Origin alone is not enough, since another window of the same site could send the same
    // message; the source must be the kept frame's window.
    if (!frame || event.origin !== win.location.origin || event.source !== frame.contentWindow) return;
    const data = event.data as { type?: unknown; daru?: unknown; height?: unknown } | null;
    if (!data || typeof data !== 'object' || data.type !== SIZE_MESSAGE) return;
    // Both ids are compared as text, so a panel may send 7 or "7".
    if (String(data.daru) !== String(ports.facts().shopId) || !live(ports, frame)) return;
    const height = frameHeight(data.height);
    if (height !== null) frame.style.height = `${height}px`;
  };
  // Aborting the signal removes the listener; without one it stays as long as the window.
  win.addEventListener('message', listen, { signal });
}
