/*
 * Checks split payments from the row rules up to the body a purchase sends. The first two groups
 * call the pure rules with tables of cases. Most later ones open the real purchase form on a
 * rendered screen with fixed replies, press its buttons, and read the dialog, the kept draft or
 * the recorded writes. The last two groups call the layout and the split widget directly, to reach
 * cases the whole form doesn't lead to. Amounts are typed as taka text, while sums are compared in
 * minor units, so 300 reads as 30000.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { keptDraft } from './draft';
import { readSplitRows, shareLabel } from './split-rules';

// Both the screen and the page body are cleared after each test, so one test's dialog can't be
// found by the next one's selectors.
afterEach(() => {
  stopScreen();
  document.body.replaceChildren();
});

/**
 * The choices handed to the reader. A method outside this list is refused even when its amount is
 * fine.
 */
const keys = ['cash', 'bank', 'bkash', 'nagad', 'card', 'mobile'];

describe('reading the split rows', () => {
  // Each case gives a name, rows as method and amount, and the whole reading expected. Bengali
  // digits read like ASCII ones, and an empty amount counts as 0. A method used twice and one not
  // offered share a message. In the last case each amount is 9007199254740991 in minor units, the
  // largest safe integer, so each row passes alone and only the sum is refused.
  it.each([
    [
      'two accounts',
      [
        ['cash', '300'],
        ['bank', '৩০০'],
      ],
      {
        ok: true,
        sum: 60000,
        allocations: [
          { method: 'cash', amount: '300.00' },
          { method: 'bank', amount: '300.00' },
        ],
      },
    ],
    [
      'a zero row is left out',
      [
        ['cash', '300'],
        ['bank', ''],
      ],
      { ok: true, sum: 30000, allocations: [{ method: 'cash', amount: '300.00' }] },
    ],
    [
      'all zero',
      [
        ['cash', '0'],
        ['bank', ''],
      ],
      { ok: true, sum: 0, allocations: [] },
    ],
    [
      'an account twice',
      [
        ['cash', '1'],
        ['cash', '2'],
      ],
      { ok: false, message: 'প্রতিটি পেমেন্ট মাধ্যম একবার বাছুন।' },
    ],
    ['an account not offered', [['wallet', '1']], { ok: false, message: 'প্রতিটি পেমেন্ট মাধ্যম একবার বাছুন।' }],
    ['three decimals', [['cash', '1.234']], { ok: false, message: 'প্রতিটি মাধ্যমে সঠিক টাকার পরিমাণ লিখুন।' }],
    ['a minus sign', [['cash', '-5']], { ok: false, message: 'প্রতিটি মাধ্যমে সঠিক টাকার পরিমাণ লিখুন।' }],
    [
      'a sum past the exact range',
      [
        ['cash', '90071992547409.91'],
        ['bank', '90071992547409.91'],
      ],
      { ok: false, message: 'টাকার পরিমাণ সীমার বেশি।' },
    ],
  ])('%s', (_name, rows, reading) => {
    expect(
      readSplitRows(
        rows.map(([method, amount]) => ({ method: method!, amount: amount! })),
        keys,
      ),
    ).toEqual(reading);
  });
});

describe('the share label', () => {
  // The edge labels keep a small share from reading as nothing and a nearly full one from reading
  // as full: 99.95 would round to 100%. A third becomes 33.3%, while exactly 0 and 100 stay plain.
  it.each([
    [12.5, '12.5%'],
    [87.5, '87.5%'],
    [100, '100%'],
    [50, '50%'],
    [100 / 3, '33.3%'],
    [0.05, '<0.1%'],
    [99.95, '>99.9%'],
    [0, '0%'],
  ])('%s reads %s', (share, label) => {
    expect(shareLabel(share)).toBe(label);
  });
});

/**
 * The first product costs 100.00, so adding it once makes a total of 100 and the typed amounts
 * below read directly as percentages.
 */
const products = [
  { id: 12, name: 'কভার', cost: '100.00', stock: 10 },
  { id: 13, name: 'ক্যাবল', cost: '50.00', stock: 10 },
];
const suppliers = [
  { id: 30, name: 'রহিম ট্রেডার্স', phone: '017' },
  { id: 31, name: 'করিম হোলসেল', phone: '018' },
];

/**
 * Opens a new purchase with payment accounts on unless `boot` says otherwise. The settle after the
 * click lets the form arrive before the test looks for it.
 */
async function openForm(boot: Record<string, unknown> = {}) {
  const screen = await renderScreen('purchases', {
    boot: { paymentAccountsEnabled: true, ...boot },
    // Only the "pos" section answers with products and suppliers; other reads get an empty list of
    // rows.
    reply: (section: string) => (section === 'pos' ? { products, suppliers } : { rows: [] }),
    write: () => ({ id: 9 }),
  });
  screen.button('নতুন ক্রয়').click();
  await screen.settle();
  return screen;
}

type Screen = Awaited<ReturnType<typeof openForm>>;
/**
 * Looked up afresh on each call, because the screen can replace or close its dialog during a test.
 */
const dialog = (screen: Screen) => screen.dialog()!;
const purchaseForm = (screen: Screen) => dialog(screen).querySelector<HTMLFormElement>('#sm-dialog-body form')!;
const text = (screen: Screen, selector: string) => dialog(screen).querySelector(selector)?.textContent ?? '';
/**
 * Presses the first product result, which puts one line of 100.00 in the purchase.
 */
const addFirst = (screen: Screen) =>
  dialog(screen).querySelector<HTMLButtonElement>('.vx-purchase-result button')!.click();

describe('the split payment in the purchase form', () => {
  // The first row takes the full 100.00 from the paid field and can't be removed while it is
  // alone. The second takes bank, the next unused choice, and gets the focus.
  it('starts from the whole total, adds accounts in choice order up to six, and keeps the last row', async () => {
    const screen = await openForm();
    addFirst(screen);
    screen.button('ভাগ করে পরিশোধ').click();
    const amount = (n: number) => dialog(screen).querySelector<HTMLInputElement>(`[name="split-amount-${n}"]`)!;
    expect(amount(1).value).toBe('100.00');
    const remove = () => Array.from(dialog(screen).querySelectorAll<HTMLButtonElement>('.vx-split-remove'));
    expect(remove().map((b) => b.disabled)).toEqual([true]);
    screen.button('আরও মাধ্যম যোগ করুন').click();
    expect(dialog(screen).querySelector<HTMLSelectElement>('[name="split-method-2"]')?.value).toBe('bank');
    expect(document.activeElement).toBe(amount(2));
    // Two rows exist already, so four presses reach six and the fifth must change nothing.
    for (let i = 0; i < 5; i += 1) screen.button('আরও মাধ্যম যোগ করুন').click();
    expect(remove()).toHaveLength(6);
    expect(screen.button('আরও মাধ্যম যোগ করুন').hasAttribute('disabled')).toBe(true);
    // The tab in use does nothing when pressed again.
    expect(screen.button('ভাগ করে পরিশোধ').hasAttribute('disabled')).toBe(true);
  });

  // Choosing cash twice makes the reading fail, so the paid sum falls to 0 and the whole 100 is
  // due. The supplier rule therefore answers the first submit; once a supplier is chosen, the
  // second gets as far as the row message. Neither submit writes anything.
  it('counts a row error as nothing paid, so the supplier is asked for first; then refuses with the row message', async () => {
    const screen = await openForm();
    addFirst(screen);
    screen.button('ভাগ করে পরিশোধ').click();
    screen.button('আরও মাধ্যম যোগ করুন').click();
    screen.fill('split-method-2', 'cash');
    expect(text(screen, '.vx-split-status')).toBe('প্রতিটি পেমেন্ট মাধ্যম একবার বাছুন।');
    expect(text(screen, '.vx-purchase-due')).toBe('৳100');
    screen.submit(purchaseForm(screen));
    await screen.settle();
    expect(text(screen, '.sm-form-error')).toBe('বাকি থাকলে সাপ্লায়ার বাছুন বা শুধু নাম দিয়ে যোগ করুন।');
    screen.fill('contact_id', '30');
    screen.submit(purchaseForm(screen));
    await screen.settle();
    expect(text(screen, '.sm-form-error')).toBe('প্রতিটি পেমেন্ট মাধ্যম একবার বাছুন।');
    expect(screen.writes).toHaveLength(0);
  });

  // 60 is typed in Bengali digits and must come out as "60.00". The bank row of 0 is missing from
  // the allocations, and the bar's spoken text matches the visible 60% label.
  it('sends a cash row of 60 and a bank row of 0 as one allocation with the first method and the sum', async () => {
    const screen = await openForm();
    addFirst(screen);
    screen.fill('contact_id', '30');
    screen.button('ভাগ করে পরিশোধ').click();
    screen.fill('split-amount-1', '৬০');
    screen.button('আরও মাধ্যম যোগ করুন').click();
    screen.fill('split-amount-2', '0');
    expect(text(screen, '.vx-receipt-paid-share')).toBe('60% পরিশোধ');
    expect(dialog(screen).querySelector('.vx-receipt-bar')?.getAttribute('aria-valuetext')).toBe('60% পরিশোধ');
    screen.submit(purchaseForm(screen));
    await screen.settle();
    const payload = screen.writes[0]?.payload as Record<string, unknown>;
    expect([payload.method, payload.paid, payload.payment_allocations]).toEqual([
      'cash',
      '60.00',
      [{ method: 'cash', amount: '60.00' }],
    ]);
  });

  // Typing 150 against 100 sets the split status at once. The submit shows a different message
  // from the one the split payload throws, which means the paid amount was checked before the
  // payload was built.
  it('refuses a sum above the total by the paid check, and sends all-zero rows as an empty list', async () => {
    const screen = await openForm();
    addFirst(screen);
    screen.fill('contact_id', '30');
    screen.button('ভাগ করে পরিশোধ').click();
    screen.fill('split-amount-1', '150');
    expect(text(screen, '.vx-split-status')).toBe('পরিশোধের টাকা মোট ক্রয়ের চেয়ে বেশি হয়েছে।');
    screen.submit(purchaseForm(screen));
    await screen.settle();
    expect(text(screen, '.sm-form-error')).toBe('মোটের মধ্যে পরিশোধের সঠিক টাকা দিন।');
    // With 0 in the only row the purchase is still sent as a split, now with an empty list and a
    // paid sum of "0.00".
    screen.fill('split-amount-1', '0');
    screen.submit(purchaseForm(screen));
    await screen.settle();
    const payload = screen.writes[0]?.payload as Record<string, unknown>;
    expect([payload.paid, payload.payment_allocations]).toEqual(['0.00', []]);
  });

  // Leaving the split must not lose what was typed: the sum of 40 becomes the partial amount, bank
  // becomes the single method, and the paid field can be edited again.
  it("goes back to one method with the split sum as the paid amount and the first row's method", async () => {
    const screen = await openForm();
    addFirst(screen);
    screen.button('ভাগ করে পরিশোধ').click();
    screen.fill('split-method-1', 'bank');
    screen.fill('split-amount-1', '40');
    screen.button('এক মাধ্যমে').click();
    const draft = keptDraft()!;
    expect([draft.paymentSplit, draft.paymentMode, draft.paid, draft.method]).toEqual([
      false,
      'partial',
      '40.00',
      'bank',
    ]);
    expect(dialog(screen).querySelector<HTMLInputElement>('[name="paid"]')?.disabled).toBe(false);
  });

  it('offers the four older methods when payment accounts are off', async () => {
    const screen = await openForm({ paymentAccountsEnabled: false });
    addFirst(screen);
    screen.button('ভাগ করে পরিশোধ').click();
    // One row is there from the start, so three presses make four, as many as the older methods,
    // and the add button must be off.
    for (let i = 0; i < 3; i += 1) screen.button('আরও মাধ্যম যোগ করুন').click();
    expect(screen.button('আরও মাধ্যম যোগ করুন').hasAttribute('disabled')).toBe(true);
  });
});

describe('the settlement card and the layout', () => {
  // 12.5 of 100 is 1250 of 10000 in minor units, giving 12.5% paid and 87.5% due. An empty field
  // in partial mode isn't read as 0: both figures become dashes, the bar hides and the status asks
  // for an amount.
  it('shows the paid share of a valid partial payment, and dashes for an unreadable one', async () => {
    const screen = await openForm();
    addFirst(screen);
    screen.button('আংশিক / বাকি').click();
    screen.fill('paid', '12.5');
    expect([text(screen, '.vx-receipt-paid-share'), text(screen, '.vx-receipt-due-share')]).toEqual([
      '12.5% পরিশোধ',
      '87.5% বাকি',
    ]);
    expect(dialog(screen).querySelector<HTMLElement>('.vx-receipt-fill')?.style.width).toBe('12.5%');
    screen.fill('paid', '');
    expect([text(screen, '.vx-receipt-paid'), text(screen, '.vx-receipt-due')]).toEqual(['—', '—']);
    expect(text(screen, '.vx-split-status')).toBe('পরিশোধের সঠিক টাকা লিখুন।');
    expect(dialog(screen).querySelector<HTMLElement>('.vx-receipt-bar')?.hidden).toBe(true);
  });

  // The selectors check places as well as presence: the card must stand directly before the
  // payment panel. After the cancel button the dialog is gone, yet the kept draft still holds its
  // one line.
  it('lays the form out once, relabels it, and keeps the draft on "বাতিল"', async () => {
    const screen = await openForm();
    const form = purchaseForm(screen);
    expect(dialog(screen).querySelectorAll('.vx-purchase-design')).toHaveLength(1);
    expect(form.querySelector('.vx-purchase-work .vx-purchase-list-card .sm-purchase-lines')).not.toBeNull();
    expect(form.querySelector('.vx-purchase-settle > .vx-purchase-receipt + .sm-purchase-payment')).not.toBeNull();
    expect(form.querySelectorAll('.vx-purchase-work, .vx-purchase-settle')).toHaveLength(2);
    expect(form.querySelector('button[type="submit"]')?.textContent).toBe('ক্রয় সংরক্ষণ করুন');
    expect(form.querySelector('.vx-purchase-receipt svg path')?.getAttribute('d')).toBeTruthy();
    addFirst(screen);
    screen.button('বাতিল').click();
    expect(screen.dialog()).toBeNull();
    expect(keptDraft()?.items).toHaveLength(1);
  });

  it('chooses a supplier from the look-up, which the draft takes', async () => {
    const screen = await openForm();
    const lookup = dialog(screen).querySelector<HTMLDetailsElement>('.vx-supplier-lookup')!;
    lookup.open = true;
    // The event is sent by hand because browsers fire `toggle` on a details element later, not
    // while `open` is being set.
    lookup.dispatchEvent(new Event('toggle'));
    const filter = lookup.querySelector<HTMLInputElement>('input')!;
    filter.value = 'করিম';
    filter.dispatchEvent(new Event('input'));
    const choices = Array.from(lookup.querySelectorAll<HTMLButtonElement>('.vx-lookup-choice'));
    expect(choices.map((c) => c.textContent)).toEqual(['করিম হোলসেল · 018']);
    // The choice stores the supplier's id as the string "31" and closes the look-up.
    choices[0]!.click();
    expect([keptDraft()?.contact_id, lookup.open]).toEqual(['31', false]);
  });

  it('opens the results with ArrowDown and brings a keyboard press back to the search', async () => {
    const screen = await openForm();
    const search = dialog(screen).querySelector<HTMLInputElement>('[name="purchase-search"]')!;
    const pop = dialog(screen).querySelector<HTMLElement>(`#${search.getAttribute('aria-controls')}`)!;
    expect(search.getAttribute('aria-expanded')).toBe('false');
    search.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    expect(pop.classList.contains('open')).toBe(true);
    const first = pop.querySelector<HTMLButtonElement>('button')!;
    expect(document.activeElement).toBe(first);
    // A `detail` of 0 marks a click made from the keyboard, as with Enter or Space. That kind must
    // close the results and return the focus to the search.
    first.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(document.activeElement).toBe(search);
    expect(pop.classList.contains('open')).toBe(false);
  });
});

describe('a form without its payment panel', () => {
  it('stays unlaid', async () => {
    const { purchaseDigitalLayout } = await import('./layout');
    const form = document.createElement('form');
    // The form has the other pieces but no payment panel. The layout must then leave it exactly as
    // it was, with no class added and no piece moved.
    form.innerHTML =
      '<div class="sm-purchase-top"></div><div class="sm-purchase-picker"></div><div class="sm-purchase-lines"></div>' +
      '<div class="sm-purchase-grand-total"></div><div class="sm-form-footer"></div>';
    const before = form.innerHTML;
    purchaseDigitalLayout(form);
    expect([form.classList.contains('vx-purchase-design'), form.innerHTML]).toEqual([false, before]);
  });
});

describe('the split part of the body', () => {
  it('refuses a sum above the total, and gives an empty list for rows all zero', async () => {
    const screen = await openForm();
    addFirst(screen);
    const { purchaseSplitPayment } = await import('./split');
    const draft = keptDraft()!;
    const method = document.createElement('select');
    const paid = document.createElement('input');
    // A widget of its own, with a bare select and input, skips the form's paid check, so the
    // payload's own refusal of 150 against 100 can be reached. The draft comes from the form and
    // has a line of 100.00.
    const widget = purchaseSplitPayment(draft, method, paid, () => {});
    draft.paymentSplit = true;
    draft.paymentAllocations = [{ method: 'cash', amount: '150' }];
    expect(() => widget.payload()).toThrow('মোট ক্রয়ের চেয়ে বেশি পরিশোধ করা যাবে না।');
    draft.paymentAllocations = [
      { method: 'cash', amount: '0' },
      { method: 'bank', amount: '' },
    ];
    expect(widget.payload()).toEqual({ payment_allocations: [] });
    // The rows stay in the draft but no longer count: with the split off, the payload is empty
    // instead of holding an empty list.
    draft.paymentSplit = false;
    expect(widget.payload()).toEqual({});
  });
});
