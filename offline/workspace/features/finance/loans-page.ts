// The shop-loans pieces' one reader of the page: the Bootstrap, the user, the connection, the phone app, the
// embedded frame kept in the workspace state, and the page's own address.

import { frame, getBoot } from '../../frame/context';
import { appBuild, inGatePage } from '../../frame/env';
import { hooks } from '../../frame/hooks';
import { can, networkUnavailable, offlineStatus } from '../../gates/live';
import { toast } from '../../widgets/toast';
import type { LoanFacts } from './loans-url';

/**
 * Links and screen reach the page only through these calls, so a test can pass its own object in
 * place of the live one.
 */
export interface LoansPorts {
  facts(): LoanFacts;
  remembered(): unknown;
  remember(url: string): void;
  phoneApp(): boolean;
  offlineGate(): boolean;
  networkDown(): boolean;
  section(): string;
  go(section: string): void;
  toast(text: string, error?: boolean): void;
  frameElement(): HTMLIFrameElement | null;
  /**
   * Replaces the kept frame and its observer together; the live version stops the earlier observer
   * first.
   */
  keepFrame(frame: HTMLIFrameElement | null, observer: ResizeObserver | null): void;
  /** The workspace's page. */
  window(): Window;
}

function page(): Window {
  return frame().doc.defaultView ?? window;
}

const phoneApp = () => appBuild(page().navigator.userAgent) !== null;
const offlineGate = () => offlineStatus().offlineShell === true || inGatePage(frame().doc);

export const liveLoansPorts: LoansPorts = {
  // Built afresh on each call, so a change of shop, rights or connection shows at the next
  // question. Without a shop id, Number gives NaN, which loanUrlFor answers with null.
  facts: () => ({
    origin: page().location.origin,
    shopId: Number(getBoot().daru?.id),
    owner: getBoot().isOwner,
    mayViewInstallments: can('installments'),
    networkDown: networkUnavailable(),
    phoneApp: phoneApp(),
    offlineGate: offlineGate(),
    loansUrl: getBoot().loansUrl,
  }),
  remembered: () => getBoot().workspacePage?.url,
  remember: (url) => {
    getBoot().workspacePage = { section: 'loans', url };
  },
  phoneApp,
  offlineGate,
  networkDown: networkUnavailable,
  section: () => frame().state.section,
  go: (section) => hooks.current.go(section),
  toast: (text, error = false) => toast(text, error),
  frameElement: () => {
    // The state holds an untyped value, so the tag name is checked before it is used as a frame.
    const kept = frame().state.workspaceFrame as Element | null | undefined;
    return kept?.tagName === 'IFRAME' ? (kept as HTMLIFrameElement) : null;
  },
  keepFrame: (element, observer) => {
    const { state } = frame();
    // The old observer must be stopped before its reference is overwritten, or it would go on
    // resizing with nothing left to disconnect it.
    (state.workspaceObserver as ResizeObserver | null | undefined)?.disconnect();
    state.workspaceFrame = element;
    state.workspaceObserver = observer;
  },
  window: page,
};
