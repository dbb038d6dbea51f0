/*
 * Builds the backup core for this window and publishes it globally as soon as it loads.
 */
import type { VXPremiumCore } from '../../shared/contracts/vx-premium-core';
import { browserHost } from './browser-host';
import { createPremiumCore } from './premium-core';

const premiumCore: Readonly<VXPremiumCore> = createPremiumCore(browserHost(window));
(globalThis as { VXPremiumCore?: unknown }).VXPremiumCore = premiumCore;
