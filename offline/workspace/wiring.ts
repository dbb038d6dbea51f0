// The one place that wires the workspace's own modules into its slots, as start-up phases. A new module adds
// its installer here; nothing fills a slot at import.

import { installAppUpdate } from './app-update/install';
import { installBills } from './features/bills/install';
import { installCalculator } from './features/calculator/install';
import { installCounter } from './features/counter/install';
import { installDaruSwitch } from './features/daru-switch/install';
import { installDueAccount } from './features/dues/account-install';
import { installDues } from './features/dues/install';
import { installLoans } from './features/finance/loans-install';
import { installInstallments } from './features/installments/install';
import { installMore } from './features/more/install';
import { installOfflineScreens } from './features/offline/install';
import { installPurchases } from './features/purchases/install';
import { installReturns } from './features/returns/install';
import { installSales } from './features/sales/install';
import { installScanning } from './features/scanning/install';
import { installProductMedia } from './features/stock/products/install';
import { installSerialUnits } from './features/stock/units/install';
import { installSuppliers } from './features/suppliers/install';
import { installTeamPortal } from './features/team/install';
import { installUnitHistory } from './features/unit-history/install';
import { onStart } from './frame/installers';
import { installGates } from './gates/install';
import { installLifecycle } from './lifecycle/install';
import { installRoads } from './roads/install';
import { installRouterCore, installRouterShell } from './router/install';
import { installSharedFeatures } from './shared-features/install';
import { installPhoneShell } from './shell/install';
import { installUnits } from './units/install';
import { installSkipLink } from './widgets/skip-link';

/**
 * Only registers: each call hands onStart a phase name and a function, and the installing happens
 * when the workspace starts. Call it before the shell is started, as the tests do; they also reset
 * the workspace before wiring it again.
 */
export function wireWorkspace(): void {
  // The core group holds the gates, the write roads, the units and the router's core, which belong
  // to no single screen.
  onStart('core', installGates);
  onStart('core', installRoads);
  onStart('core', installUnits);
  onStart('core', installRouterCore);
  onStart('features', installOfflineScreens);
  onStart('features', installCounter);
  // The arrow passes window as the argument and puts off the call until the phase runs; writing
  // installUnitHistory(window) here would install during registration and hand onStart its result.
  onStart('features', () => installUnitHistory(window));
  onStart('features', installSharedFeatures);
  onStart('features', () => installInstallments(window));
  onStart('features', installSerialUnits);
  onStart('features', installProductMedia);
  onStart('features', () => installScanning(window));
  // Wrapped although it takes nothing here, so the installer is called with no arguments whatever
  // the caller of the phase passes.
  onStart('features', () => installAppUpdate());
  onStart('features', installCalculator);
  onStart('features', installDaruSwitch);
  onStart('features', installDues);
  onStart('features', installDueAccount);
  onStart('features', installBills);
  onStart('features', installSales);
  onStart('features', installReturns);
  onStart('features', installSuppliers);
  onStart('features', installTeamPortal);
  onStart('features', () => installPurchases(window));
  onStart('features', () => installLoans(window));
  onStart('features', installMore);
  // The router is installed in two parts: its core is registered under 'core' above, and this part
  // under 'shell'.
  onStart('shell', installRouterShell);
  // Adds one click listener to the document each time it runs and has no way to remove it, so it
  // should run once per document.
  onStart('shell', () => installSkipLink(document));
  onStart('shell', () => installPhoneShell(window));
  onStart('shell', () => installLifecycle(window));
}
