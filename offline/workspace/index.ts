// Bundle entry of the merchant workspace (global `VXMerchant`). The workspace's modules are wired into the
// start-up phases first; the page starts the workspace once.
import { startWorkspace } from './startup';
import { wireWorkspace } from './wiring';

function boot(): void {
  if (window.VXMerchant) return;
  wireWorkspace();
  startWorkspace(window);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', boot, { once: true });
else boot();
