// Fills the shop-loans slots and listens to the panel's size messages; run once at start-up.

import { pageSignal } from '../../frame/page-listeners';
import { services } from '../../services/registry';
import { loanLink, loanUrl } from './loans-link';
import { liveLoansPorts } from './loans-page';
import { installLoanMessages } from './loans-screen';

export function installLoans(win: Window): void {
  services.fill({
    loanUrl: () => loanUrl(liveLoansPorts),
    loanLink: (style) => loanLink(liveLoansPorts, style),
  });
  installLoanMessages(win, liveLoansPorts, pageSignal());
}
