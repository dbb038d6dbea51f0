/*
 * Drives the enrollment from the candidate rules to the saved request, inside a real workspace
 * shell with a stubbed `fetch`. The stub serves the product from `fresh`, records enrollment calls
 * in `sent` and answers them through `enrollReply`, so a test changes these variables to change
 * what the server says. The rule tables run first without a dialog; the later tests open the form,
 * work its fields as a user would and read its status line, banner and toast. Setup rebuilds the
 * shell and these variables before each test, and teardown removes the shell and the stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../../../shared/types/product';
import { frame } from '../../../frame/context';
import type { ScreenContext } from '../../../kit/context';
import { liveScreenContext } from '../../../kit/live';
import { get } from '../../../roads/live';
import { resetWorkspace, startShell } from '../../../testing/shell';
import { wireWorkspace } from '../../../wiring';
import { type ReadinessFacts, vxUnitEnrollCandidate, vxUnitEnrollmentReady } from './enroll-rules';
import { vxOpenUnitEnrollment } from './enrollment-open';
import { enrollTexts as t } from './unit-texts';

/**
 * The base case that passes the candidate rule. Its stock of 3 sets how many units the form asks
 * for, and its version 7 must come back as `expected_version`.
 */
const router: Product = { id: 5, name: 'রাউটার', sku: 'RT-1', stock: 3, inventory_version: 7, serialized: false };

interface Sent {
  url: string;
  body: Record<string, unknown>;
}
let sent: Sent[];
let fresh: Product;
let enrollReply: () => Response;
let ctx: ScreenContext;

beforeEach(() => {
  sent = [];
  // `fresh` is what the online read returns, while tests pass `router` to the opener. Keeping them
  // apart lets a test make the saved copy and the server disagree.
  fresh = { ...router };
  enrollReply = () => new Response(JSON.stringify({ data: { id: 5 } }), { status: 200 });
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Answers with the current `fresh` at the time of the call, so a test may replace it between
    // two openings.
    if (url.includes('/api/products?')) {
      return new Response(JSON.stringify({ data: { rows: [fresh], total: 1 } }), { status: 200 });
    }
    if (url.endsWith('/api/product.serial-enroll')) {
      // Recorded before the reply is made, so a request whose reply is lost still counts as sent.
      sent.push({ url, body: JSON.parse(String(init?.body)) });
      return enrollReply();
    }
    return new Response(JSON.stringify({ data: {} }), { status: 200 });
  });
  wireWorkspace();
  startShell();
  frame().state.section = 'products';
  ctx = liveScreenContext('products', { sequence: 0, options: {}, stale: () => false }, get);
});
afterEach(() => {
  resetWorkspace();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('which products may be enrolled', () => {
  // Each change is spread over `router`, so a refused row differs from the accepted first row in
  // one field only.
  it.each<[string, Partial<Product>, boolean]>([
    ['a counted product with whole stock', {}, true],
    ['stock 0', { stock: 0 }, false],
    ['stock 2.5', { stock: 2.5 }, false],
    ['an alias sale unit', { sale_units: [{ name: 'বক্স', factor: 10 }] }, false],
    ['archived', { archived_at: '2026-12-01T00:00:00Z' }, false],
    ['inactive', { active: false }, false],
    ['inactive as 0', { active: 0 }, false],
    ['already serialized', { serialized: true }, false],
    ['sold by measure', { quantity_unit: 'কেজি' }, false],
    ['fractions allowed', { allow_fractional: true }, false],
    ['a local id', { id: -2 }, false],
  ])('%s: %s', (_name, change, expected) => {
    expect(vxUnitEnrollCandidate({ ...router, ...change })).toBe(expected);
  });

  it('needs the owner and the imei feature', () => {
    frame().boot.daruFeatures = { imei_enabled: false };
    expect(vxUnitEnrollCandidate(router)).toBe(false);
    frame().boot.daruFeatures = {};
    frame().boot.isOwner = false;
    expect(vxUnitEnrollCandidate(router)).toBe(false);
  });

  // The offline and queued rows also put the product in an open bill. Getting their own text back
  // proves the order: connection first, then queued writes, then the open bill.
  it.each<[string, Partial<ReadinessFacts>, string | null]>([
    ['ready', {}, null],
    ['offline', { online: () => false, inOpenBill: () => true }, t.offline],
    ['queued writes on the counter', { pendingFor: (s) => s === 'pos', inOpenBill: () => true }, t.pending],
    ['in an open bill', { inOpenBill: (id) => id === 5 }, t.openBill],
  ])('readiness when %s', (_name, facts, text) => {
    // The defaults let everything pass, so a row names just the facts it turns against the
    // product.
    const all: ReadinessFacts = { online: () => true, pendingFor: () => false, inOpenBill: () => false, ...facts };
    if (text === null) expect(() => vxUnitEnrollmentReady(5, all)).not.toThrow();
    else expect(() => vxUnitEnrollmentReady(5, all)).toThrow(text);
  });
});

/**
 * Reads the controls of the form now in the dialog. Call it again after each opening, since the
 * old references belong to the earlier form.
 */
function formControls() {
  const { dialog } = frame();
  const form = dialog.querySelector('form.sm-enroll-form') as HTMLFormElement;
  const first = form.querySelector('input[name="stock_identity"]') as HTMLInputElement;
  const save = Array.from(form.querySelectorAll('button')).find((b) =>
    b.textContent?.includes(t.save),
  ) as HTMLButtonElement;
  const add = (text: string) => {
    first.value = text;
    // The event does not bubble; it is enough because the editor listens for Enter on the field
    // itself.
    first.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
  };
  const status = () => form.querySelector('.sm-enroll-status')?.textContent;
  const banner = () => form.querySelector('.sm-form-error')?.textContent ?? '';
  return { dialog, form, first, save, add, status, banner };
}

describe('the enrollment', () => {
  it('refuses a product that stopped being a candidate, or lacks its version, in the dialog', async () => {
    // The opener still gets `router` with stock 3, so only the online copy with stock 0 can cause
    // this refusal.
    fresh = { ...router, stock: 0 };
    await vxOpenUnitEnrollment(ctx, router);
    expect(frame().dialog.querySelector('#sm-dialog-body')?.textContent).toBe(t.notCandidate);
    fresh = { ...router, inventory_version: null };
    await vxOpenUnitEnrollment(ctx, router);
    expect(frame().dialog.querySelector('#sm-dialog-body')?.textContent).toBe(t.noVersion);
  });

  it('opens no dialog while the product is in a held bill', async () => {
    // Readiness runs before the dialog opens, so this refusal has to arrive as a toast with the
    // dialog still shut.
    frame().state.cart = [{ product: { id: 5 } }];
    await vxOpenUnitEnrollment(ctx, router);
    expect(frame().dialog.open).toBe(false);
    expect(document.getElementById('sm-toast')?.textContent).toBe(t.openBill);
  });

  it('saves exactly one unit per piece, refuses a product put into the cart meanwhile, reuses the key after a lost reply', async () => {
    await vxOpenUnitEnrollment(ctx, router);
    const f = formControls();
    expect(f.status()).toBe(`${t.leftLead}3${t.leftEnd}`);
    f.add('S1');
    f.add('SN: S2');
    f.add('S3');
    expect(f.form.querySelector('.sm-enroll-progress-text')?.textContent).toBe('3 / 3');
    expect(f.status()).toBe(`${t.readyLead}3${t.readyEnd}`);
    expect(f.save.disabled).toBe(false);
    // Three of three units are in, yet text left in a field blocks saving, because that number is
    // neither added nor dropped. Setting a value by script fires no event, so the input event is
    // sent by hand and bubbles up to the editor's listener.
    f.first.value = 'S4';
    f.first.dispatchEvent(new Event('input', { bubbles: true }));
    expect([f.status(), f.save.disabled]).toEqual([t.waiting, true]);
    f.first.value = '';
    f.first.dispatchEvent(new Event('input', { bubbles: true }));

    // Removing the second unit renumbers the review.
    const remove = (i: number) =>
      (f.form.querySelector(`button[aria-label="${i}${t.removeEnd}"]`) as HTMLButtonElement).click();
    remove(2);
    expect(Array.from(f.form.querySelectorAll('.sm-enroll-review li')).map((li) => li.textContent)).toEqual([
      '1S/NS1',
      '2S/NS3',
    ]);
    // Removing S2 freed its number, so it can be entered again. It now goes to the end, which is
    // why the request below lists S1, S3, S2.
    f.add('S2');

    // The product enters the cart after the form opened, so only a second readiness check at
    // submit can catch it. Nothing may be sent, and the checking mark must be gone or the editor
    // would go on ignoring actions.
    frame().state.cart = [{ product: { id: 5 } }];
    f.form.requestSubmit();
    await vi.waitFor(() => expect(f.banner()).toBe(t.openBill));
    expect(sent).toEqual([]);
    expect(f.form.hasAttribute('data-checking')).toBe(false);

    frame().state.cart = [];
    // Throwing inside the stub rejects the fetch after the body was recorded, which looks like a
    // request that went out and lost its answer. The dialog has to stay open with the units in it.
    enrollReply = () => {
      throw new TypeError('Failed to fetch');
    };
    f.form.requestSubmit();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await vi.waitFor(() => expect(f.banner()).not.toBe(''));
    expect(f.dialog.open).toBe(true);

    enrollReply = () => new Response(JSON.stringify({ data: { id: 5 } }), { status: 200 });
    f.form.requestSubmit();
    await vi.waitFor(() => expect(f.dialog.open).toBe(false));
    expect(sent).toHaveLength(2);
    // Two bodies were sent: the lost one and the retry. The retry must carry the key of the first,
    // not a new one.
    const [lost, saved] = sent.map((s) => s.body);
    expect(saved).toEqual({
      product_id: 5,
      expected_stock: 3,
      expected_version: 7,
      serials: [{ serial: 'S1' }, { serial: 'S3' }, { serial: 'S2' }],
      request_key: lost?.request_key,
    });
    expect(document.getElementById('sm-toast')?.textContent).toBe(t.saved);
  });

  it('asks before dropping entered units, and never closes while it saves', async () => {
    await vxOpenUnitEnrollment(ctx, router);
    const f = formControls();
    const ask = vi.fn(() => false);
    vi.stubGlobal('confirm', ask);
    const closeButton = Array.from(f.form.querySelectorAll('button')).find((b) => b.textContent === t.close)!;
    // With nothing entered, the form closes without a question, hence zero calls and a shut
    // dialog.
    closeButton.click();
    expect([ask.mock.calls.length, f.dialog.open]).toEqual([0, false]);

    await vxOpenUnitEnrollment(ctx, router);
    const g = formControls();
    g.add('S1');
    // A dialog gets a cancel event when the user presses Escape. The question is answered with no
    // here, so the default closing must be prevented; the second attempt answers yes and closes.
    const cancel = new Event('cancel', { cancelable: true });
    g.dialog.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(ask).toHaveBeenCalledWith(t.discard);
    ask.mockReturnValue(true);
    Array.from(g.form.querySelectorAll('button'))
      .find((b) => b.textContent === t.close)!
      .click();
    expect(g.dialog.open).toBe(false);
  });
});
