/*
 * Drives the whole reminders dialog against a fake page and a scripted server, then checks the
 * pure rules on their own. `opened` wires `createReminders` to a `request` that records each call
 * before answering it, so a test can read what was shown from the document and what was sent from
 * `calls`. The dialog tests go through real form and button elements under `#sm-dialog`, and wait
 * with `settled` after a press or a submit before they look at the outcome. The rule tests reuse
 * the rows of the same `overview` fixture.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePage, settled } from '../testing/fake-page';
import { DELIVERY_STATUS_LABELS, reminderTexts as t } from './reminder-texts';
import { createReminders } from './reminders';
import { deliveryTitle, matchingCustomers, statusLabel } from './rules';

/**
 * A function, so each request gets fresh objects. The two customers cover opposite cases: 4 has a
 * phone and no rules, 9 has no phone and an SMS rule. The delivery's message is empty on purpose,
 * which makes its title fall back to the name of customer 9.
 */
const overview = () => ({
  notice: 'সম্মতি নিয়ে পাঠান।',
  rows: [
    { id: 4, name: 'জামাল হোসেন', phone: '01811000002', balance: '1200.00', rules: [] },
    {
      id: 9,
      name: 'Rina Akter',
      phone: '',
      balance: '300.00',
      rules: [{ channel: 'sms', consent: true, automatic: true, interval_days: 14 }],
    },
  ],
  deliveries: [
    { created_at: 'আজ', message: '', contact_id: 9, channel: 'sms', status: 'unknown', estimated_cost_minor: 150 },
  ],
});

/**
 * The answer to every quote request, whatever was chosen in the dialog. With `consent` false the
 * note is the missing-consent text, although `provider_ready` is true.
 */
const quote = {
  message: 'প্রিয় জামাল, আপনার বাকি ৳1200.00।',
  channel: 'sms',
  units: 1,
  estimated_cost: '0.50',
  estimated_cost_minor: 50,
  balance_minor: 120000,
  contact_id: 4,
  consent: false,
  provider_ready: true,
};

/**
 * `calls` gets its entry before the reply is decided, so a send that fails is recorded too.
 */
function opened() {
  const page = fakePage();
  const calls: { path: string; body: unknown }[] = [];
  let sendFails = 0;
  const request = vi.fn(async (path: string, body?: unknown) => {
    calls.push({ path, body });
    if (path === 'reminders') return overview();
    if (path === 'reminders/quote') return quote;
    // The counter goes down only on a send, because the path is tested first. After `failSends(1)`
    // the first send sees 1 and throws, the next sees 0 and falls through to the pending reply.
    if (path === 'reminders/send' && sendFails-- > 0) throw new Error('সংযোগ নেই।');
    if (path === 'reminders/send') return { status: 'pending' };
    return {};
  });
  const reminders = createReminders({ request });
  return { page, calls, reminders, failSends: (n: number) => (sendFails = n) };
}

/**
 * Finds a button by its exact label in the dialog shown now, so it must be called again after the
 * dialog changes.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('#sm-dialog button')].find((b) => b.textContent === label);
const select = (name: string) => document.querySelector<HTMLSelectElement>(`#sm-dialog select[name="${name}"]`);
/**
 * Dispatches the event directly instead of pressing the submit button, so the browser's own check
 * of required fields does not run first.
 */
const submitForm = () =>
  document.querySelector('#sm-dialog form')?.dispatchEvent(new Event('submit', { cancelable: true }));
/** The send's confirmation box, which the form requires. */
const tickConfirm = () => {
  const box = document.querySelector<HTMLInputElement>('#sm-dialog input[name="confirm"]');
  if (box) box.checked = true;
};

describe('reminders dialog', () => {
  it('lists the customers, the channels and the recent deliveries with their labels', async () => {
    const { reminders } = opened();
    await reminders();
    expect([...(select('contact_id')?.options ?? [])].map((o) => o.textContent)).toEqual([
      'জামাল হোসেন · ৳1200.00',
      'Rina Akter · ৳300.00',
    ]);
    // Without any choice by the owner, the first customer and the first channel are selected.
    expect(select('contact_id')?.value).toBe('4');
    expect(select('channel')?.value).toBe('in_app');
    const row = [...document.querySelectorAll('#sm-dialog td')].map((td) => td.textContent);
    // Three fallbacks and conversions in one row: the empty message becomes the customer's name,
    // `unknown` becomes its label, and 150 minor units become ৳1.50. The channel is shown as its
    // raw value.
    expect(row).toEqual(['আজ', 'Rina Akter', 'sms', DELIVERY_STATUS_LABELS.unknown, '৳1.50']);
  });

  it('narrows the customers by name or phone; nobody left fails the rule button', async () => {
    const { reminders, page } = opened();
    await reminders();
    const search = document.querySelector<HTMLInputElement>('#sm-dialog input[type="search"]');
    if (!search) throw new Error('no search');
    search.value = 'rina';
    search.dispatchEvent(new Event('input'));
    // `fill` selects the first remaining row after each input, so the selection moves from 4 to 9
    // without a change event.
    expect(select('contact_id')?.value).toBe('9');
    search.value = '01811';
    search.dispatchEvent(new Event('input'));
    expect(select('contact_id')?.value).toBe('4');
    search.value = 'কেউ নেই';
    search.dispatchEvent(new Event('input'));
    // With no options the select's value is empty, so `chosen` throws and the button reports it as
    // an error toast.
    expect(select('contact_id')?.options).toHaveLength(0);
    button(t.ruleButton)?.click();
    await settled();
    expect(page.toasts.at(-1)).toEqual({ text: t.chooseCustomer, error: true });
  });

  // Customer 4 has no SMS rule and gets the defaults, both boxes off and 7 days. Customer 9 shows
  // its stored rule with 14 days. Submitting unchanged must send back exactly what was shown.
  it.each([
    ['a customer without a rule', '4', 'sms', { consent: false, automatic: false, days: '7' }],
    ['a customer with one', '9', 'sms', { consent: true, automatic: true, days: '14' }],
  ])('opens the rule form of %s', async (_name, customer, channel, shown) => {
    const { reminders, calls, page } = opened();
    await reminders();
    const contact = select('contact_id');
    const via = select('channel');
    if (contact) contact.value = customer;
    if (via) via.value = channel;
    button(t.ruleButton)?.click();
    await settled();
    const checked = (name: string) =>
      document.querySelector<HTMLInputElement>(`#sm-dialog input[name="${name}"]`)?.checked;
    expect(checked('consent')).toBe(shown.consent);
    expect(checked('automatic')).toBe(shown.automatic);
    const days = document.querySelector<HTMLInputElement>('input[name="interval_days"]');
    expect(days?.value).toBe(shown.days);
    expect([days?.min, days?.max]).toEqual(['1', '90']);
    submitForm();
    await settled();
    expect(calls.find((c) => c.path === 'reminders/rule')?.body).toEqual({
      contact_id: Number(customer),
      channel,
      consent: shown.consent,
      automatic: shown.automatic,
      interval_days: Number(shown.days),
    });
    expect(page.toasts.at(-1)?.text).toBe(t.ruleSaved);
    // One request from opening the dialog and one from the redraw after the save.
    expect(calls.filter((c) => c.path === 'reminders')).toHaveLength(2);
  });

  // The key belongs to the quote, not to the press: pressing send again on the same dialog must
  // repeat it.
  it('sends one quote twice after a failure under one key; a new quote makes a new key', async () => {
    const { reminders, calls, page, failSends } = opened();
    await reminders();
    button(t.quoteButton)?.click();
    await settled();
    expect(document.getElementById('sm-dialog-title')?.textContent).toBe(t.sendTitle);
    expect(document.querySelector('#sm-dialog .sm-inline-note')?.textContent).toBe(t.noConsent);
    // The line shows the quote's channel, `sms`, while the select behind it was left on `in_app`.
    expect(document.querySelector('.sm-reminder-line')?.textContent).toBe('মাধ্যম: sms · ইউনিট: 1 · আনুমানিক খরচ ৳0.50');
    failSends(1);
    tickConfirm();
    submitForm();
    await settled();
    expect(document.querySelector('#sm-dialog [role="alert"]')?.textContent).toBe('সংযোগ নেই।');
    // The failed send left the form open with its box still ticked, so a second submit is enough.
    submitForm();
    await settled();
    expect(page.toasts.at(-1)?.text).toBe(t.queued);
    button(t.quoteButton)?.click();
    await settled();
    tickConfirm();
    submitForm();
    await settled();
    const keys = calls
      .filter((c) => c.path === 'reminders/send')
      .map((c) => (c.body as { request_key: string }).request_key);
    // The failed send, its repeat and the send of the second quote. The first two share a key, the
    // third has its own.
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(calls.find((c) => c.path === 'reminders/send')?.body).toMatchObject({
      contact_id: 4,
      channel: 'sms',
      balance_minor: 120000,
      estimated_cost_minor: 50,
      confirm: true,
    });
  });
});

// An empty search keeps both rows, and case is ignored. `hossain` finds nothing because Latin
// letters are not matched to Bangla ones. `হোসেন 018` matches across the blank that joins name and
// phone.
describe('reminder rules', () => {
  const rows = overview().rows;
  it.each([
    ['', ['জামাল হোসেন', 'Rina Akter']],
    ['RINA', ['Rina Akter']],
    ['hossain', []],
    ['হোসেন 018', ['জামাল হোসেন']],
  ])('finds %j', (typed, names) => {
    expect(matchingCustomers(rows, typed).map((r) => r.name)).toEqual(names);
  });

  // `bounced` has no label and comes back unchanged. Contact 77 is not among the rows, so only its
  // id is left to show.
  it('labels known statuses and passes others through; names a delivery by message, customer or id', () => {
    expect(statusLabel('notified')).toBe(DELIVERY_STATUS_LABELS.notified);
    expect(statusLabel('bounced')).toBe('bounced');
    expect(deliveryTitle({ message: 'বার্তা', contact_id: 9 }, rows)).toBe('বার্তা');
    expect(deliveryTitle({ contact_id: 9 }, rows)).toBe('Rina Akter');
    expect(deliveryTitle({ contact_id: 77 }, rows)).toBe('#77');
  });
});
