// The owner tools wired together over the page's globals, each looked up at the moment of a call.

import { pageOffline } from '../shared/connection';
import type { ApprovalRequest } from './approvals/approval';
import { createGuardedRequest } from './approvals/guarded';
import { createApprovals } from './approvals/list';
import { createSecurityRules } from './approvals/rules-form';
import { createWait, rowsOf } from './approvals/wait-dialog';
import { createAudit } from './audit';
import { createBackups } from './backups/backups';
import { createCashClosing } from './cash/cash';
import { createPremiumRequest } from './client';
import { csrfToken, merchant, sessionStore, userAgent, vault, vaultStatus } from './page';
import { compatibleFor, pinFreeFor, syncedFor, unlockedFor } from './preconditions';
import { buildPremium } from './premium';
import { createPrinting } from './printing/install';
import { createProductImport } from './product-import/import';
import { createReminders } from './reminders/reminders';
import { bridge } from './security/device';
import { createFlows } from './security/flows';
import { createSecurityScreen } from './security/screen';
import { createToolsScreen } from './tools/screen';

const boot = () => merchant().getBoot();
const isOwner = () => boot().isOwner === true;
/**
 * Trailing slashes are cut so that a path can be appended: '/stores/7//' becomes '/stores/7', and
 * a missing address becomes an empty string.
 */
const base = () => String(boot().baseUrl ?? '').replace(/\/+$/, '');

export const request = createPremiumRequest({
  // The wrapper looks `fetch` up on each request, so a replacement installed after this module
  // loaded is still used.
  fetch: (...args) => globalThis.fetch(...args),
  base,
  // The generation is turned into text, and a missing or null one counts as '0', the same as a
  // numeric 0.
  dataGeneration: () => {
    const generation = boot().daruDataGeneration;
    return generation === undefined || generation === null ? '0' : String(generation);
  },
  csrf: csrfToken,
});

export const compatible = () => compatibleFor(userAgent());
export const pinFreeDaruApp = () => pinFreeFor(userAgent());
/**
 * Without a vault the rule gets null, and `vaultStatus` is not called at all.
 */
export const unlocked = () => unlockedFor(hasVault() ? vaultStatus() : null);
export const synced = () => syncedFor(hasVault() ? vaultStatus() : null);
export const audit = createAudit(request);

/**
 * `unlocked` and `synced` above use this constant before its declaration. That works because they
 * run only when called; a call during module loading, before this line, would throw.
 */
const hasVault = () => vault() !== null;

const listApprovals = async (): Promise<ApprovalRequest[]> => rowsOf(await request('approvals'));

export const approvals = createApprovals({ premium: request, isOwner, base });
export const security = createSecurityRules({ premium: request, pinFree: pinFreeDaruApp });

/**
 * Two roads meet here: `send` goes through the workspace's own request, while `premium` is the
 * owner tools' client. The wait dialog reads the approvals through that same client.
 */
export const guardedRequest = createGuardedRequest({
  send: (action, body) => merchant().request(action, { method: 'POST', body: JSON.stringify(body) }),
  premium: request,
  storage: sessionStore,
  isOwner,
  shopId: () => String(boot().daru?.id ?? ''),
  wait: createWait({ list: listApprovals }),
});

/**
 * This one set of flows serves the security screen, the tools screen and the premium surface, so a
 * change in its dependencies reaches all three.
 */
export const flows = createFlows({
  compatible,
  unlocked,
  audit,
  request,
  baseUrl: () => String(boot().baseUrl ?? ''),
  // A mark on the body tells the gate page from the online page; without a body the answer is
  // false.
  gatePage: () => document.body?.dataset.offlineShell === 'true',
  online: () => !pageOffline(window),
  navigate: (address) => window.location.assign(address),
  redrawSecurity: () => {
    // Reopens the section only if it is the one on show, so a flow started elsewhere does not pull
    // the user over to it.
    if (document.body?.dataset.section === 'security') merchant().go('security');
  },
});

export const backups = createBackups({ compatible, unlocked, audit });

export const printing = createPrinting(bridge, request);

export const cash = createCashClosing({ synced, request });

export const importProducts = createProductImport({
  compatible,
  synced,
  request,
  base,
});

export const reminders = createReminders({ request });

export const renderSecurity = createSecurityScreen({ isOwner, flows, bridge, audit });

export const render = createToolsScreen({
  isOwner,
  pinFree: pinFreeDaruApp,
  security,
  approvals,
  flows,
  backups,
  cash,
  importProducts,
  reminders,
});

/**
 * Each call builds a new surface, but the tools behind it are the module's shared instances.
 */
export function createPremium() {
  return buildPremium({
    render,
    renderSecurity,
    request,
    prepareRecovery: flows.prepareRecovery,
    guardedRequest,
    recoverUI: flows.recoverUI,
    printReceipt: printing.printReceipt,
    receiptImage: printing.receiptImage,
  });
}
