/*
 * Checks which single reason the guard gives when an online-only write must wait. Each row changes
 * a calm state in which nothing waits, and rows with two causes at once fix the order of the
 * checks: network, locked copy, unsent rows, finishing run, cart, saving form.
 */
import { describe, expect, it } from 'vitest';
import {
  BUSY_FORM_REASON,
  CART_REASON,
  FINISHING_REASON,
  LOCKED_REASON,
  LOCKED_REASON_APP,
  NETWORK_REASON,
  type QueueGuardInputs,
  queueGuardReason,
  SYNC_REASON,
} from './safe-queue-reason';

/**
 * The base must yield null by itself, or a row could pass for a cause it does not name.
 */
const calm: QueueGuardInputs = {
  networkUnavailable: false,
  isOwner: true,
  mobileMode: false,
  status: { configured: true, unlocked: true, queuedCount: 0 },
  autoSyncBusy: false,
  cartLines: 0,
  formBusy: false,
};

describe('safeQueueReason', () => {
  // A row's `status` replaces the whole calm status, so `{ configured: true }` leaves `unlocked`
  // undefined, which counts as locked for an owner. Likewise `pending` and the length of
  // `conflicts` are read only because `queuedCount` and `conflictCount` are absent.
  it.each<[string, Partial<QueueGuardInputs>, string | null]>([
    ['nothing waits', {}, null],
    [
      'offline, whatever the queue holds',
      { networkUnavailable: true, status: { queuedCount: 3 }, cartLines: 2 },
      NETWORK_REASON,
    ],
    ['owner with a locked copy', { status: { configured: true, unlocked: false } }, LOCKED_REASON],
    ['owner with a locked copy in the app', { mobileMode: true, status: { configured: true } }, LOCKED_REASON_APP],
    [
      'staff never get the locked sentence',
      { isOwner: false, status: { configured: true }, cartLines: 1 },
      CART_REASON,
    ],
    ['queued rows', { status: { unlocked: true, queuedCount: 1 } }, SYNC_REASON],
    ['older pending count', { status: { unlocked: true, pending: 2 } }, SYNC_REASON],
    [
      'only a conflict',
      { status: { unlocked: true, conflicts: [{ id: 'a', action: 'sale.create', message: '' }] } },
      SYNC_REASON,
    ],
    [
      'a vault sync in flight with rows left',
      { status: { unlocked: true, syncing: true, queuedCount: 1 } },
      SYNC_REASON,
    ],
    [
      'a vault sync with every row sent (its copy refresh)',
      { status: { unlocked: true, syncing: true } },
      FINISHING_REASON,
    ],
    ['an auto-sync run with every row sent', { autoSyncBusy: true }, FINISHING_REASON],
    [
      'a finishing run and a cart line: the run first',
      { status: { unlocked: true, syncing: true }, cartLines: 1 },
      FINISHING_REASON,
    ],
    ['a cart line', { cartLines: 1 }, CART_REASON],
    ['a saving form', { formBusy: true }, BUSY_FORM_REASON],
    ['no vault at all still checks the cart', { status: {}, cartLines: 1 }, CART_REASON],
  ])('%s', (_name, over, expected) => {
    expect(queueGuardReason({ ...calm, ...over })).toBe(expected);
  });
});
