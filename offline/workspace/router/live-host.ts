// The router's seam over the live workspace: the frame's values, the widgets, the gates and roads, the
// feature services and the router slots, each read at call time.
import { workspaceOffline } from '../frame/connection';
import { frame, isOwner } from '../frame/context';
import { today } from '../frame/format-slot';
import { hooks } from '../frame/hooks';
import { can, offlineStatus } from '../gates/live';
import { liveScreenContext } from '../kit/live';
import { get, readMeta } from '../roads/live';
import { premiumTools as premium } from '../services/owner';
import { services } from '../services/registry';
import { vxDamageAvailable } from '../shared-features/damage/live';
import { currentAppBuild } from '../shared-features/native-app';
import { teamQuery } from '../shared-features/team/helpers';
import { empty } from '../widgets/blocks';
import { button } from '../widgets/buttons';
import { icon } from '../widgets/icons';
import { headingActions } from '../widgets/page';
import { renderSearchResults } from '../widgets/search-render';
import type { AvailabilityInputs } from './availability';
import type { RouterFeatures, RouterHost, RouterState } from './host';
import { renderers } from './renderers';
import { routerSlots } from './slots';

/**
 * A function, not a constant: `current` is read at each call, so services filled after this module
 * has loaded are still found. `slots` below works the same way.
 */
const svc = () => services.current;
const slots = () => routerSlots.current;

function browserOnline(): boolean {
  return !workspaceOffline();
}

/**
 * Built anew at each call, so a changed permission or boot value counts from the next question on.
 * The boot flags are compared with `true`, so an absent flag counts as no: a boot record without
 * `fundsEnabled` gives false.
 */
export function liveAvailability(): AvailabilityInputs {
  const { boot, config, permissions } = frame();
  const owner = boot.isOwner === true;
  return {
    isOwner: owner,
    can,
    modules: config.modules ?? {},
    permissions,
    phoneAppBuild: currentAppBuild(),
    fundsEnabled: boot.fundsEnabled === true,
    damageAvailable: vxDamageAvailable,
    // Handed over as functions, so the service is asked only when a rule needs the answer, not
    // each time this record is built.
    loanUrl: () => svc().loanUrl(),
    scannerModes: () => svc().scannerModes(),
  };
}

/**
 * One object for the life of the module, so its members must not hold a service or slot
 * themselves; each looks it up when called.
 */
const features: RouterFeatures = {
  forgetCatalogRefresher: () => slots().forgetPosCatalogRefresher(),
  installmentTab: () => slots().installmentTab(),
  renderInstallmentDateList: () => svc().renderInstallmentDateList(),
  renderSecurity: (target) => premium().renderSecurity(target),
  renderTools: (target) => premium().render(target),
  renderMore: () => svc().renderMore(),
  teamQuery: () => teamQuery(),
  installmentBillCards: (query) => svc().installmentBillCards(query),
  loanLink: (surface) => svc().loanLink(surface),
  renderers,
};

export function createLiveHost(): RouterHost {
  return {
    // A getter, because a plain property would be read once, when the host is created, and would
    // keep that record even if the frame later held another. The cast through `unknown` turns off
    // the compiler's check that the frame's state has the router's fields, so a renamed field has
    // to be changed on both sides.
    get state() {
      return frame().state as unknown as RouterState;
    },
    isOwner,
    fundWithdrawals: () => frame().boot.fundWithdrawals === true,
    view: () => frame().view,
    availability: liveAvailability,
    can: (module) => can(module),
    today,
    get: (section, query) => get(section, query),
    // The cast exists for the compiler only: a null or a plain string reaches `readMeta` as it is.
    readMeta: (data) => readMeta(data as object),
    errorText: (error) => hooks.current.errorText(error),
    browserOffline: () => !browserOnline(),
    offlineCopy: () => {
      // One reading supplies both flags, so they describe the same moment. A missing flag becomes
      // false.
      const status = offlineStatus();
      return { configured: status.configured === true, unlocked: status.unlocked === true };
    },
    openOnline: (section) => {
      const { base, doc } = frame();
      // The section travels in the fragment, where the router looks for it. A document without a
      // window has a null `defaultView`, and then nothing happens.
      doc.defaultView?.location.assign(`${base}#${section}`);
    },
    // The router's states replace the whole view, right under the page's h1.
    empty: (title, description, action) => empty(title, description, action, 2),
    button: (label, onClick, kind, iconName) => button(label, onClick, kind, iconName) as HTMLButtonElement,
    headingActions: (...nodes) => headingActions(...nodes),
    icon: (name, size) => icon(name, size),
    renderSearchResults,
    canRefreshScreen: (section) => slots().canRefreshScreen(section),
    updateSyncNotice: () => hooks.current.updateSyncNotice(),
    clearSnapshotNotice: () => slots().clearSnapshotNotice(),
    showSnapshotNotice: (meta) => slots().showSnapshotNotice(meta),
    appDrawer: () => slots().appDrawer(),
    // Gives the screen the same `get` that the router reads with, so both take one road.
    screen: (section, load) => liveScreenContext(section, load, (name, query) => get(name, query)),
    features,
  };
}
