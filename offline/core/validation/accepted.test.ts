/*
 * Checks the payloads that validation lets through, and what it changes in them on the way. Each
 * action is sent through a helper that runs validate with a fixed clock, makes sure the vault and
 * the sent payload are left untouched, and hands back the cleaned copy for comparison. Cases that
 * need special settings, queued writes or extra saved copies build their own vault; the others
 * share one. The last case also tries an amount just over the limit, to pin down where acceptance
 * ends.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../shared/types';
import { inventory } from '../inventory';
import { clock, copyOf, queueRow, shop, TODAY } from './fixtures';
import { ok, with_ } from './refusal-cases';
import { validate } from './validate';

/**
 * Shared by many cases, so a check that wrote into the vault would leak from one case into the
 * next; the helper below compares it after each call.
 */
const base = shop();
const wallets = shop({ boot: { paymentAccountsEnabled: true } });

/**
 * Both clones are taken before the call, since comparing afterwards with the same objects would
 * hide a change. This matters because the checks write defaults such as the date into the payload
 * they work on, which therefore has to be a copy of the caller's.
 */
function accepted(action: string, payload: JsonRecord, vault = base): JsonRecord {
  const before = structuredClone(vault);
  const sent = structuredClone(payload);
  const clean = validate(vault, action, payload, clock);
  expect(vault).toEqual(before);
  expect(payload).toEqual(sent);
  return clean;
}

describe('validate answers the cleaned payload', () => {
  it('drops the request fields and keeps a contact as typed', () => {
    // The doubled and leading spaces in the name must survive, while the three request fields must
    // not reach the cleaned payload.
    const payload = { name: ' Nadia  Akter', type: 'customer', request_key: 'k', tenant_id: 3, actor_id: 7 };
    expect(accepted('contact.save', payload)).toEqual({ name: ' Nadia  Akter', type: 'customer' });
  });

  it('dates a sale today and writes back quantities, prices, warranty, discount and paid as the server takes them', () => {
    // The lines come to 20.00 + 950.00 + 20.00 = 990.00, and the discount leaves 989.50. Paid
    // 900.00 leaves 89.50 owing, so the bill needs its customer. Lines without a price take the
    // product's own.
    const payload = {
      items: [
        { product_id: 1, quantity: '২' },
        { product_id: 2, quantity: 1, unit_price: '950', serial_ids: [11] },
        { product_id: 3, quantity: 0.25 },
      ],
      contact_id: 21,
      discount: '0.5',
      paid: '900',
      method: 'cash',
    };
    expect(accepted('sale.create', payload)).toEqual({
      ...payload,
      date: TODAY,
      discount: '0.50',
      paid: '900.00',
      items: [
        { product_id: 1, quantity: 2, unit_price: '10.00', warranty_months: 0, warranty_until: null },
        { ...payload.items[1], unit_price: '950.00', warranty_months: 12, warranty_until: '2025-03-10' },
        { product_id: 3, quantity: 0.25, unit_price: '80.00', warranty_months: 0, warranty_until: null },
      ],
    });
  });

  it('queues a quantity typed in Bengali digits so that it moves the projected stock', () => {
    const clean = accepted('sale.create', with_('sale', { items: [{ product_id: 1, quantity: '৩' }], paid: '30' }));
    // The cleaned payload goes into a queue and the stock is projected from it: 5 in stock less 3
    // sold leaves 2. A quantity left as Bengali text could not be counted on to do that.
    expect(inventory(shop({ queue: [queueRow('sale.create', clean)] })).get(1)?.stock).toBe(2);
  });

  it('sells the full stock, and paid in full needs no customer', () => {
    // Five pieces at 10.00 make 50.00, so nothing is owed and no contact is sent.
    const clean = accepted('sale.create', with_('sale', { items: [{ product_id: 1, quantity: 5 }], paid: '50' }));
    expect(clean.paid).toBe('50.00');
  });

  it('parses a purchase line serials and takes split payments when wallets are on', () => {
    // Two pieces at 800.00 cost 1600.00, of which 1000.00 is paid, so 600.00 stays owed to the
    // supplier. The two allocations add up to exactly the paid amount.
    const payload = {
      items: [
        {
          product_id: 2,
          quantity: 2,
          unit_cost: '800',
          serials: [' N-1 ', { serial: 'N-2', secondary_serial: ' N-3 ' }],
        },
      ],
      contact_id: 31,
      paid: '1000.00',
      method: 'cash',
      payment_allocations: [
        { method: 'cash', amount: '500' },
        { method: 'bkash', amount: '500.00' },
      ],
    };
    const clean = accepted('purchase.create', payload, wallets);
    expect(clean.items).toEqual([
      {
        product_id: 2,
        quantity: 2,
        unit_cost: '800.00',
        serials: [
          { serial: 'N-1', secondary_serial: null },
          { serial: 'N-2', secondary_serial: 'N-3' },
        ],
      },
    ]);
    // Allocations come back as typed, '500' included, although unit_cost is rewritten with two
    // decimals.
    expect(clean.payment_allocations).toEqual(payload.payment_allocations);
  });

  it('treats an empty contact like none on a purchase paid in full', () => {
    // The empty text counts as a field left out, yet it stays in the payload as it was sent.
    expect(accepted('purchase.create', with_('purchase', { contact_id: '' })).contact_id).toBe('');
  });

  // Amounts are treated differently by action: fund entries are rewritten with two decimals, so
  // '7' becomes '7.00', while collections and supplier payments keep '300' or '2000' as typed. A
  // withdrawal is saved as a drawing even when the payload says capital.
  it.each([
    [
      'fund.create',
      with_('fund', { date: undefined, notes: '  owner adds ' }),
      { amount: '100.00', kind: 'capital', method: 'cash', notes: 'owner adds', date: TODAY },
    ],
    [
      'fund.create',
      with_('fund', { amount: '7', date: '2014-03-10' }),
      { ...ok.fund, amount: '7.00', date: '2014-03-10' },
    ],
    [
      'fund.withdraw',
      with_('drawing', { amount: '500', kind: 'capital' }),
      { amount: '500.00', kind: 'drawing', method: 'cash', notes: 'owner takes', date: TODAY },
    ],
    [
      'receipt.create',
      with_('receipt', { date: undefined, amount: '300' }),
      { ...ok.receipt, amount: '300', date: TODAY },
    ],
    ['manual-due.collect', ok.collect, { ...ok.collect, date: TODAY }],
    ['supplier-payment.create', ok.billPayment, { ...ok.billPayment, date: TODAY }],
    [
      'supplier-payment.create',
      with_('supplier', { date: undefined, amount: '2000' }),
      { ...ok.supplier, amount: '2000', date: TODAY },
    ],
    ['manual-due.create', ok.manualDue, ok.manualDue],
    ['expense.create', ok.expense, ok.expense],
    ['return.create', ok.return, { ...ok.return, date: TODAY }],
    ['stock.adjust', with_('adjust', { reason: '  counted  ' }), { ...ok.adjust, reason: 'counted', date: TODAY }],
  ])('%s keeps the device date and its own fields', (action, payload, expected) => {
    expect(accepted(action, payload)).toEqual(expected);
  });

  it('dates an archive without a date today, as the other inventory actions', () => {
    const archive = {
      product_id: 1,
      expected_version: 3,
      expected_stock: 5,
      expected_value_minor: 3000,
      reason: ' gone ',
    };
    expect(accepted('product.archive', archive)).toEqual({ ...archive, reason: 'gone', date: TODAY });
  });

  it('gives a new product its opening stock and units, and an edit its saved warranty', () => {
    // Texts turn into numbers here: opening stock '2' becomes 2, matching the two serials, and
    // warranty '6' becomes 6. A wholesale price of blanks means none and becomes null.
    const fresh = accepted('product.save', {
      name: 'Tab',
      cost: '100',
      price: '150',
      serialized: true,
      opening_stock: '2',
      serials: ['T-1', 'T-2'],
      wholesale_price: ' ',
      warranty_months: '6',
    });
    expect(fresh).toMatchObject({
      opening_stock: 2,
      serials: [
        { serial: 'T-1', secondary_serial: null },
        { serial: 'T-2', secondary_serial: null },
      ],
      wholesale_price: null,
      warranty_months: 6,
    });
    // The same cost written another way is no change of cost.
    const edit = accepted('product.save', {
      id: 2,
      name: 'Phone X',
      cost: '800',
      price: '990',
      wholesale_price: 900,
      opening_stock: 4,
      serials: ['Z'],
    });
    // An edit drops opening_stock and serials, so it cannot move stock. The warranty of 12 months
    // was not sent; it is filled in from the saved product.
    expect(edit).toEqual({
      id: 2,
      name: 'Phone X',
      cost: '800',
      price: '990',
      wholesale_price: '900.00',
      warranty_months: 12,
    });
  });

  it('takes units added by a correction of phones as parsed entries', () => {
    // The expected value is in minor units: two phones at 800.00 make 160000. Stock goes from 2 to
    // 3, so one new serial is given.
    const payload = with_('adjust', {
      product_id: 2,
      expected_stock: 2,
      expected_value_minor: 160_000,
      new_stock: 3,
      serials: ['P-9'],
    });
    expect(accepted('stock.adjust', payload).serials).toEqual([{ serial: 'P-9', secondary_serial: null }]);
  });

  it('lets a customer keep or take a name that only an archived customer or a supplier carries', () => {
    const vault = shop({
      extra: [
        copyOf(
          'contacts',
          { rows: [{ id: 23, name: 'Old Friend', type: 'customer', archived_at: '2024-01-01' }] },
          900,
        ),
      ],
    });
    // Names may clash across types or with an archived contact. Here customer 21 keeps its own
    // name with a doubled space, and the next ones take names that differ from the saved ones in
    // case at most.
    expect(accepted('contact.save', { id: 21, name: 'Rahim  Khan', type: 'customer' }, vault).name).toBe('Rahim  Khan');
    expect(accepted('contact.save', { name: 'old friend', type: 'customer' }, vault).name).toBe('old friend');
    expect(accepted('contact.save', { name: 'karim traders', type: 'customer' }, vault).name).toBe('karim traders');
    expect(accepted('contact.save', { name: 'Rahim Khan', type: 'supplier' }, vault).type).toBe('supplier');
  });

  it('edits a contact known only from the directory copy, and keeps warranty months that are switched off', () => {
    const vault = shop({
      boot: { daruFeatures: { warranty_enabled: false } },
      extra: [copyOf('contact-directory', { rows: [{ id: 40, name: 'Sumi', type: 'customer' }] }, 900)],
    });
    // Contact 40 is in the directory copy and not in a contacts copy, so the lookup of an edited
    // id has to read both.
    expect(accepted('contact.save', { id: 40, name: 'Sumi Akter', type: 'customer' }, vault).id).toBe(40);
    // With warranty switched off the saved 12 months still come back, so an edit does not wipe
    // them.
    expect(
      accepted('product.save', { id: 2, name: 'Phone', cost: '800.00', price: '990' }, vault).warranty_months,
    ).toBe(12);
  });

  it('plans installments on a bill with a customer', () => {
    const payload = { sale_id: 501, count: 3, first_due_date: '2024-04-10' };
    expect(accepted('installment.create', payload)).toEqual(payload);
  });

  it('counts earlier queued receipts in the bill left to collect', () => {
    // The queued 200.00 is taken off the saved balance of bill 501 and leaves 100.00. Exactly
    // 100.00 passes because the check refuses a balance smaller than the amount; 100.01 is one
    // paisa too much.
    const vault = shop({
      queue: [queueRow('receipt.create', { sale_id: 501, amount: '200.00', method: 'cash', date: TODAY })],
    });
    expect(accepted('receipt.create', with_('receipt', { amount: '100.00' }), vault).amount).toBe('100.00');
    expect(() => validate(vault, 'receipt.create', with_('receipt', { amount: '100.01' }), clock)).toThrow(
      expect.objectContaining({ code: 'offline_balance' }),
    );
  });
});
