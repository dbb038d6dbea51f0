/*
 * Checks what one form submission does from start to end: whether the write is refused, queued in
 * the device copy or sent to the server, and what the user then sees. setup joins the real submit,
 * gates, write hooks and key store to a fake offline engine, a fake request and a small env object
 * that the tests change between calls. A write passes the rights, the unlock gate and the hooks
 * before it reaches the queue or the server. A refusal appears in the form, or as a toast when the
 * form is not on the page. Request keys live in sessionStorage, so the tests can see when a key is
 * kept for a retry and when it is dropped.
 */
import { webcrypto } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PAYLOAD_UNREADABLE_TEXT } from '../../shared/payload-depth';
import { requestError } from '../../shared/request-error';
import type { JsonRecord } from '../../shared/types/json';
import type { OfflineStatusReading } from '../../shared/types/offline-api';
import type { Bootstrap } from '../bootstrap/types';
import { checkoutWriteHook, serialRestockWriteHook } from '../features/counter/write-hooks';
import { SCAN_BUSY_TEXT, SERIAL_RESTOCK_QUEUE_TEXT } from '../features/counter/write-texts';
import { actionAllowed } from '../gates/action-rules';
import { type GateContext, probeVault } from '../gates/gate-context';
import { requireLocalUnlock, UNLOCK_MESSAGE } from '../gates/local-unlock';
import { offlineActions } from '../gates/permission-code';
import { offlineReadable, offlineReady } from '../gates/rights';
import { FakeOffline, UNLOCKED } from '../testing/fake-offline';
import { ALIAS_UNIT_QUEUE_TEXT, aliasUnitWriteHook } from '../units/write-hook';
import { createCustomerDueLedgerWrite } from './due-copies';
import { errorText } from './error-text';
import { createFingerprint } from './fingerprint';
import { clearFormErrors, showFormErrors } from './form-errors';
import { NETWORK_TEXT, type Request } from './request';
import { createKeyFor } from './request-keys';
import {
  ALREADY_SAVED_TEXT,
  createSubmit,
  DEFAULT_SUCCESS_TEXT,
  NOT_ALLOWED_TEXT,
  ONLINE_ONLY_TEXT,
  QUEUED_SYNC_DELAY_MS,
  QUEUED_TEXT,
  SAVED_BUT_NOT_SHOWN_TEXT,
  SAVING_TEXT,
} from './submit';
import { createWriteHooks, EVERY_ACTION } from './write-hooks';

/**
 * Left empty, this is an online owner with no listed rights and a device copy that is not set up.
 * Setting vault to false leaves the page without an offline engine.
 */
interface World {
  owner?: boolean;
  rights?: string[];
  online?: boolean;
  status?: OfflineStatusReading;
  vault?: boolean;
}

/**
 * Resolves to what the request returns for a write, or throws to make the send fail.
 */
type ServerAnswer = (action: string, body: JsonRecord) => Promise<unknown>;

function setup(world: World = {}, server: ServerAnswer = async () => ({ id: 10 })) {
  const boot: Bootstrap = { baseUrl: '/s/7', isOwner: world.owner ?? true, daru: { id: 7 }, actor_id: 3 };
  const vault = world.vault === false ? undefined : new FakeOffline({ status: world.status ?? { configured: false } });
  // `serverBack`: the connection check finds the server (the page counted itself offline from a lost reply).
  const env = { online: world.online ?? true, checkoutBusy: false, scanBusy: false, serverBack: false, checks: 0 };
  // Built anew at every gate check, so a test that changes env between two submits, or a
  // connection check that finds the server during one, is seen by the next check.
  const ctx = (): GateContext => ({
    boot,
    config: { enabled: true, modules: {} },
    permissions: new Set(world.rights ?? []),
    vault: probeVault(vault),
    browserOnline: env.online,
    serverUnreachable: false,
    mobile: false,
    queueable: (action) => offlineActions.has(action),
    damageWritable: () => false,
    safeQueueReason: () => null,
  });
  const sent: { action: string; body: JsonRecord }[] = [];
  // The body is parsed back from the JSON that was sent, so the tests compare what would go over
  // the wire and not the object given to submit. It is recorded before the server answers, so a
  // failed send is in the list as well.
  const request = vi.fn<Request>(async (path, init = {}) => {
    const body = JSON.parse(String(init.body)) as JsonRecord;
    sent.push({ action: path, body });
    return server(path, body);
  });
  const toasts: [string, string][] = [];
  const autoSync = vi.fn();
  // The real sessionStorage, also returned from setup, lets a test check that no key was drawn or
  // that a used one was removed.
  const storage = window.sessionStorage;
  let n = 0;
  const keys = createKeyFor({
    storage: () => storage,
    shopId: () => 7,
    scope: () => ({ actor: 3, generation: '0' }),
    activeBill: () => 1,
    billSessionId: () => 'bills',
    fingerprint: createFingerprint(webcrypto.subtle as SubtleCrypto),
    // The first key ends in 1 and the next in 2. A repeated ending therefore means that a key was
    // reused, and the shared start shows that a request_key came from here.
    uuid: () => `00000000-0000-4000-8000-00000000000${++n}`,
  });
  // The hooks the counter and the units register on the page.
  const hooks = createWriteHooks();
  // The sale hook reads and writes env.checkoutBusy and reads env.scanBusy, so a test can pretend
  // that the counter is busy without drawing it.
  hooks.register(
    'sale.create',
    checkoutWriteHook({
      checkoutBusy: () => env.checkoutBusy,
      setCheckoutBusy: (busy) => {
        env.checkoutBusy = busy;
      },
      scanBusy: () => env.scanBusy,
    }),
  );
  // Registered for returns alone, while the alias-unit hook below runs for every action. A return
  // that concerns both is expected to show the serial text.
  hooks.register('return.create', serialRestockWriteHook);
  hooks.register(EVERY_ACTION, aliasUnitWriteHook);
  const submit = createSubmit({
    actionAllowed: (action, payload) => actionAllowed(ctx(), action, payload),
    offlineReady: () => offlineReady(ctx()),
    offlineActionAllowed: (action) => offlineActions.has(action),
    requireLocalUnlock: () => requireLocalUnlock(ctx()),
    browserOnline: () => env.online,
    // Counts the checks and, when serverBack is set, flips env.online. Whatever asks browserOnline
    // after it then gets the new answer within the same submit.
    checkConnection: async () => {
      env.checks += 1;
      if (env.serverBack) env.online = true;
      return env.online;
    },
    engine: () => vault,
    hooksFor: hooks.for,
    keyFor: keys.keyFor,
    removeKeySlot: keys.removeKeySlot,
    request,
    guardedRequest: async () => undefined,
    customerDueLedgerWrite: createCustomerDueLedgerWrite({
      engine: () => vault,
      offlineReadable: () => offlineReadable(ctx()),
      browserOnline: () => env.online,
      setCacheWarning: () => {},
    }),
    // Runs the save directly, so nothing about payment balances takes part in these tests.
    paymentBalanceWrite: (_action, save) => save(),
    renderPosDock: () => {},
    toast: (text, kind) => toasts.push([text, kind]),
    scheduleAutoSync: autoSync,
    updateSyncNotice: () => {},
    showFormErrors,
    clearFormErrors,
    errorText,
  });
  const form = document.createElement('form');
  form.innerHTML = '<label class="sm-field"><input name="paid"></label><button type="submit">সেভ করুন</button>';
  // The form has to be in the document: submit shows a refusal inside an attached form but as a
  // toast for a detached one.
  document.body.append(form);
  return { submit, form, vault, env, request, sent, toasts, autoSync, storage };
}

/**
 * Reads just the first child of the error box, so anything else in the box does not disturb the
 * comparison. Without a box the result is undefined, which a test can expect as "no error".
 */
const banner = (form: HTMLElement) => form.querySelector('.sm-form-error')?.firstChild?.textContent;
const saleItems = [{ product_id: 1, quantity: 1, unit_price: '100.00' }];
const sale = (paid = '100', items: JsonRecord[] = saleItems): JsonRecord => ({ items, discount: '0', paid });
const ownerOpen: World = { status: UNLOCKED };

// The body and sessionStorage outlive a test. A key left behind could be picked up by a later one,
// and the checks on storage.length would count it.
beforeEach(() => {
  document.body.replaceChildren();
  window.sessionStorage.clear();
  vi.useRealTimers();
});

describe('submit: queue or server', () => {
  // Being online does not matter here: with the copy unlocked, the owner's sale goes to the queue
  // and a sync is scheduled for later.
  it('the owner with an open copy queues a sale, also online', async () => {
    const { submit, form, vault, request, toasts, autoSync } = setup(ownerOpen);
    const onSuccess = vi.fn();
    await submit(form, 'sale.create', sale(), onSuccess);
    expect(request).not.toHaveBeenCalled();
    expect(vault?.called('write')).toHaveLength(1);
    expect(toasts).toEqual([[QUEUED_TEXT, 'success']]);
    expect(autoSync).toHaveBeenCalledWith(QUEUED_SYNC_DELAY_MS);
    // The server has given no id yet, so onSuccess gets a provisional result with the id -1 and a
    // flag that tells it apart from a saved sale.
    expect(onSuccess.mock.calls[0]![0]).toMatchObject({ __offlineQueued: true, provisional: true, id: -1 });
    expect(onSuccess.mock.calls[0]![0].request_key).toMatch(/^00000000-/);
  });

  it('a locked copy stops every queueable write, also online', async () => {
    // The copy is set up but locked. The write goes neither to the queue nor to the server,
    // although the connection is up.
    const { submit, form, vault, request } = setup({ status: { configured: true, unlocked: false } });
    await submit(form, 'expense.create', { amount: '10' });
    expect(banner(form)).toBe(UNLOCK_MESSAGE);
    expect(request).not.toHaveBeenCalled();
    expect(vault?.called('write')).toHaveLength(0);
  });

  it('staff write to the server whatever the device copy says', async () => {
    const { submit, form, sent, toasts } = setup({
      owner: false,
      rights: ['daru.sales.create'],
      status: { configured: true },
    });
    await submit(form, 'sale.create', sale('100.5'));
    expect(sent).toHaveLength(1);
    expect(sent[0]!.action).toBe('sale.create');
    // Amounts are brought to two decimals before they are sent: "0" becomes "0.00" and "100.5"
    // becomes "100.50".
    expect(sent[0]!.body).toMatchObject({ discount: '0.00', paid: '100.50' });
    expect(sent[0]!.body.request_key).toMatch(/^00000000-/);
    expect(toasts).toEqual([[DEFAULT_SUCCESS_TEXT, 'success']]);
  });

  it.each([
    ['stops before sending when the server is still gone', false, ONLINE_ONLY_TEXT, 0],
    ['is sent when the connection check finds the server', true, undefined, 1],
  ])('an online-only write without a connection %s', async (_case, back, text, sends) => {
    // settings.save is not a queueable action, so it needs the server. The right "*" keeps the
    // permission gate out of the way and leaves the connection as the one thing tested.
    const { submit, form, request, env } = setup({ online: false, rights: ['*'], owner: false });
    env.serverBack = back;
    await submit(form, 'settings.save', { name: 'x' });
    expect(banner(form)).toBe(text);
    expect(request).toHaveBeenCalledTimes(sends);
    // The server is looked for once in both cases: the page believing itself offline is not enough
    // to refuse the write.
    expect(env.checks).toBe(1);
  });

  it('a write the rights refuse is shown in the form', async () => {
    const { submit, form, request } = setup({ owner: false, rights: [] });
    await submit(form, 'expense.create', { amount: '1' });
    expect(banner(form)).toBe(NOT_ALLOWED_TEXT);
    expect(request).not.toHaveBeenCalled();
  });

  it('a payload nested past the bound is refused on the form before a key is drawn or anything sent', async () => {
    const { submit, form, vault, request, storage } = setup(ownerOpen);
    let deep: JsonRecord = {};
    // Wraps the object 4,000 times, each level the single member of the next, which is far deeper
    // than a form would produce.
    for (let level = 0; level < 4000; level += 1) deep = { a: deep };
    await submit(form, 'expense.create', { amount: '10', note: deep });
    expect(banner(form)).toBe(PAYLOAD_UNREADABLE_TEXT);
    expect(request).not.toHaveBeenCalled();
    expect(vault?.called('write')).toHaveLength(0);
    // An empty storage shows that the refusal comes before a key is drawn, so no slot is left over
    // for a write that did not start.
    expect(storage.length).toBe(0);
  });

  it('refuses a sale while scans are still being added, and a second sale while one saves', async () => {
    const { submit, form, env, request } = setup({ owner: false, rights: ['daru.sales.create'] });
    env.scanBusy = true;
    await submit(form, 'sale.create', sale());
    expect(banner(form)).toBe(SCAN_BUSY_TEXT);
    env.scanBusy = false;
    env.checkoutBusy = true;
    await submit(form, 'sale.create', sale());
    expect(request).not.toHaveBeenCalled();
    // Two refusals in a row leave one error box: the second takes the place of the first instead
    // of being added below it.
    expect(form.querySelectorAll('.sm-form-error')).toHaveLength(1);
  });
});

describe('submit: alias units and serial restocks', () => {
  // The plain sale line with a unit name and a factor of 12 added, which is what makes it an
  // alias-unit sale.
  const aliasSale = sale('100', [{ ...saleItems[0], unit_name: 'ডজন', unit_factor: 12 }]);

  it('with a row waiting it is refused', async () => {
    const { submit, form, vault, request } = setup(ownerOpen);
    // Without the alias unit this sale would simply join the queue. With one it cannot be queued,
    // and the pending row keeps it from going to the server ahead of the work already waiting.
    vault?.queue.push({ id: 'r1', action: 'expense.create', status: 'pending' });
    await submit(form, 'sale.create', aliasSale);
    expect(banner(form)).toBe(ALIAS_UNIT_QUEUE_TEXT);
    expect(request).not.toHaveBeenCalled();
  });

  // Synced and discarded rows are finished, so they do not count as waiting. The sale goes
  // straight to the server even though the owner's copy is open.
  it('with only synced or discarded rows it goes to the server, not the queue', async () => {
    const { submit, form, vault, sent } = setup(ownerOpen);
    vault?.queue.push({ id: 'r1', action: 'x', status: 'synced' }, { id: 'r2', action: 'x', status: 'discarded' });
    await submit(form, 'sale.create', aliasSale);
    expect(sent).toHaveLength(1);
    expect(vault?.called('write')).toHaveLength(0);
  });

  // The queue is empty here, so the refusal comes from the connection alone: this sale may not be
  // queued, and there is no server to send it to.
  it('offline it needs a connection', async () => {
    const { submit, form } = setup({ ...ownerOpen, online: false });
    await submit(form, 'sale.create', aliasSale);
    expect(banner(form)).toBe(ONLINE_ONLY_TEXT);
  });

  it('a return that restocks serials waits for the queue too', async () => {
    const { submit, form, vault } = setup(ownerOpen);
    // A row in conflict is still unsettled and holds the return back just as a pending one does.
    vault?.queue.push({ id: 'r1', action: 'sale.create', status: 'conflict' });
    await submit(form, 'return.create', { sale_id: 4, items: [{ id: 1, restock_serials: [9] }] });
    expect(banner(form)).toBe(SERIAL_RESTOCK_QUEUE_TEXT);
  });

  // Both hooks have a reason to refuse this return. The serial text must win, since the serials
  // are what the user has to be told about.
  it('a return that restocks serials in an alias unit names the serials', async () => {
    const { submit, form, vault } = setup(ownerOpen);
    vault?.queue.push({ id: 'r1', action: 'sale.create', status: 'pending' });
    await submit(form, 'return.create', { sale_id: 4, items: [{ id: 1, restock_serials: [9], unit_name: 'ডজন' }] });
    expect(banner(form)).toBe(SERIAL_RESTOCK_QUEUE_TEXT);
  });

  // The pending row would block a return with these serials, but the serial hook is not registered
  // for sales. The sale is queued as usual, behind that row.
  it('serials named on another action do not keep it off the queue', async () => {
    const { submit, form, vault, sent } = setup(ownerOpen);
    vault?.queue.push({ id: 'r1', action: 'expense.create', status: 'pending' });
    await submit(form, 'sale.create', sale('100', [{ ...saleItems[0], restock_serials: [9] }]));
    expect(vault?.called('write')).toHaveLength(1);
    expect(sent).toHaveLength(0);
  });
});

describe('submit: failures and retries', () => {
  // After a lost reply nobody knows whether the expense was saved. The key therefore stays in
  // storage, and the same content sent again finds it, so both sends carry one request_key and can
  // be recognised as one write.
  it('a dropped reply keeps the key, so the retry is the same write', async () => {
    let calls = 0;
    const { submit, form, sent } = setup({ owner: false, rights: ['daru.expenses.create'] }, async () => {
      calls += 1;
      if (calls === 1) throw requestError(NETWORK_TEXT, { network: true });
      return { id: 5 };
    });
    await submit(form, 'expense.create', { amount: '10.00' });
    expect(banner(form)).toBe(NETWORK_TEXT);
    await submit(form, 'expense.create', { amount: '10.00' });
    expect(sent.map((s) => s.body.request_key)).toEqual([sent[0]!.body.request_key, sent[0]!.body.request_key]);
    // The retry that went through also clears the error left by the first attempt.
    expect(form.querySelector('.sm-form-error')).toBeNull();
  });

  it('a form removed while saving shows its failure as an error toast', async () => {
    const { submit, form, toasts } = setup({ owner: false, rights: ['daru.expenses.create'] }, async () => {
      // Removes the form while its write is under way. When the failure comes back there is no
      // form on the page to show it in, so it has to be a toast.
      form.remove();
      throw requestError('server busy', { status: 503 });
    });
    await submit(form, 'expense.create', { amount: '1' });
    expect(toasts).toEqual([['server busy', 'error']]);
  });

  // The write was accepted before onSuccess threw, so this must not look like a failed save, or
  // the user would enter the expense again. The success toast stays, a warning follows it, and the
  // form gets a data-saved mark in place of an error.
  it('a failing onSuccess after an accepted write is a warning; the unchanged form is not sent again', async () => {
    const { submit, form, sent, toasts, storage } = setup({ owner: false, rights: ['daru.expenses.create'] });
    await submit(form, 'expense.create', { amount: '10.00' }, () => {
      throw new Error('redraw failed');
    });
    expect(toasts).toEqual([
      [DEFAULT_SUCCESS_TEXT, 'success'],
      [SAVED_BUT_NOT_SHOWN_TEXT, 'warning'],
    ]);
    expect(form.querySelector('.sm-form-error')).toBeNull();
    expect(form.getAttribute('data-saved')).toBe('1');
    expect(storage.length).toBe(0);
    // Its key is gone: the same content again would be a second expense under a new key.
    await submit(form, 'expense.create', { amount: '10.00' });
    // Still one send: the mark stops the unchanged content, and the form says that it was already
    // saved.
    expect(sent).toHaveLength(1);
    expect(banner(form)).toBe(ALREADY_SAVED_TEXT);
    // Changed content is a new write with a new key, and the mark goes.
    await submit(form, 'expense.create', { amount: '12.00' });
    expect(sent).toHaveLength(2);
    expect(sent[1]!.body.request_key).not.toBe(sent[0]!.body.request_key);
    expect(form.hasAttribute('data-saved')).toBe(false);
  });

  // Three gates that refuse for different reasons must all reach the user. With no form on the
  // page a banner would go unseen, so each text becomes an error toast and nothing is sent.
  it.each([
    ['rights', { owner: false, rights: [] } as World, 'expense.create', NOT_ALLOWED_TEXT],
    ['a locked copy', { status: { configured: true, unlocked: false } } as World, 'expense.create', UNLOCK_MESSAGE],
    ['no connection', { online: false, rights: ['*'], owner: false } as World, 'settings.save', ONLINE_ONLY_TEXT],
  ])('without a form on the page, a refusal by %s is an error toast', async (_case, world, action, text) => {
    const { submit, request, toasts } = setup(world);
    // A new form that is not added to the document is used here, not the attached one from setup.
    await submit(document.createElement('form'), action, { amount: '1' });
    expect(toasts).toEqual([[text, 'error']]);
    expect(request).not.toHaveBeenCalled();
  });

  // This refusal comes from the sale hook and not from a gate, yet it has to take the same way to
  // a toast.
  it('without a form on the page, a sale refused while scans are added is an error toast', async () => {
    const { submit, env, toasts } = setup({ owner: false, rights: ['daru.sales.create'] });
    env.scanBusy = true;
    await submit(document.createElement('form'), 'sale.create', sale());
    expect(toasts).toEqual([[SCAN_BUSY_TEXT, 'error']]);
  });

  it('shows the button busy while saving and restores it after', async () => {
    // Replaced by the resolver of the waiting promise once the fake server is called. Until then
    // calling it does nothing.
    let release: () => void = () => {};
    const { submit, form, request } = setup({ owner: false, rights: ['daru.expenses.create'] }, async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return {};
    });
    const button = form.querySelector('button') as HTMLButtonElement;
    const running = submit(form, 'expense.create', { amount: '1' });
    // submit does asynchronous work, such as drawing the key, before it sends. Waiting for the
    // request makes sure that the save is under way and that release holds the real resolver.
    await vi.waitFor(() => expect(request).toHaveBeenCalledOnce());
    expect(form.getAttribute('data-busy')).toBe('1');
    expect(button.textContent).toBe(SAVING_TEXT);
    expect(button.disabled).toBe(true);
    // The second submit returns at once while the first is still waiting, and the request count
    // stays at one. Without that guard a double click would send the form twice.
    await submit(form, 'expense.create', { amount: '1' });
    expect(request).toHaveBeenCalledOnce();
    release();
    await running;
    // The label from before the save must come back, not a fixed text, and the busy mark has to go
    // or the form could not be submitted again.
    expect(button.textContent).toBe('সেভ করুন');
    expect(button.disabled).toBe(false);
    expect(form.hasAttribute('data-busy')).toBe(false);
  });
});
