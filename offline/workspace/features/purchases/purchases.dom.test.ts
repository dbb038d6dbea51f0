import { afterEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../../shared/types/json';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { keptDraft } from './draft';

afterEach(() => {
  stopScreen();
  document.body.replaceChildren();
});

const month = '2026-03';
const boot = { purchaseCancellation: true };
const purchases = [
  {
    id: 3,
    number: 'P-0003',
    date: '2026-03-10',
    contact_name: 'রহিম ট্রেডার্স',
    total: '400.00',
    paid: '100.00',
    balance: '300.00',
  },
  {
    id: 2,
    number: 'P-0002',
    date: '2026-03-05',
    contact_name: 'করিম',
    total: '0.00',
    paid: '0.00',
    balance: '0.00',
    original_total: '200.00',
    original_paid: '50.00',
    cancelled: true,
    cancelled_at: '2026-03-06T10:00:00Z',
    cancelled_by: 7,
    cancel_reason: 'ভুল দাম',
  },
  {
    id: -5,
    number: 'OFF-1A2B3C4D',
    date: '2026-03-12',
    contact_name: null,
    total: '50.00',
    paid: '0.00',
    balance: '50.00',
    offline: true,
  },
];
const summary = {
  month,
  count: 3,
  total: '600.00',
  paid: '150.00',
  due: '350.00',
  days: [
    { date: '2026-03-05', total: '400.00' },
    { date: '2026-03-10', total: '200.00' },
    { date: '2026-03-12', total: '0.00' },
  ],
};
const page = (extra: JsonRecord = {}) => ({
  rows: purchases,
  total: 3,
  page: 1,
  per_page: 25,
  purchase_month: summary,
  ...extra,
});

async function purchasesScreen(options: Parameters<typeof renderScreen>[1] = {}) {
  const screen = await renderScreen('purchases', { boot, reply: page(), ...options });
  return screen;
}

const rowOf = (view: HTMLElement, id: number) => view.querySelector<HTMLElement>(`[data-row-key="${id}"]`)!;
const labels = (root: Element | null) =>
  Array.from(root?.querySelectorAll('button') ?? []).map((b) => b.textContent?.trim());

describe('the purchases of a month', () => {
  it('shows "পেমেন্ট" only on an uncancelled bill with a balance, and the cancel button only where the owner may', async () => {
    const screen = await purchasesScreen({ boot: { ...boot }, reply: page() });
    expect(labels(rowOf(screen.view, 3))).toEqual(['বিস্তারিত', 'পেমেন্ট', 'ভুল এন্ট্রি বাতিল']);
    expect(labels(rowOf(screen.view, 2))).toEqual(['বিস্তারিত']);
    expect(rowOf(screen.view, 2).textContent).toContain('হিসাব সমন্বয় হয়েছে');
    expect(rowOf(screen.view, 2).textContent).toContain('৳200');
    // A queued purchase: payable, never cancellable.
    expect(labels(rowOf(screen.view, -5))).toEqual(['বিস্তারিত', 'পেমেন্ট']);
  });

  it('hides "পেমেন্ট" without the create right', async () => {
    const screen = await purchasesScreen({ owner: false, rights: ['daru.purchases.view'] });
    expect(labels(rowOf(screen.view, 3))).toEqual(['বিস্তারিত']);
  });

  it('reads the current month first, and draws the day bars against the largest day', async () => {
    const screen = await purchasesScreen({
      reply: (_section: string, query: Record<string, unknown>) =>
        page({ purchase_month: { ...summary, month: String(query.from).slice(0, 7) } }),
    });
    const query = screen.reads.find((read) => read.section === 'purchases')?.query ?? {};
    expect(String(query.from)).toMatch(/^\d{4}-\d{2}-01$/);
    const fills = Array.from(screen.view.querySelectorAll<HTMLElement>('.vx-purchase-bar-fill')).map(
      (fill) => fill.style.width,
    );
    expect(fills).toEqual(['100%', '50%', '0%']);
  });

  it.each([
    ['a saved summary', { purchase_month_saved_at: Date.UTC(2026, 2, 14, 6) }, 'শেষ সিঙ্ক পর্যন্ত · '],
    ['the device copy', { offline_snapshot: true }, 'এই ডিভাইসের সম্পূর্ণ কপি অনুযায়ী'],
  ])('notes where %s came from', async (_name, extra, note) => {
    const screen = await purchasesScreen({
      reply: (_section: string, query: Record<string, unknown>) =>
        page({ ...extra, purchase_month: { ...summary, month: String(query.from).slice(0, 7) } }),
    });
    expect(screen.view.querySelector('.vx-purchase-month-note')?.textContent).toContain(note);
  });

  it('ignores a summary of another month', async () => {
    const screen = await purchasesScreen({ reply: page({ purchase_month: { ...summary, month: '1999-01' } }) });
    expect(screen.view.querySelector('.vx-purchase-month-total')?.textContent).toBe('—');
    expect(screen.view.textContent).toContain('সম্পূর্ণ মাসের হিসাব দেখতে একবার অনলাইনে খুলুন।');
  });

  it('opens the details with the unit snapshot, the cancellation and the payment lines', async () => {
    const detailed = {
      ...purchases[1],
      items: [
        {
          name: 'চাল',
          quantity: 24,
          unit_cost: '50.00',
          line_total: '1200.00',
          unit_snapshot: { quantity: '2', name: 'বস্তা', price: '600.00' },
        },
      ],
      payment_allocations: [
        { method: 'bank', amount: '30.00' },
        { method: 'other', amount: '20.00' },
      ],
    };
    const screen = await purchasesScreen({ reply: page({ rows: [detailed] }) });
    screen.button('বিস্তারিত').click();
    const dialog = screen.dialog()!;
    expect(dialog.textContent).toContain('2 বস্তা');
    expect(dialog.textContent).toContain('৳600');
    expect(dialog.textContent).toContain('বাতিল করা হয়েছে');
    expect(dialog.textContent).toContain(' · ব্যবহারকারী #7');
    const lines = Array.from(dialog.querySelectorAll('.vx-purchase-allocation')).map((row) => row.textContent);
    expect(lines).toEqual([expect.stringContaining('ব্যাংক'), expect.stringContaining('other')]);
  });
});

const products = [
  { id: 11, name: 'ফোন X', cost: '9000.00', stock: 2, serialized: true },
  { id: 12, name: 'কভার', cost: '80.00', stock: 10 },
];
const suppliers = [{ id: 30, name: 'রহিম ট্রেডার্স', phone: '017', type: 'supplier' }];

function formReplies(search: (q: string) => unknown = () => ({ products: [] })) {
  return (section: string, query: Record<string, unknown>) => {
    if (section === 'pos' && query.q !== undefined) return search(String(query.q));
    if (section === 'pos') return { products, suppliers };
    return page();
  };
}

async function openForm(options: Parameters<typeof renderScreen>[1] = {}) {
  const screen = await purchasesScreen({ boot: { ...boot, daruFeatures: { imei_enabled: true } }, ...options });
  screen.button('নতুন ক্রয়').click();
  await screen.settle();
  return screen;
}

const form = (screen: { dialog(): HTMLDialogElement | null }) =>
  screen.dialog()!.querySelector('#sm-dialog-body form') as HTMLFormElement;
const banner = (screen: { dialog(): HTMLDialogElement | null }) =>
  screen.dialog()?.querySelector('.sm-form-banner, .sm-form-error')?.textContent ?? '';

describe('the purchase form', () => {
  it('buys a serialized product and another on part payment, and drops the draft once saved', async () => {
    const screen = await openForm({ reply: formReplies(), write: () => ({ id: 9 }) });
    screen.button('+ যোগ').click();
    const results = () => Array.from(screen.dialog()!.querySelectorAll('.vx-purchase-result button'));
    (results()[1] as HTMLElement).click();
    expect(results()[1]?.textContent).toBe('আরও যোগ · 1টি');
    screen.fill('serials', '111 | 222\n333');
    screen.button('আংশিক / বাকি').click();
    await screen.settle();
    const supplierLabel = screen.dialog()!.querySelector('.vx-supplier-row label')?.textContent;
    expect(supplierLabel).toBe('সাপ্লায়ার বাছুন · বাকি থাকবে');
    screen.submit(form(screen));
    await screen.settle();
    expect(banner(screen)).toContain('বাকি থাকলে সাপ্লায়ার বাছুন বা শুধু নাম দিয়ে যোগ করুন।');
    expect(keptDraft()?.items).toHaveLength(2);
    screen.fill('contact_id', '30');
    screen.fill('paid', '1000');
    screen.submit(form(screen));
    await screen.settle();
    const write = screen.writes.find((w) => w.action === 'purchase.create');
    expect(write?.payload).toMatchObject({
      contact_id: 30,
      paid: '1000.00',
      items: [
        {
          product_id: 11,
          quantity: 2,
          unit_cost: '9000.00',
          serials: [{ serial: '111', secondary_serial: '222' }, '333'],
        },
        { product_id: 12, quantity: 1, unit_cost: '80.00' },
      ],
    });
    expect(keptDraft()).toBeNull();
  });

  it('keeps the draft over closing and opening again', async () => {
    const screen = await openForm({ reply: formReplies() });
    screen.fill('purchase-search', 'কভ');
    screen.fill('reference', 'INV-1');
    screen.dialog()!.close();
    screen.button('নতুন ক্রয়').click();
    await screen.settle();
    const field = (name: string) => screen.dialog()!.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value;
    expect([field('purchase-search'), field('reference')]).toEqual(['কভ', 'INV-1']);
  });

  it('merges a search reply under its synced id, and drops an overtaken one', async () => {
    let answer: (value: unknown) => void = () => {};
    const screen = await openForm({
      reply: formReplies((q) =>
        q === 'late'
          ? new Promise((resolve) => (answer = resolve))
          : { products: [{ id: 12, name: 'কভার নতুন', cost: '85.00' }] },
      ),
    });
    const search = screen.dialog()!.querySelector<HTMLInputElement>('[name="purchase-search"]')!;
    search.value = 'late';
    search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await screen.settle();
    search.value = 'কভার';
    search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await screen.settle();
    answer({ products: [{ id: 99, name: 'কভার পুরোনো' }] });
    await screen.settle();
    const names = Array.from(screen.dialog()!.querySelectorAll('.vx-purchase-result strong')).map((n) => n.textContent);
    expect(names).toEqual(['কভার নতুন']);
  });

  it('brings a product saved from "+ নতুন পণ্য" back as a line, search cleared, other lines kept', async () => {
    const screen = await openForm({
      reply: formReplies(),
      write: (action, payload) => (action === 'product.save' ? { id: 50, product: { id: 50, ...payload } } : {}),
    });
    screen.button('+ যোগ').click();
    screen.fill('purchase-search', 'চার্জার');
    screen.button('নতুন পণ্য').click();
    await screen.settle();
    const productForm = screen.dialog()!.querySelector('form.sm-product-form') as HTMLFormElement;
    expect(productForm.querySelector<HTMLInputElement>('[name="name"]')?.value).toBe('চার্জার');
    screen.fill('opening_stock', '2');
    screen.fill('cost', '150');
    // The test DOM's step check works in floating point and refuses 150 at a step of 0.01.
    productForm.querySelector<HTMLInputElement>('[name="cost"]')!.step = 'any';
    screen.submit(productForm);
    await screen.settle(10);
    const draft = keptDraft()!;
    expect(draft.query).toBe('');
    expect(draft.items.map((line) => [line.product.name, line.quantity, line.unit_cost])).toEqual([
      ['ফোন X', 1, '9000.00'],
      ['চার্জার', 2, '150'],
    ]);
    expect(screen.dialog()?.querySelector('.vx-purchase-form')).not.toBeNull();
  });

  it('chooses a supplier added by name when the purchase comes back', async () => {
    const screen = await openForm({ reply: formReplies(), write: () => ({ id: -3 }) });
    screen.button('সাপ্লায়ার').click();
    screen.fill('name', '  নতুন মহাজন ');
    screen.submit(form(screen));
    await screen.settle();
    expect(screen.writes.at(-1)?.payload).toEqual({ name: 'নতুন মহাজন', type: 'supplier' });
    expect(screen.dialog()!.querySelector<HTMLSelectElement>('[name="contact_id"]')?.value).toBe('-3');
  });
});

describe('leaving the page', () => {
  it('asks first while the draft holds work, and not for a fresh one', async () => {
    const screen = await openForm({ reply: formReplies() });
    const leave = () => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(leave()).toBe(false);
    screen.fill('reference', 'INV-7');
    expect(leave()).toBe(true);
  });
});

describe('the month chooser', () => {
  it('goes to the month before keeping the search, and stops at the current month', async () => {
    const screen = await purchasesScreen();
    const query = () => screen.reads.filter((read) => read.section === 'purchases').at(-1)?.query ?? {};
    const first = String(query().from);
    screen.view.querySelector<HTMLElement>('[aria-label="পরের মাস"]')!.click();
    await screen.settle();
    expect(query().from).toBe(first);
    const search = screen.view.querySelector<HTMLInputElement>('.sm-list-toolbar input[type="search"]')!;
    search.value = 'রহিম';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve, 300));
    await screen.settle();
    screen.view.querySelector<HTMLElement>('[aria-label="আগের মাস"]')!.click();
    await screen.settle();
    const before = new Date(`${first}T00:00:00Z`);
    before.setUTCMonth(before.getUTCMonth() - 1);
    expect(query()).toMatchObject({ from: before.toISOString().slice(0, 10), q: 'রহিম', page: 1 });
    const picker = screen.view.querySelector<HTMLInputElement>('input[type="month"]')!;
    picker.value = '2999-01';
    picker.dispatchEvent(new Event('change'));
    await screen.settle();
    expect(query().from).toBe(before.toISOString().slice(0, 10));
  });
});
