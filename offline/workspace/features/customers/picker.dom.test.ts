/*
 * Drives the customer sheet on a rendered counter screen through clicks and events, with the
 * customer search answered by a stubbed `fetch`. `counter` renders the screen, installs the stub
 * and returns helpers that open the sheet, type in its search box and read its entries. Each test
 * supplies its own search answers and, for the quick add, its own write reply. Local matches can
 * be read right after typing, but server results need the pause and `settle` first. What a choice
 * did is read from the bill's input in the workspace state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../../../shared/types/json';
import { frame } from '../../frame/context';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { switchBill } from '../counter/bill-tasks';
import type { BillSaleInput } from '../counter/types';
import { customerTexts as t } from './customer-texts';

afterEach(() => {
  stopScreen();
  vi.restoreAllMocks();
});

/**
 * The offline customer sits between two saved ones, so a list that puts it last shows real
 * reordering.
 */
const people = [
  { id: 9, name: 'সালমা বেগম', phone: '01711-223344' },
  { id: -3, name: 'রহিম অফলাইন', phone: '01811000000' },
  { id: 12, name: 'Karim', phone: '01911000000' },
];

/**
 * Real time, not fake timers: the typed search is expected to have gone out within the 300 ms the
 * tests wait.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Answers the customer search; everything else gets an empty page. */
function serverSearch(answer: (query: URLSearchParams) => Response | Promise<Response>) {
  // Filled as searches arrive, so a test can check both how many were sent and with which
  // parameters.
  const asked: URLSearchParams[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    // The base is there so that a relative request path parses; the match below looks at the path
    // alone.
    const url = new URL(String(input), 'http://shop.test');
    if (url.pathname.endsWith('/sale-customers')) {
      asked.push(url.searchParams);
      return answer(url.searchParams);
    }
    return new Response(JSON.stringify({ data: { rows: [] } }), { status: 200 });
  });
  return asked;
}

/**
 * A success is wrapped in `data`; any other status sends the body as it is, as with the 404
 * message.
 */
const json = (data: unknown, status = 200) =>
  new Response(JSON.stringify(status === 200 ? { data } : data), { status });

async function counter(
  answer: (query: URLSearchParams) => Response | Promise<Response>,
  write?: (action: string, payload: JsonRecord) => JsonRecord | Promise<JsonRecord>,
) {
  const screen = await renderScreen('pos', {
    // A `pos` read with `contact_q` is the older way to search and gets a single, recognisable
    // contact. The ordinary read gets a copy of `people`, because choosing a customer splices and
    // pushes in the counter's contact array and could otherwise change the fixture for later
    // tests.
    reply: (section: string, query: Record<string, unknown>) =>
      section === 'pos' && query.contact_q !== undefined
        ? { products: [], contacts: [{ id: 30, name: 'পুরোনো খোঁজ', phone: '01711000000' }] }
        : { products: [{ id: 3, name: 'চার্জার', price: '850.00', stock: 5 }], contacts: [...people], suppliers: [] },
    write,
  });
  // Installed after rendering, so `asked` holds just the searches made from here on.
  const asked = serverSearch(answer);
  screen.view.querySelector<HTMLButtonElement>('.sm-product-tile')?.click();
  // Looked up afresh on each call: a closed sheet removes itself from the page, so null means
  // closed.
  const sheet = () => document.querySelector<HTMLDialogElement>('dialog.sm-customer-sheet');
  const open = async () => {
    screen.view.querySelector<HTMLButtonElement>('.sm-customer-choice-button')?.click();
    await screen.settle();
    return sheet() as HTMLDialogElement;
  };
  // Setting `value` from code fires no event, so the input event is sent by hand.
  const type = (text: string) => {
    const box = sheet()?.querySelector<HTMLInputElement>('input[name="customer_search"]') as HTMLInputElement;
    box.value = text;
    box.dispatchEvent(new Event('input', { bubbles: true }));
  };
  // The index counts the walk-in entry too; when that is shown it is 0 and the first customer is
  // 1.
  const entry = (index: number) =>
    Array.from(sheet()?.querySelectorAll<HTMLButtonElement>('.sm-customer-entry') ?? [])[index] as HTMLButtonElement;
  const names = () =>
    Array.from(sheet()?.querySelectorAll('.sm-customer-entry strong') ?? [], (el) => el.textContent ?? '');
  return { ...screen, asked, sheet, open, type, names, entry };
}

describe('the customer list at the counter', () => {
  it('finds a hyphenated phone from Bengali digits at once, and lists customers made offline after the server page', async () => {
    const screen = await counter((q) =>
      json({ contacts: q.get('q') === 'রহিম' ? [{ id: 40, name: 'রহিম সার্ভার' }] : [], page: 1, has_more: false }),
    );
    await screen.open();
    expect(screen.names()[0]).toBe(t.walkIn);
    screen.type('০১৭১১');
    // No wait before this check: the match comes from the device's customers, with the hyphen in
    // 01711-223344 ignored.
    expect(screen.names()).toEqual(['সালমা বেগম']);
    screen.type('রহিম');
    await wait(300);
    await screen.settle();
    expect(screen.names()).toEqual(['রহিম সার্ভার', 'রহিম অফলাইন']);
    expect(screen.asked.at(-1)?.get('page')).toBe('1');
    expect(screen.sheet()?.querySelector('.sm-customer-status')?.textContent).toBe('');
  });

  it('an older server without the search falls back once to the counter read, in ASCII digits', async () => {
    const screen = await counter(() => json({ message: 'নেই' }, 404));
    await screen.open();
    screen.type('০১৭১১');
    await wait(300);
    await screen.settle();
    // `contact_q` tells the fallback searches from the screen's ordinary reads.
    const fallbacks = screen.reads.filter((read) => read.query.contact_q !== undefined);
    // The opening search and the typed one.
    expect(fallbacks.map((read) => read.query.contact_q)).toEqual(['', '01711']);
    expect(screen.asked.length).toBe(2);
    // The fallback reply has no `page` or `has_more`, so it is merged as an unpaged list: its own
    // row 30 first, then the local match 9.
    expect(screen.names()).toEqual(['পুরোনো খোঁজ', 'সালমা বেগম']);
  });

  it('a choice lands on the bill; after a bill switch it changes nothing', async () => {
    const screen = await counter(() => json({ contacts: [people[0], people[2]], page: 1, has_more: false }));
    await screen.open();
    expect(screen.names()).toEqual([t.walkIn, 'সালমা বেগম', 'Karim', 'রহিম অফলাইন']);
    screen.entry(1).click();
    expect(screen.sheet()).toBeNull();
    expect((frame().state.saleInput as BillSaleInput).contact_id).toBe('9');
    expect(screen.view.querySelector('.sm-customer-card strong')?.textContent).toBe('সালমা বেগম');

    await screen.open();
    // Keeps the first bill's input object. The panel compares that object by identity, so after
    // the switch the click closes the sheet and writes to neither bill: the new one stays empty
    // and this one keeps '9'.
    const held = frame().state.saleInput;
    switchBill(null);
    screen.entry(2).click();
    expect(screen.sheet()).toBeNull();
    expect(frame().state.saleInput).toEqual({});
    expect((held as BillSaleInput).contact_id).toBe('9');
  });

  it('the quick add saves a customer, holds the sheet while saving and chooses the new customer', async () => {
    // Holds the save open until the test calls it, which gives time to try closing the sheet while
    // the form is busy.
    let release: (reply: JsonRecord) => void = () => {};
    const screen = await counter(
      () => json({ contacts: [], page: 1, has_more: false }),
      () =>
        new Promise((resolve) => {
          release = resolve;
        }),
    );
    await screen.open();
    screen.sheet()?.querySelector<HTMLButtonElement>('.sm-customer-create')?.click();
    const form = screen.sheet()?.querySelector('form') as HTMLFormElement;
    expect(form.querySelector('input[name="name"]')?.getAttribute('maxlength')).toBe('120');
    expect(form.querySelector('input[name="phone"]')?.getAttribute('maxlength')).toBe('32');
    // A dispatched submit event skips the browser's own required check, so the form's handler is
    // what refuses the empty name.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(form.querySelector('.sm-form-error')?.textContent).toBe(t.nameMissing);
    screen.fill('name', '  নতুন ক্রেতা ', form);
    screen.fill('phone', '০১৫৫৫', form);
    // The draft is kept on the bill exactly as typed, spaces included; trimming and the change to
    // ASCII digits happen in the payload at submit.
    expect((frame().state.saleInput as BillSaleInput).customerName).toBe('  নতুন ক্রেতা ');
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await screen.settle();
    expect(screen.writes.at(-1)).toMatchObject({
      action: 'contact.save',
      payload: { type: 'customer', name: 'নতুন ক্রেতা', phone: '01555', address: '', notes: '' },
    });
    // This is the event a dialog gets on Escape. It must be cancelable, or `defaultPrevented`
    // would stay false even when the sheet refuses to close.
    const cancel = new Event('cancel', { cancelable: true });
    screen.sheet()?.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(screen.toast()).toBe(t.saving);
    release({ contact: { id: -7, name: 'নতুন ক্রেতা', phone: '01555', type: 'customer' } });
    await screen.settle();
    expect(screen.sheet()).toBeNull();
    // The saved contact is chosen under its negative id, as a string because it passes through the
    // select. The draft name is cleared from the bill, and the lookups are set to null.
    const sale = frame().state.saleInput as BillSaleInput;
    expect(sale.contact_id).toBe('-7');
    expect(sale.customerName).toBeUndefined();
    expect(frame().state.lookups).toBeNull();
  });

  it('the Bengali filter hides Latin names and the walk-in entry and asks the server for Bengali names', async () => {
    const screen = await counter(() => json({ contacts: [], page: 1, has_more: false }));
    await screen.open();
    const bengali = Array.from(
      screen.sheet()?.querySelectorAll<HTMLButtonElement>('.sm-customer-scripts button') ?? [],
    )[1];
    bengali?.click();
    expect(bengali?.getAttribute('aria-pressed')).toBe('true');
    // The server's page has nothing yet: the list shows only what it answered.
    await screen.settle();
    expect(screen.asked.at(-1)?.get('script')).toBe('bn');
    // সালমা বেগম is missing despite her Bengali name: after a paged first page, saved customers
    // come from the server alone, and just local rows with a negative id are added.
    expect(screen.names()).toEqual(['রহিম অফলাইন']);
  });

  it('a reply asked for before an input-method composition began is dropped', async () => {
    let answer: (reply: Response) => void = () => {};
    const screen = await counter(
      () =>
        new Promise<Response>((resolve) => {
          answer = resolve;
        }),
    );
    await screen.open();
    const box = screen.sheet()?.querySelector<HTMLInputElement>('input[name="customer_search"]') as HTMLInputElement;
    box.dispatchEvent(new Event('compositionstart'));
    // The opening search is answered after composition has begun. Its row has the same shape as
    // one listed in the first test, so its timing is what keeps it out.
    answer(json({ contacts: [{ id: 50, name: 'দেরিতে আসা' }], page: 1, has_more: false }));
    await screen.settle();
    expect(screen.names()).not.toContain('দেরিতে আসা');
  });
});
