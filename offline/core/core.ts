import { balanceWriteAmbiguous, fundRows, projectedBalances } from './balances';
import { contacts } from './contacts';
import { daruDate, daruTimezone } from './dates';
import { dueBalance } from './dues';
import { canonical, copy, mapped } from './identity';
import { installmentAllocation, installmentPlan, installmentRows, installmentSchedule } from './installments';
import { inventory } from './inventory';
import { cents } from './money';
import { projected } from './projection';
import { decimal } from './quantities';
import { acknowledge, createRow, nextSyncRow, prepare, provisional, unidentifiedReply } from './queue';
import { prepareScan, scan } from './scan';
import { warrantyUntil } from './serials';
import { customerDueSnapshotUsable, queryKey, supplierSnapshotUsable, usableDueSnapshot } from './snapshots';
import { inventorySnapshotReady, share } from './stock-rules';
import {
  ALLOWED,
  contactDirectoryActions,
  customerDueSections,
  paymentBalanceSections,
  saleCustomerSections,
} from './tables';
import { transactionRows } from './transactions';
import { returnPlan, validate } from './validation';
import { warrantyRows } from './warranty';

// The public face of the local operation core, in its published order. Members still to come are added in place
// as their rules land; the object stays unfrozen so hosts can read it like any module, and only ALLOWED is frozen.
export function createCore() {
  return {
    ALLOWED,
    // Tells the purchase form that split payments are checked on the device as well.
    purchaseSplitPayments: true as const,
    nextSyncRow,
    customerDueSections,
    customerDueSnapshotUsable,
    paymentBalanceSections,
    balanceWriteAmbiguous,
    supplierSnapshotUsable,
    contactDirectoryActions,
    saleCustomerSections,
    copy,
    canonical,
    cents,
    decimal,
    queryKey,
    usableDueSnapshot,
    inventory,
    inventorySnapshotReady,
    contacts,
    dueBalance,
    validate,
    prepare,
    provisional,
    projected,
    scan,
    prepareScan,
    createRow,
    acknowledge,
    mapped,
    transactionRows,
    returnPlan,
    installmentPlan,
    installmentRows,
    installmentSchedule,
    installmentAllocation,
    share,
    daruTimezone,
    daruDate,
    warrantyUntil,
    warrantyRows,
    fundRows,
    projectedBalances,
    // The vault's own: counts unidentifiable replies to one row, after the published members.
    unidentifiedReply,
  };
}

export type OfflineCore = ReturnType<typeof createCore>;
