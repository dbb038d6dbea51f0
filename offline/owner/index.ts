// Entry of the owner tools bundle: publishes `VXPremium` and redraws the security screen on focus.
import { redrawSecurityOnFocus } from './focus';
import { createPremium } from './tools';

const page = globalThis as unknown as { VXPremium?: unknown };
if (typeof window !== 'undefined' && page.VXPremium === undefined) {
  page.VXPremium = createPremium();
  redrawSecurityOnFocus(window);
}
