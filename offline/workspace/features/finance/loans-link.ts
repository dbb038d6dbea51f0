// The shop-loans links of the side menu, the funds heading and the More screen. Inside the phone app a press
// opens the embedded section; in a browser the link leads out to the full loans page.
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import type { LoansPorts } from './loans-page';
import { loansTexts as t } from './loans-texts';
import { loanUrlFor, workspaceLoanUrlFor } from './loans-url';

export type LoanLinkStyle = 'nav' | 'action' | 'more';

export function loanUrl(ports: LoansPorts): string | null {
  return loanUrlFor(ports.facts());
}

export function workspaceLoanUrl(ports: LoansPorts): string | null {
  return workspaceLoanUrlFor(ports.facts(), ports.remembered());
}

/** Inside the phone app, a plain press opens the loans section at the loans path (a new link starts there again). */
export function openLoanWorkspace(ports: LoansPorts, event: MouseEvent, path: string | null): void {
  if (!ports.phoneApp() || event.defaultPrevented) return;
  if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
  event.preventDefault();
  if (!path) {
    ports.toast(t.openOnline, true);
    return;
  }
  ports.remember(path);
  ports.go('loans');
}

function contents(style: LoanLinkStyle): Node[] {
  if (style === 'more') {
    return [
      E('span', { class: 'sm-more-icon', 'aria-hidden': 'true' }, icon('calendar', 19)),
      E('span', { class: 'sm-more-row-text' }, E('strong', {}, t.title), E('small', {}, t.needsInternet)),
      icon('chevron', 17),
    ];
  }
  return [icon('calendar', style === 'nav' ? 20 : 16), E('span', {}, t.title)];
}

const CLASSES: Record<LoanLinkStyle, string> = {
  nav: 'sm-nav-button sm-loan-link',
  action: 'sm-button secondary sm-loan-link',
  more: 'sm-more-row sm-loan-link',
};

export function loanLink(ports: LoansPorts, style: LoanLinkStyle): HTMLElement | null {
  const drawn = loanUrl(ports);
  if (!drawn) return null;
  const active = style === 'nav' && ports.section() === 'loans';
  const link = E(
    'a',
    { class: active ? `${CLASSES[style]} active` : CLASSES[style], href: drawn, 'data-section': 'loans' },
    contents(style),
  );
  if (active) link.setAttribute('aria-current', 'page');
  link.addEventListener('click', (event) => {
    const now = loanUrl(ports);
    if (ports.phoneApp()) {
      openLoanWorkspace(ports, event, now);
      return;
    }
    // The network went away (or the shop changed) since the link was drawn.
    if (now !== drawn) {
      event.preventDefault();
      ports.toast(t.openOnline, true);
    }
  });
  return link;
}
