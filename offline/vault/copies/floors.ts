/*
 * Raises floors for copies that an online write makes stale, and downloads the affected sections
 * again. Marks change only the vault; refreshes go through `prepareSnapshots` with a named set, so
 * they never start a full run. Most of these calls do nothing on a closed vault, but
 * `markSaleCustomerCopies` insists on an unlocked one.
 */
import { balanceSections } from '../../shared/section-keys';
import type { QueueRow } from '../../shared/types';
import { isOpen } from '../state';
import { type FloorName, raiseFloor } from './bases';
import type { Downloads } from './downloads';
import { type CopiesEnv, fail } from './env';
import { dueLedgerWrites } from './sections';

const SALE_CUSTOMER_PENDING = 'বিক্রি, বাকি বা কাস্টমারের অপেক্ষমাণ হিসাব আগে সিঙ্ক করুন।';

async function mark(env: CopiesEnv, names: FloorName[]): Promise<void> {
  if (!isOpen(env.vault.state)) return;
  // One change for all names, so two floors rise together or not at all.
  await env.vault.mutate((data) => {
    for (const name of names) raiseFloor(env, data, name);
  });
}

function saleCustomerPending(row: QueueRow): boolean {
  return row.status !== 'synced' && (row.action === 'contact.save' || dueLedgerWrites.has(row.action));
}

/** The mark and refresh operations around online writes that change dues, balances and supplier accounts. */
export function createFloors(env: CopiesEnv, downloads: Downloads) {
  const idle = () => !isOpen(env.vault.state) || env.net.offline();
  const download = async (sections: Iterable<string>) => {
    // Offline this returns quietly; floors already raised stay raised.
    if (idle()) return;
    await downloads.prepareSnapshots(new Set(sections));
  };
  return {
    markCustomerDueCopies: () => mark(env, ['customerDueSnapshotFloor']),
    refreshCustomerDueCopies: () => download(env.core.customerDueSections),
    markBalanceCopies: () => mark(env, ['paymentBalanceSnapshotFloor']),
    refreshBalanceCopies: () => download(balanceSections),
    markSupplierReceivableCopies: (cashChanged?: boolean) =>
      mark(
        env,
        cashChanged === true
          ? ['supplierReceivableSnapshotFloor', 'supplierCashSnapshotFloor']
          : ['supplierReceivableSnapshotFloor'],
      ),
    refreshSupplierReceivableCopies: (cashChanged?: boolean) =>
      download(cashChanged === true ? ['contact-directory', ...balanceSections] : ['contact-directory']),
    async markSaleCustomerCopies(before?: boolean): Promise<void> {
      env.vault.ensureUnlocked();
      await env.vault.mutate((data) => {
        // With `before` set, an unsynced sale, due or contact row refuses the call. Throwing ahead
        // of `raiseFloor` leaves the floor where it was.
        if (before === true && data.queue.some(saleCustomerPending)) {
          throw fail(SALE_CUSTOMER_PENDING, 'offline_due_pending');
        }
        raiseFloor(env, data, 'saleCustomerSnapshotFloor');
      });
    },
    async refreshSaleCustomerCopies(): Promise<void> {
      if (!isOpen(env.vault.state)) return;
      const { generation } = env.vault.state;
      await env.vault.mutate((data) => raiseFloor(env, data, 'saleCustomerSnapshotFloor'));
      // The vault may have locked or reopened during the change; the download then belongs to
      // another session and is skipped.
      if (env.vault.state.generation !== generation) return;
      await download(env.core.saleCustomerSections);
    },
  };
}
