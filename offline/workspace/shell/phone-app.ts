// What the feature screens use of the phone-app shell: the DPS switch, the SMS alert link, the dashboard's
// account links.
import { frame, isOwner } from '../frame/context';
import { hooks } from '../frame/hooks';
import { can, networkUnavailable } from '../gates/live';
import { mobileMode } from '../shared-features/native-app';
import { button } from '../widgets/buttons';
import { E } from '../widgets/element';
import { mobileHubUrl } from './drawer-rows';

export { mobileMode } from '../shared-features/native-app';

/**
 * One gate for both DPS entries, the SMS link and the dashboard button: phone-app mode, the owner
 * and the installments right must all hold.
 */
export function mobileDpsAllowed(): boolean {
  return mobileMode() && isOwner() && can('installments');
}

/**
 * Unlike the DPS button, this link also disappears while the server is out of reach, because it
 * leads to a server page.
 */
export function mobileSmsLink(): HTMLElement | null {
  if (!mobileDpsAllowed() || networkUnavailable()) return null;
  return E('a', { class: 'sm-button secondary', href: `${frame().base}/mobile/sms` }, 'অ্যালার্ট SMS সম্পাদনা');
}

/**
 * Outside the phone app there is no header at all. Staff inside it still get the toolbar element,
 * with null in both link places, since each link needs the owner.
 */
export function mobileDashboardHeader(): HTMLElement | null {
  if (!mobileMode()) return null;
  return E(
    'div',
    { class: 'sm-toolbar sm-app-dashboard-links' },
    isOwner() ? E('a', { class: 'sm-button secondary', href: mobileHubUrl('referral') }, 'রেফার ও পয়েন্ট') : null,
    mobileDpsAllowed() ? button('DPS', () => hooks.current.go('dps'), 'secondary', 'wallet') : null,
  );
}
