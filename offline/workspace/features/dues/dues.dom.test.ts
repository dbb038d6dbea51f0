/*
 * Checks the dues feature from its pure rules up to the drawn screen. The first group calls the
 * rules directly, the second submits the collection forms against a test context and reads the
 * writes it recorded, and the rest render the receivables screen with a prepared reply and press
 * its buttons. The payment history tests also lay their own parts over the dues port, which is
 * shared module state, so each restores it in a finally block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installmentAllocation } from '../../../core/installments/schedule';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { testContext } from '../../kit/testing/test-context';
import { monthName } from '../../shared-features/month-name';
import { allocationPreview, collectionProblems, nextInstallment } from './collection-rules';
import { useDuesPort } from './live';
import { keepChoice } from './manual-due';
import { yearChoices } from './monthly-card';
import { paymentForm, receiptForm } from './receipt-form';

// The screen is stopped before the page is emptied, so that no test starts with an earlier one's
// elements.
afterEach(() => {
  stopScreen();
  document.body.replaceChildren();
});

/**
 * Installment 1 is paid and stands second in the list. The open ones, 2 and 3, add up to 1000.00,
 * the bill balance used in the tests below.
 */
const rows = [
  { sequence: 2, amount: '500.00', paid: '0.00', credited: '0.00', balance: '500.00' },
  { sequence: 1, amount: '500.00', paid: '500.00', credited: '0.00', balance: '0.00' },
  { sequence: 3, amount: '500.00', paid: '0.00', credited: '0.00', balance: '500.00' },
];

describe('the collection rules', () => {
  // The second value is the first field with a problem; undefined means none. Exactly 1500.00
  // passes and one paisa more does not. Zero, a third decimal and plain text are refused as well.
  it.each([
    ['1500.00', undefined],
    ['0.01', undefined],
    ['1500.01', 'amount'],
    ['0.00', 'amount'],
    ['12.345', 'amount'],
    ['abc', 'amount'],
  ])('an amount of %s against a balance of 1500.00 is refused at %s', (amount, refused) => {
    const problems = collectionProblems({ amount, date: '2024-05-05' }, { balance: '1500.00', latest: '2024-05-05' });
    // An empty result has no first key, so the accepted amounts compare equal to undefined.
    expect(Object.keys(problems)[0]).toBe(refused);
  });

  it('bounds the date by today and the bill date, and leaves a supplier payment free', () => {
    // Both ends belong to the allowed range; the two checks below step one day past each of them.
    const bounds = { balance: '10.00', latest: '2024-05-05', earliest: '2024-05-01' };
    expect(collectionProblems({ amount: '1', date: '2024-05-06' }, bounds).date).toBeTruthy();
    expect(collectionProblems({ amount: '1', date: '2024-04-30' }, bounds).date).toBeTruthy();
    // Without latest and earliest there is no bound, so even a date years ahead raises no problem.
    expect(collectionProblems({ amount: '1', date: '2030-01-01' }, { balance: '10.00' }).date).toBeUndefined();
  });

  it('suggests the first open installment by sequence, capped by the bill balance', () => {
    expect(nextInstallment(rows, '1000.00')).toMatchObject({ row: { sequence: 2 }, amount: '500.00' });
    // Installment 2 still needs 500.00, but the bill owes only 120.50, so the smaller figure is
    // suggested.
    expect(nextInstallment(rows, '120.50')?.amount).toBe('120.50');
  });

  it('spreads an amount over installment 2 and part of 3, and gives no list above the balance', () => {
    // 700 first fills installment 2 with 500.00, and the other 200.00 goes to installment 3,
    // leaving 300.00 there. The bill then stands at 1000.00 - 700.00 = 300.00.
    const preview = allocationPreview(rows, '700', '1000.00', installmentAllocation);
    expect(preview).toEqual({
      lines: [
        { sequence: 2, applied: '500.00', remaining: '0.00' },
        { sequence: 3, applied: '200.00', remaining: '300.00' },
      ],
      after: '300.00',
    });
    // One paisa above the balance gives null and not a shortened list, and zero gives null too.
    expect(allocationPreview(rows, '1000.01', '1000.00', installmentAllocation)).toBeNull();
    expect(allocationPreview(rows, '0', '1000.00', installmentAllocation)).toBeNull();
  });

  it('names months and offers the current year and the ten before it', () => {
    expect(monthName('2024-03')).toBe('মার্চ 2024');
    // There is no thirteenth month, so its digits stand where the name would be.
    expect(monthName('2024-13')).toBe('13 2024');
    const years = yearChoices('2026-05-05');
    // Both ends count: 2026 down to 2016 is eleven years.
    expect(years).toHaveLength(11);
    expect([years[0], years[10]]).toEqual(['2026', '2016']);
  });

  it('appends the earlier choice to a search that lacks it', () => {
    const chosen = { id: 4, name: 'রিনা' };
    // The chosen person goes to the end, after the search's own rows; when the search already
    // holds that person, nobody is added twice.
    expect(keepChoice([{ id: 5, name: 'করিম' }], chosen).map((p) => p.id)).toEqual([5, 4]);
    expect(keepChoice([chosen], chosen)).toHaveLength(1);
  });
});

describe('the collection form', () => {
  // The account select reads the shop's settings from the running page.
  beforeEach(async () => {
    await renderScreen('receivables');
  });

  it('starts at the whole balance, sends two decimals and hands a queued result to afterSave', async () => {
    const ctx = testContext({
      today: '2024-05-05',
      // The write answers as the offline queue would, with a negative id and the queued mark, and
      // the form must pass that answer on unchanged.
      write: () => ({ id: -1, __offlineQueued: true, request_key: 'k' }),
    });
    const afterSave = vi.fn();
    receiptForm(
      ctx,
      { id: 9, number: 'INV-9', contact_name: 'রফিক', balance: '1500.00', date: '2024-05-01' },
      null,
      afterSave,
    );
    const form = ctx.shown!.body.querySelector('form')!;
    const amount = form.querySelector<HTMLInputElement>('[name="amount"]')!;
    expect(ctx.shown?.title).toBe('বাকি টাকা আদায়');
    expect(amount.value).toBe('1500.00');
    // Text with a number keyboard: the collection's rules check it against the balance.
    expect([amount.type, amount.getAttribute('inputmode')]).toEqual(['text', 'decimal']);
    amount.value = '12.5';
    // The event has to be cancelable, or a preventDefault in the form's handler would have no
    // effect.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.waitFor(() => expect(afterSave).toHaveBeenCalled());
    // The typed 12.5 goes out as 12.50, and the bill's id travels as sale_id.
    expect(ctx.writes[0]).toMatchObject({ action: 'receipt.create', payload: { sale_id: 9, amount: '12.50' } });
    expect(afterSave.mock.calls[0]![0]).toMatchObject({ __offlineQueued: true });
  });

  it('sends nothing for an amount above the balance', async () => {
    const ctx = testContext({ today: '2024-05-05' });
    receiptForm(ctx, { id: 3, source: 'manual', balance: '1500.00' });
    const form = ctx.shown!.body.querySelector('form')!;
    form.querySelector<HTMLInputElement>('[name="amount"]')!.value = '1500.01';
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    // A turn of the timer queue lets a write started by the submit show up; checking at once could
    // pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.writes).toHaveLength(0);
  });

  it('hands an embedded form to its host, which decides when to send', async () => {
    const ctx = testContext({ today: '2024-05-05' });
    // The host only collects the send functions here, which separates the submit from the write.
    const sends: (() => Promise<void>)[] = [];
    const host = {
      mount: vi.fn(),
      save: (_f: HTMLFormElement, send: () => Promise<void>) => sends.push(send),
      restore: vi.fn(),
    };
    const form = paymentForm(ctx, {
      title: 't',
      description: 'd',
      action: 'manual-due.collect',
      recordKey: 'manual_due_id',
      id: 3,
      balance: '10.00',
      inline: host,
    })!;
    expect(host.mount).toHaveBeenCalledWith(form, form.querySelector('[name="amount"]'));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.waitFor(() => expect(sends).toHaveLength(1));
    // The submit has reached the host by now, yet nothing is written until the host calls the
    // function it was given.
    expect(ctx.writes).toHaveLength(0);
    await sends[0]!();
    // The record's id is sent under the name given as recordKey, and the untouched amount is the
    // whole balance.
    expect(ctx.writes[0]).toMatchObject({
      action: 'manual-due.collect',
      payload: { manual_due_id: 3, amount: '10.00' },
    });
  });
});

/**
 * An unpaid sale bill of 100.00; a test passes only the fields that differ.
 */
const entry = (fields: Record<string, unknown>) => ({
  id: 1,
  source: 'sale',
  number: 'INV-1',
  date: '2024-05-01',
  contact_name: 'রফিক',
  total: '100.00',
  paid: '0.00',
  balance: '100.00',
  ...fields,
});

/**
 * February closes at 5.00, which opens March. March then collects 10.00, so it closes at 5.00 -
 * 10.00 = -5.00, the negative figure the card test looks for.
 */
const monthly = {
  year: 2024,
  as_of: '2024-03-10',
  months: [
    {
      month: '2024-02',
      opening_due: '0.00',
      sales_due: '5.00',
      manual_due: '0.00',
      collected: '0.00',
      credits: '0.00',
      closing_due: '5.00',
    },
    {
      month: '2024-03',
      opening_due: '5.00',
      sales_due: '0.00',
      manual_due: '0.00',
      collected: '10.00',
      credits: '0.00',
      closing_due: '-5.00',
    },
  ],
};

describe('the due book', () => {
  it('shows the collect button, the paid pill or neither by balance', async () => {
    // Three balances, one for each state: 100.00 is open, 0.00 is paid, and null is unknown and so
    // offers neither the button nor the pill.
    const screen = await renderScreen('receivables', {
      reply: {
        rows: [
          entry({ id: 1 }),
          entry({ id: 2, number: 'INV-2', balance: '0.00' }),
          entry({ id: 3, number: 'INV-3', balance: null }),
        ],
        total: 3,
        summary: { outstanding: '100.00', manual_outstanding: null, collected: '0.00', receipt_status: 'queued' },
        monthly,
      },
    });
    const picks = Array.from(screen.view.querySelectorAll<HTMLButtonElement>('.sm-due-pick'));
    // Picks the entry by its number and then reads the footer afresh, as the detail belongs to
    // whichever entry was pressed last.
    const footerOf = (n: string) => {
      picks.find((b) => b.textContent?.includes(n))!.click();
      return screen.view.querySelector('.sm-due-detail article footer')!;
    };
    expect(footerOf('INV-1').textContent).toContain('আদায় করুন');
    expect(footerOf('INV-2').textContent).toContain('পরিশোধিত');
    expect(footerOf('INV-3').textContent).not.toMatch(/আদায় করুন|পরিশোধিত/);
    expect(screen.view.textContent).toContain('আদায় এই ফোনে সেভ হয়েছে। সিঙ্ক বাকি।');
    // The reply has null amounts, which must read as a dash and not as zero.
    expect(screen.view.textContent).toContain('—');
    const year = screen.view.querySelector<HTMLSelectElement>('select[name="year"]')!;
    expect(year.options).toHaveLength(11);
    const loss = screen.view.querySelector('.sm-monthly-card strong.loss');
    expect(loss?.textContent).toContain('-5');
  });

  it('collects a bill from its entry', async () => {
    const screen = await renderScreen('receivables', { reply: { rows: [entry({})], total: 1 } });
    // No amount is typed: the form starts at the whole balance, so submitting it at once collects
    // 100.00.
    screen.button('আদায় করুন').click();
    await screen.settle();
    screen.submit();
    await screen.settle();
    expect(screen.writes[0]).toMatchObject({ action: 'receipt.create', payload: { sale_id: 1, amount: '100.00' } });
  });

  it('adds a manual due with a numeric customer id, keeping the choice over a search', async () => {
    const screen = await renderScreen('receivables', {
      // A search answers with customer 8 alone and the first list with customer 7 alone, so after
      // the search the chosen customer is missing from the reply.
      reply: (section: string, query: Record<string, unknown>) =>
        section === 'due-contacts'
          ? { rows: query.q ? [{ id: 8, name: 'করিম' }] : [{ id: 7, name: 'রফিক', phone: '017' }] }
          : { rows: [], total: 0 },
    });
    screen.button('হাতে বাকি যোগ করুন').click();
    await screen.settle();
    const dialog = screen.dialog()!;
    screen.fill('contact_id', '7', dialog);
    const search = dialog.querySelector<HTMLInputElement>('input[type="search"]')!;
    search.value = 'কর';
    screen.button('খুঁজুন').click();
    await screen.settle();
    const select = dialog.querySelector<HTMLSelectElement>('select[name="contact_id"]')!;
    // The blank option comes first, then the customer found, then the earlier choice, which also
    // stays selected.
    expect(Array.from(select.options, (o) => o.value)).toEqual(['', '8', '7']);
    expect(select.value).toBe('7');
    screen.fill('amount', '250.00', dialog);
    screen.fill('notes', 'আগের খাতার বাকি', dialog);
    screen.submit();
    await screen.settle();
    // The select holds the text '7', while the payload must carry the number 7.
    expect(screen.writes[0]).toMatchObject({
      action: 'manual-due.create',
      payload: { contact_id: 7, amount: '250.00' },
    });
  });
});

describe('the payment history', () => {
  it('reads pages through the feature read under the scope of its opening, and retries a failure', async () => {
    const reads: { path: string; scope: unknown }[] = [];
    // Only the first read fails; the flag is cleared before the throw, so the retry succeeds.
    let fail = true;
    // Members not named here keep their live versions until undo is called.
    const undo = useDuesPort({
      confirmedOnline: () => true,
      readScope: () => 'scope-1',
      featureRead: async (path, scope) => {
        reads.push({ path, scope });
        if (fail) {
          fail = false;
          throw new Error('সংযোগ নেই');
        }
        return path.endsWith('page=1')
          ? {
              payments: [{ date: '2024-05-02T10:00:00Z', method: 'bkash', amount: '50.00', notes: '' }],
              has_more: true,
            }
          : { payments: [], has_more: false };
      },
    });
    try {
      const screen = await renderScreen('receivables', {
        reply: { rows: [entry({ source: 'manual', id: 4 })], total: 1 },
      });
      screen.button('পেমেন্টের হিস্ট্রি').click();
      await screen.settle();
      expect(screen.dialog()!.textContent).toContain('সংযোগ নেই');
      screen.button('আবার চেষ্টা করুন').click();
      await screen.settle();
      const body = screen.dialog()!;
      expect(body.querySelector('table')!.textContent).toMatch(/2024-05-02.*৳50/);
      // The first page offers no way back, while has_more brings the button for the next one.
      expect(body.textContent).not.toContain('আগের পৃষ্ঠা');
      screen.button('পরের পৃষ্ঠা').click();
      await screen.settle();
      expect(screen.dialog()!.textContent).toContain('এই বিলে কোনো পেমেন্ট নেই');
      // Page 1 is there twice, once for the failed read and once for the retry, which asks for the
      // same page again.
      expect(reads.map((r) => r.path)).toEqual([
        'records/manual-due/4?page=1',
        'records/manual-due/4?page=1',
        'records/manual-due/4?page=2',
      ]);
      // A set keeps one copy of equal values, so a single entry means the three reads shared one
      // scope.
      expect(new Set(reads.map((r) => r.scope))).toEqual(new Set(['scope-1']));
    } finally {
      undo();
    }
  });

  it('is not offered while the workspace is not confirmed online', async () => {
    // The port is replaced before the screen is drawn, because the check is on what that drawing
    // offers.
    const undo = useDuesPort({ confirmedOnline: () => false });
    try {
      const screen = await renderScreen('receivables', { reply: { rows: [entry({})], total: 1 } });
      expect(screen.view.textContent).not.toContain('পেমেন্টের হিস্ট্রি');
    } finally {
      undo();
    }
  });
});

describe('the monthly card', () => {
  // The day is cut from the text without a time zone shift: 18:00Z on 10 March is already 11 March
  // at UTC+6, yet the card must show 2024-03-10.
  it('gives its as-of day as the date text and a dash when it has none', async () => {
    const screen = await renderScreen('receivables', {
      reply: { rows: [], total: 0, monthly: { ...monthly, as_of: '2024-03-10T18:00:00Z' } },
    });
    expect(screen.view.querySelector('.sm-monthly-card .sm-card-head p')!.textContent).toBe(
      'হিসাব 2024-03-10 পর্যন্ত · পুরো দোকানের হিসাব',
    );
    // An empty day must leave a dash in the sentence, not a gap.
    const bare = await renderScreen('receivables', {
      reply: { rows: [], total: 0, monthly: { ...monthly, as_of: '' } },
    });
    expect(bare.view.querySelector('.sm-monthly-card .sm-card-head p')!.textContent).toContain('হিসাব — পর্যন্ত');
  });
});
