import { browserHost } from './browser-host';
import { createPremiumCore } from './premium-core';

(globalThis as { VXPremiumCore?: unknown }).VXPremiumCore = createPremiumCore(browserHost(window));
