// Bundle entry of the merchant workspace (global `VXMerchant`). Modules that fill the service and workspace
// slots are imported above the start so their fills run first; the page starts the workspace once.
import './gates/install';
import './roads/install';
import './units/install';
import './router/install';
import { startWorkspace } from './startup';

function boot(): void {
  if (window.VXMerchant) return;
  startWorkspace(window);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', boot, { once: true });
else boot();
