/*
 * Runs the gate rules against made-up contexts and compares their answers. Each case is a small
 * `Setup` that `context` expands into a full `GateContext`, with the vault status read through the
 * real `probeVault` from a fake vault. The tables cover rights, write actions, offline use, the
 * local unlock, pending records, and purchase cancelling and fund withdrawal. Contexts are built
 * afresh for each case, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { isRequestError } from '../../shared/request-error';
import type { OfflineStatusReading } from '../../shared/types/offline-api';
import type { Bootstrap } from '../bootstrap/types';
import { FakeOffline, UNLOCKED } from '../testing/fake-offline';
import { actionAllowed } from './action-rules';
import { type GateContext, probeVault } from './gate-context';
import { LEASE_MESSAGE, requireLocalUnlock, UNLOCK_MESSAGE, UNLOCK_MESSAGE_MOBILE } from './local-unlock';
import { pendingRecord } from './pending-record';
import { offlineActions } from './permission-code';
import { can, canStoreMedia, offlineReadable, offlineReady } from './rights';
import { canCancelPurchase, canWithdrawFunds } from './screen-rules';

/**
 * A case names only what differs from the defaults in `context`. For `status`, null and a missing
 * value differ: null means no vault is loaded, a missing value means a vault with an empty status.
 */
interface Setup {
  owner?: boolean;
  rights?: string[];
  online?: boolean;
  serverUnreachable?: boolean;
  status?: OfflineStatusReading | null;
  modules?: Record<string, boolean>;
  enabled?: boolean;
  boot?: Partial<Bootstrap>;
  queueReason?: string | null;
  damage?: boolean;
  mobile?: boolean;
}

/**
 * An empty setup gives a staff member with no rights, online, with the service enabled and no
 * module switched off. A case that expects a refusal should therefore change one thing from a
 * setup that passes, or it may be refused for another reason.
 */
function context(setup: Setup = {}): GateContext {
  // The setup's `boot` is spread last, so it can add switches and would also win over `isOwner`
  // and `baseUrl`.
  const boot: Bootstrap = { baseUrl: '/daru-management/stores/7', isOwner: setup.owner ?? false, ...setup.boot };
  const engine = setup.status === null ? undefined : new FakeOffline({ status: setup.status ?? {} });
  return {
    boot,
    config: { modules: setup.modules ?? {}, enabled: setup.enabled ?? true },
    permissions: new Set(setup.rights ?? []),
    vault: probeVault(engine),
    browserOnline: setup.online ?? true,
    serverUnreachable: setup.serverUnreachable ?? false,
    mobile: setup.mobile ?? false,
    // This uses the real set of queueable actions, so a change to that set can change results
    // here. The damage check and the queue reason below are fixed answers from the setup.
    queueable: (action) => offlineActions.has(action),
    damageWritable: () => setup.damage ?? false,
    safeQueueReason: () => setup.queueReason ?? null,
  };
}

/**
 * The owner holds no listed rights, so whatever passes for this setup passes by ownership and not
 * by a permission code.
 */
const owner: Setup = { owner: true, status: UNLOCKED };
/**
 * Only the connection is lost; the local copy stays open, which is what lets some of the owner's
 * writes pass offline.
 */
const ownerOffline: Setup = { ...owner, online: false };
const staffSales: Setup = { rights: ['daru.sales.create', 'daru.sales.view'] };

describe('can', () => {
  // The third column holds the arguments of `can` after the context: module, action, write,
  // checkConnection. Leaving them out matters: `['settings']` asks for a plain view and passes for
  // the offline owner, while `['settings', 'update', true]` is a write with the connection test
  // and is refused.
  it.each<[string, Setup, [string, string?, boolean?, boolean?], boolean]>([
    ['owner passes every right', owner, ['settings', 'update', true], true],
    ['staff with the right', staffSales, ['sales', 'create', true], true],
    ['staff without the right', staffSales, ['products', 'update', true], false],
    ['staff with *', { rights: ['*'] }, ['reports', 'monthly_export', true], true],
    ['staff offline, connection checked', { ...staffSales, online: false }, ['sales', 'create', true], false],
    ['staff offline, connection not checked', { ...staffSales, online: false }, ['sales', 'create', true, false], true],
    ['owner offline, offline-capable right', ownerOffline, ['products', 'update', true], true],
    ['owner offline, online-only right', ownerOffline, ['settings', 'update', true], false],
    ['owner offline, copy locked', { ...ownerOffline, status: { configured: true } }, ['sales', 'create', true], false],
    [
      'owner offline, lease expired',
      { ...ownerOffline, status: { ...UNLOCKED, leaseValid: false } },
      ['sales', 'create', true],
      false,
    ],
    ['server unreachable counts as offline', { ...owner, serverUnreachable: true }, ['staff', 'update', true], false],
    ['owner offline still views', ownerOffline, ['settings'], true],
    ['module off, even for the owner', { ...owner, modules: { sales: false } }, ['sales'], false],
    ['service paused refuses writes', { ...owner, enabled: false }, ['sales', 'create', true], false],
    ['service paused still shows views', { ...owner, enabled: false }, ['sales', 'view'], true],
    [
      'installment writes need the shop feature',
      { ...owner, boot: { daruFeatures: { installments_enabled: false } } },
      ['installments', 'create', true],
      false,
    ],
    [
      'installment views do not',
      { ...owner, boot: { daruFeatures: { installments_enabled: false } } },
      ['installments'],
      true,
    ],
  ])('%s', (_label, setup, args, expected) => {
    expect(can(context(setup), ...args)).toBe(expected);
  });
});

describe('actionAllowed', () => {
  // All three switches are on, so a refusal with this setup comes from something else, such as the
  // queue reason "x" that stops a fund cancel.
  const inventoryOwner: Setup = { ...owner, boot: { inventoryTools: true, fundsEnabled: true, fundWithdrawals: true } };
  // The payload counts only for the save actions that tell an edit from a new record. The same
  // create right passes `contact.save` with `{}` and fails it with `{ id: 4 }`. A staff sale
  // offline is still allowed, because that rule leaves the connection to the write road.
  it.each<[string, Setup, string, unknown, boolean]>([
    ['staff sale', staffSales, 'sale.create', {}, true],
    ['staff sale while offline: the write road decides', { ...staffSales, online: false }, 'sale.create', {}, true],
    ['staff contact without the create right', staffSales, 'contact.save', { name: 'x' }, false],
    ['contact create right used for a new contact', { rights: ['daru.contacts.create'] }, 'contact.save', {}, true],
    ['contact edit needs update', { rights: ['daru.contacts.create'] }, 'contact.save', { id: 4 }, false],
    ['contact edit with update', { rights: ['daru.contacts.update'] }, 'contact.save', { id: 4 }, true],
    ['product edit with update', { rights: ['daru.products.update'] }, 'product.save', { id: 9 }, true],
    ['stock adjust needs inventory tools', owner, 'stock.adjust', {}, false],
    ['stock adjust by the owner with tools', inventoryOwner, 'stock.adjust', {}, true],
    ['stock adjust never for staff', { rights: ['*'], boot: { inventoryTools: true } }, 'stock.adjust', {}, false],
    [
      'fund withdraw needs the withdrawal switch',
      { ...owner, boot: { fundsEnabled: true } },
      'fund.withdraw',
      {},
      false,
    ],
    ['fund withdraw with both switches', inventoryOwner, 'fund.withdraw', {}, true],
    ['fund cancel while a reason blocks it', { ...inventoryOwner, queueReason: 'x' }, 'fund.cancel', {}, false],
    ['fund cancel with no reason', inventoryOwner, 'fund.cancel', {}, true],
    ['purchase cancel while a reason blocks it', { ...owner, queueReason: 'x' }, 'purchase.cancel', {}, false],
    ['cost correction needs its switch', owner, 'cost.correct', {}, false],
    ['cost correction offline', { ...ownerOffline, boot: { costCorrections: true } }, 'cost.correct', {}, false],
    ['cost correction online', { ...owner, boot: { costCorrections: true } }, 'cost.correct', {}, true],
    ['serial enrolment needs a connection', ownerOffline, 'product.serial-enroll', {}, false],
    ['serial enrolment with imei off', { ...owner, modules: { imei: false } }, 'product.serial-enroll', {}, false],
    ['serial enrolment online', owner, 'product.serial-enroll', {}, true],
    ['damage follows its own check', { ...owner, damage: true }, 'damage.record', {}, true],
    ['damage refused by its check', owner, 'damage.writeoff', {}, false],
    ['settings by staff with the right', { rights: ['daru.settings.update'] }, 'settings.save', {}, true],
    ['module off stops its write', { ...owner, modules: { sales: false } }, 'sale.create', {}, false],
    ['service paused stops every write', { ...owner, enabled: false }, 'expense.create', {}, false],
    ['an unknown action', owner, 'anything.else', {}, false],
    ['an inherited name is no action', owner, 'constructor', {}, false],
  ])('%s', (_label, setup, action, payload, expected) => {
    expect(actionAllowed(context(setup), action, payload)).toBe(expected);
  });
});

describe('offline predicates', () => {
  // The two booleans are ready, then readable. An expired lease separates them: the owner can
  // still read the open copy but is no longer ready to work offline. A locked copy, a missing
  // vault or a staff user gives false for both.
  it.each<[string, Setup, boolean, boolean]>([
    ['owner, open copy, valid lease', owner, true, true],
    ['owner, open copy, lease not valid', { ...owner, status: { ...UNLOCKED, leaseValid: false } }, false, true],
    ['owner, locked copy', { ...owner, status: { configured: true } }, false, false],
    ['staff never', { status: UNLOCKED }, false, false],
    ['no vault loaded', { owner: true, status: null }, false, false],
  ])('%s', (_label, setup, ready, readable) => {
    const ctx = context(setup);
    expect([offlineReady(ctx), offlineReadable(ctx)]).toEqual([ready, readable]);
  });

  it('a vault whose status fails reads as an empty record', () => {
    const vault = new FakeOffline();
    // The fake throws this error when its status is asked for; `probeVault` catches it, so the
    // failure shows only in the `failed` mark.
    vault.failing.set('status', new Error('broken'));
    const probe = probeVault(vault);
    expect(probe).toMatchObject({ status: {}, failed: true });
  });

  it('logo changes need the right and a connection or an open copy', () => {
    // The empty rights list makes it plain that ownership alone gives the settings right.
    const logoOwner: Setup = { ...owner, rights: [] };
    expect(canStoreMedia(context(logoOwner), 'settings')).toBe(true);
    // Offline, the open copy stands in for the connection; the next check locks that copy and the
    // answer turns to false.
    expect(canStoreMedia(context({ ...ownerOffline }), 'settings')).toBe(true);
    expect(canStoreMedia(context({ ...ownerOffline, status: { configured: true } }), 'settings')).toBe(false);
    // This user is online, so the refusal comes from the right: viewing settings does not allow
    // changing the logo.
    expect(canStoreMedia(context({ rights: ['daru.settings.view'] }), 'settings')).toBe(false);
  });
});

describe('requireLocalUnlock', () => {
  // Hands the thrown error back as a value, so one table can hold both passing and refused cases.
  // Undefined means that nothing was thrown.
  function failure(setup: Setup): unknown {
    try {
      requireLocalUnlock(context(setup));
      return undefined;
    } catch (error) {
      return error;
    }
  }

  // An undefined expectation means the call passes. A locked copy gives the same code in the
  // browser and in the phone app, with a different message for each. For an invalid lease the
  // vault's own reason becomes the code, so "clock_changed" is kept, and a null reason falls back
  // to "lease_expired".
  it.each<[string, Setup, { code: string; message: string } | undefined]>([
    ['owner without a PIN copy passes', { owner: true, status: { configured: false } }, undefined],
    ['owner with an open copy passes', owner, undefined],
    ['staff are never asked', { status: { configured: true } }, undefined],
    ['no vault loaded passes', { owner: true, status: null }, undefined],
    [
      'locked copy in a browser',
      { owner: true, status: { configured: true, unlocked: false } },
      { code: 'offline_locked', message: UNLOCK_MESSAGE },
    ],
    [
      'locked copy in the phone app',
      { owner: true, mobile: true, status: { configured: true } },
      { code: 'offline_locked', message: UNLOCK_MESSAGE_MOBILE },
    ],
    [
      'lease reason becomes the code',
      { owner: true, status: { ...UNLOCKED, leaseValid: false, reason: 'clock_changed' } },
      { code: 'clock_changed', message: LEASE_MESSAGE },
    ],
    [
      'lease without a reason',
      { owner: true, status: { ...UNLOCKED, leaseValid: false, reason: null } },
      { code: 'lease_expired', message: LEASE_MESSAGE },
    ],
  ])('%s', (_label, setup, expected) => {
    const error = failure(setup);
    // The return ends the case here; the checks below apply only to a refusal.
    if (!expected) return expect(error).toBeUndefined();
    expect(isRequestError(error)).toBe(true);
    // Only code and message are compared, so the error may carry further fields.
    expect(error).toMatchObject(expected);
  });

  it('refuses when a loaded vault cannot tell its status', () => {
    const vault = new FakeOffline({ status: UNLOCKED });
    vault.failing.set('status', new Error('broken'));
    // The vault is swapped for one whose status call throws. Its probe holds an empty status with
    // `failed` set, although the fake was made with an unlocked status, so the owner is refused
    // instead of being taken as unlocked.
    const ctx = { ...context(owner), vault: probeVault(vault) };
    expect(() => requireLocalUnlock(ctx)).toThrow(UNLOCK_MESSAGE);
    // The same failed probe does not stop staff, who are not asked for a local unlock.
    expect(() => requireLocalUnlock({ ...ctx, boot: { baseUrl: '', isOwner: false } })).not.toThrow();
  });
});

describe('pendingRecord', () => {
  // A negative id marks a local record only when it is a number: -3 is pending, the text "-3" is
  // not. With a positive id it is the marks that decide, so id 12 is pending with `pending: 1` and
  // confirmed with `offline: false`. Null and plain text give false and do not throw.
  it.each<[string, unknown, boolean]>([
    ['a local id alone', { id: -3 }, true],
    ['a queued reply with a positive id', { id: 12, __offlineQueued: true }, true],
    ['a provisional mark', { id: 12, provisional: true }, true],
    ['a pending mark', { id: 12, pending: 1 }, true],
    ['a confirmed record', { id: 12, offline: false }, false],
    ['a negative id as text is no local id', { id: '-3' }, false],
    ['nothing', null, false],
    ['not a record', 'OFF-1234', false],
  ])('%s', (_label, row, expected) => {
    expect(pendingRecord(row)).toBe(expected);
  });
});

describe('purchase cancel and withdrawal rights', () => {
  // Every refused case but "flag off" and the staff one starts from this setup, so there the
  // purchase itself is the cause.
  const cancelOwner: Setup = { ...owner, boot: { purchaseCancellation: true } };
  // Either sign of cancelling is enough, the `cancelled` flag or a `cancelled_at` time. A purchase
  // still waiting to be sent is refused too, whether it shows by the queued mark on id 4 or by the
  // local id -2.
  it.each<[string, Setup, unknown, boolean]>([
    ['owner with the flag', cancelOwner, { id: 4 }, true],
    ['flag off', owner, { id: 4 }, false],
    ['staff holding every right', { rights: ['*'], boot: { purchaseCancellation: true } }, { id: 4 }, false],
    ['already cancelled', cancelOwner, { id: 4, cancelled: true }, false],
    ['cancelled at a time', cancelOwner, { id: 4, cancelled_at: '2026-12-01 10:00' }, false],
    ['queued offline', cancelOwner, { id: 4, __offlineQueued: true }, false],
    ['a local id', cancelOwner, { id: -2 }, false],
    ['no purchase', cancelOwner, null, false],
  ])('cancel: %s', (_label, setup, purchase, expected) => {
    expect(canCancelPurchase(context(setup), purchase)).toBe(expected);
  });

  // The first boolean is passed in by the caller and says whether the funds screen is available;
  // the second is the expected answer. The screen and the withdrawal switch are both needed, so
  // the owner is refused when either is off. The last case holds the right and both of these, and
  // fails on the connection alone.
  it.each<[string, Setup, boolean, boolean]>([
    ['owner, funds open', { ...owner, boot: { fundWithdrawals: true } }, true, true],
    ['withdrawals off', owner, true, false],
    ['funds screen not open', { ...owner, boot: { fundWithdrawals: true } }, false, false],
    [
      'offline staff cannot write expenses',
      { rights: ['daru.expenses.create'], online: false, boot: { fundWithdrawals: true } },
      true,
      false,
    ],
  ])('withdraw: %s', (_label, setup, fundsAvailable, expected) => {
    expect(canWithdrawFunds(context(setup), fundsAvailable)).toBe(expected);
  });
});
