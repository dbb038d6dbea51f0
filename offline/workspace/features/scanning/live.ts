// Scanning over the running page: `resolveScan` with the roads and the vault, `scanIntoCart` into the active
// cart, and the message of a failed scan.

import { serializedProduct } from '../../../shared/numbers/measured-units';
import type { ScanMatch } from '../../../shared/types/scan';
import { workspaceOffline } from '../../frame/connection';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { can, offlineEngine, offlineReady, offlineStatus } from '../../gates/live';
import { errorText } from '../../roads/error-text';
import { vxCheckReadScope, vxEnsureWorkspaceOnline, vxReadScope, vxWorkspaceRead } from '../../roads/live';
import { services } from '../../services/registry';
import { toast } from '../../widgets/toast';
import { vxPosPendingInventory } from '../counter/counter-kit';
import type { CartLine } from '../counter/types';
import { setSnapshotNotice } from '../offline/notices';
import { validScanCode } from './camera';
import { addScannedUnit, scannedProduct, unitHit, unitIdOf } from './cart-scan-rules';
import { type ResolvePorts, resolveScanWith } from './resolve';
import { scanErrorLabel } from './scan-errors';
import { cartScanTexts as t } from './scan-texts';

/**
 * Taken from the function itself, so the scope's shape can change without an edit here;
 * `resolveScanWith` only hands it back to `checkScope`.
 */
type ReadScope = ReturnType<typeof vxReadScope>;

/**
 * Looked up anew on each call, as the engine may not be there. The function is later called
 * without its engine object, so it can't rely on `this`.
 */
const copyScan = () => offlineEngine()?.scan;

const livePorts: ResolvePorts<ReadScope> = {
  scope: vxReadScope,
  checkScope: vxCheckReadScope,
  // The type check also covers a missing engine, which gives undefined.
  copyAnswers: () => offlineReady() && typeof copyScan() === 'function',
  pendingInventory: vxPosPendingInventory,
  browserOffline: () => workspaceOffline(),
  ensureOnline: vxEnsureWorkspaceOnline,
  serverRead: (path) => vxWorkspaceRead(path),
  copyScan: async (code) => {
    // Fetched again because the engine may have gone since `copyAnswers` was asked.
    const scan = copyScan();
    if (!scan) throw new Error(errorText(null));
    return scan(code);
  },
  showCopyNotice: () => setSnapshotNotice({ offline: true, snapshotAt: offlineStatus().snapshotAt ?? null }),
};

export const resolveScan = (code: string): Promise<ScanMatch> => resolveScanWith(code, livePorts);

export const vxScanErrorLabel = (error: unknown): string => scanErrorLabel(error, errorText);

/**
 * Reads the hook at call time, so a later replacement is used.
 */
const totalCount = (): number => hooks.current.cartTotals().count;

/** Puts a code into the active cart; `resolved` is a match already found. Refusals are thrown. */
export async function scanIntoCart(raw: string, resolved: ScanMatch | null = null): Promise<void> {
  // The code rule comes first, so a bad code throws before any lookup.
  const code = validScanCode(raw);
  if (!can('sales', 'create', true)) throw new Error(t.noSaleRight);
  const match = resolved ?? (await resolveScan(code));
  const product = scannedProduct(match);
  if (!product) throw new Error(t.noProduct);
  // Must precede the `serializedProduct` branch: a match that names a unit needs no chooser. A
  // refusal throws before the redraw, and `addScannedUnit` has left the cart unchanged.
  if (unitHit(match)) {
    const outcome = addScannedUnit(frame().state.cart as CartLine[], product, unitIdOf(match));
    if (outcome.kind === 'refused') throw new Error(outcome.message);
    services.current.renderCart();
    toast(t.unitAdded(product.name ?? ''));
    return;
  }
  // The code named only the product, so the user still has to pick which unit is sold.
  if (serializedProduct(product)) {
    services.current.chooseSerials(product);
    return;
  }
  // Success is judged by the cart count: 2 to 3 shows the toast, while 2 to 2 means nothing was
  // added and stays silent here.
  const before = totalCount();
  services.current.addToCart(product);
  if (totalCount() > before) toast(t.added(product.name ?? ''));
}
