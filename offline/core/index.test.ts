/*
 * Bundles the core entry with esbuild once, in memory, and then runs the resulting text in fresh
 * Node vm contexts that imitate the two kinds of host it can land in. Both tests share that text,
 * so beforeAll has to finish first. Each test builds its own context object, which keeps one run's
 * global or export out of the other's.
 */
import { runInNewContext } from 'node:vm';
import { build } from 'esbuild';
import { beforeAll, describe, expect, it } from 'vitest';

let bundle = '';

beforeAll(async () => {
  const result = await build({
    entryPoints: [new URL('./index.ts', import.meta.url).pathname],
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  // Without an output file the text is empty, and the tests then fail on the absent core rather
  // than here.
  bundle = result.outputFiles[0]?.text ?? '';
});

// The published member list, in the order of the exported object.
const PUBLIC_ORDER = [
  'ALLOWED',
  'purchaseSplitPayments',
  'nextSyncRow',
  'customerDueSections',
  'customerDueSnapshotUsable',
  'paymentBalanceSections',
  'balanceWriteAmbiguous',
  'supplierSnapshotUsable',
  'contactDirectoryActions',
  'saleCustomerSections',
  'copy',
  'canonical',
  'cents',
  'decimal',
  'queryKey',
  'usableDueSnapshot',
  'inventory',
  'inventorySnapshotReady',
  'contacts',
  'dueBalance',
  'validate',
  'prepare',
  'provisional',
  'projected',
  'scan',
  'prepareScan',
  'createRow',
  'acknowledge',
  'mapped',
  'transactionRows',
  'returnPlan',
  'installmentPlan',
  'installmentRows',
  'installmentSchedule',
  'installmentAllocation',
  'share',
  'daruTimezone',
  'daruDate',
  'warrantyUntil',
  'warrantyRows',
  'fundRows',
  'projectedBalances',
];
// Members the vault needs besides the published list; they come after it.
const DEVICE_MEMBERS = ['unidentifiedReply'];
const ALL_MEMBERS = [...PUBLIC_ORDER, ...DEVICE_MEMBERS];

describe('the core bundle', () => {
  it('sets the global on a page: not frozen, ALLOWED frozen, members in published order', () => {
    const page: { VXOfflineCore?: Record<string, unknown> } = {};
    // Object.assign returns page itself, so a global set by the script can be read from it. A bare
    // vm context has no URLSearchParams, so it is passed in.
    runInNewContext(bundle, Object.assign(page, { Intl, URLSearchParams }));
    const core = page.VXOfflineCore as Record<string, unknown>;
    expect(Object.keys(core)).toEqual(ALL_MEMBERS);
    for (const name of ALL_MEMBERS) expect(core[name], name).toBeDefined();
    expect(Object.isFrozen(core)).toBe(false);
    expect(Object.isFrozen(core.ALLOWED)).toBe(true);
    expect(core.purchaseSplitPayments).toBe(true);
    expect((core.queryKey as (s: string, f: object) => string)('sales', { page: 1, q: '', status: 'open' })).toBe(
      'sales?status=open',
    );
  });

  it('becomes the export of a host that offers one, and sets no global', () => {
    const host = { module: { exports: {} as Record<string, unknown> }, Intl, URLSearchParams };
    // The trailing this makes the script evaluate to the context's global object, where a stray
    // global would show.
    const context = runInNewContext(`${bundle};this`, host) as { VXOfflineCore?: unknown };
    expect(Object.keys(host.module.exports)).toEqual(ALL_MEMBERS);
    expect(context.VXOfflineCore).toBeUndefined();
  });
});
