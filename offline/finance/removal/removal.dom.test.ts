/*
 * Runs the removal dialog in a DOM against a fake `fetch` that records each call and answers from
 * a queue. Tests push replies in the order the dialog will ask for them, the preview first and
 * then each DELETE. They act through the form or the API and read the result from the page. Page,
 * queue and recorded calls are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFinanceRemoval } from './dialog';

const VERSION = 'a'.repeat(64);

interface Call {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | null;
}

let calls: Call[] = [];
/**
 * Functions rather than ready responses, so a reply can also reject or stay open until the test
 * answers it.
 */
let replies: Array<() => Promise<Response> | Response> = [];

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

function stubFetch() {
  calls = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    calls.push({
      method: init.method ?? 'GET',
      url,
      headers: init.headers as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : null,
    });
    const next = replies.shift();
    // A request no test reply was queued for fails, and the dialog shows this text as its error.
    if (!next) throw new Error('no reply');
    return next();
  });
}

/**
 * A zero timeout lets the waiting promise steps of the fake fetch and the dialog finish before the
 * test looks at the page.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const dialog = () => document.querySelector<HTMLDialogElement>('dialog.vx-finance-removal');
const q = <T extends Element>(selector: string) => dialog()?.querySelector<T>(selector) ?? null;
const errorLine = () => q('[role="alert"]')?.textContent ?? '';
const removeButton = () => q<HTMLButtonElement>('button[type="submit"]');

/**
 * Queues the preview reply before opening, since `open` asks for it at once. `preview` may replace
 * the version and `extra` any field of the request.
 */
async function openWith(preview: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  replies.push(() => json({ data: { version: VERSION, ...preview } }));
  const api = createFinanceRemoval(window);
  api.open({ shop: 7, kind: 'dps-entry', id: 12, name: 'মাসিক সঞ্চয়', generation: '3', ...extra });
  await flush();
  return api;
}

/**
 * Dispatches the submit event itself instead of clicking, so it reaches the form whatever the
 * state of the button.
 */
async function submitReason(text: string) {
  const reason = q<HTMLTextAreaElement>('textarea')!;
  reason.value = text;
  q<HTMLFormElement>('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  await flush();
}

beforeEach(() => {
  document.head.innerHTML = '<meta name="csrf-token" content="tok">';
  document.body.innerHTML = '';
  replies = [];
  stubFetch();
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('finance record removal', () => {
  // Kinds and ids are refused before anything is built, so neither a dialog nor a request may
  // appear. In the last case a shop of 0 replaces the usable 7.
  it.each([
    ['an unknown kind', { kind: 'loan', id: 5 }],
    ['id 0', { kind: 'dps-entry', id: 0 }],
    ['id -1', { kind: 'dps-entry', id: -1 }],
    ['id "abc"', { kind: 'dps-entry', id: 'abc' }],
    ['no shop', { kind: 'dps-entry', id: 5, shop: 0 }],
  ])('open with %s does nothing', async (_case, request) => {
    createFinanceRemoval(window).open({ shop: 7, ...request });
    await flush();
    expect(dialog()).toBeNull();
    expect(calls).toEqual([]);
  });

  // Of four amounts two are zero, "0" and "0.00", and give no line. The others keep the server's
  // digits: "-500.00" becomes a minus sign, the currency sign and 500.00.
  it('lists the cash change, then the savings change, leaving out zero lines', async () => {
    await openWith({ cash: { cash: '-500.00', bank: '0' }, savings_change: '500.00', loan_due_change: '0.00' });
    expect(calls[0]).toMatchObject({
      method: 'GET',
      url: '/daru-management/stores/7/api/finance-records/dps-entry/12',
      headers: { 'X-CSRF-TOKEN': 'tok', 'X-VX-Daru-Data-Generation': '3', Accept: 'application/json' },
    });
    const lines = [...(dialog()?.querySelectorAll('dl div') ?? [])].map((row) => [
      row.querySelector('dt')?.textContent,
      row.querySelector('dd')?.textContent,
    ]);
    expect(lines).toEqual([
      ['নগদ', '\u2212৳500.00'],
      ['DPS জমা', '+৳500.00'],
    ]);
    expect(q('h2')?.textContent).toBe('DPS লেনদেন মুছুন');
    expect(removeButton()?.disabled).toBe(false);
  });

  it('says the balances stay when nothing changes', async () => {
    await openWith({ cash: {}, savings_change: '0' }, { kind: 'loan-savings' });
    expect(q('.vx-removal-preview')?.textContent).toBe('এই এন্ট্রির জন্য টাকার ব্যালেন্স বদলাবে না।');
  });

  // Each value misses the rule in one way: one digit too few, or capitals where only small hex
  // digits count. The preview itself still loads.
  it.each([
    ['63 characters', 'a'.repeat(63)],
    ['capital letters', 'A'.repeat(64)],
  ])('a version of %s leaves the remove button disabled', async (_case, version) => {
    await openWith({ version, cash: {} });
    expect(removeButton()?.disabled).toBe(true);
  });

  // With a blocking reason the dialog opens to show it, but never gets a version, so the button
  // stays disabled.
  it('shows a blocking reason before any preview request, and nothing can be removed', async () => {
    createFinanceRemoval(window).open({ shop: 7, kind: 'dps-account', id: 3, blocked: () => 'আগে সিঙ্ক করুন।' });
    await flush();
    expect(errorLine()).toBe('আগে সিঙ্ক করুন।');
    expect(calls).toEqual([]);
    expect(removeButton()?.disabled).toBe(true);
  });

  it('without a CSRF token asks for a new login and sends nothing', async () => {
    document.head.innerHTML = '';
    createFinanceRemoval(window).open({ shop: 7, kind: 'dps-account', id: 3 });
    await flush();
    expect(errorLine()).toBe('অ্যাপ আবার খুলে লগইন করুন।');
    expect(calls).toEqual([]);
  });

  // Six characters are typed but two remain after trimming. The single recorded call is the
  // preview.
  it('refuses a reason shorter than three letters after trimming', async () => {
    await openWith({ cash: {} });
    await submitReason('  ab  ');
    expect(errorLine()).toBe('কমপক্ষে ৩ অক্ষরে কারণ লিখুন।');
    expect(calls).toHaveLength(1);
  });

  // The first reply has both a message and a field error, and the field error is the one shown.
  // The reason is sent trimmed.
  it('retries a failed removal with the same key and reason, then closes and reports it', async () => {
    const removed = vi.fn();
    await openWith({ cash: { cash: '500.00' } }, { removed });
    replies.push(() => json({ message: 'সার্ভার ব্যস্ত', errors: { reason: ['কারণটি বড়'] } }, 422));
    await submitReason('  ভুল এন্ট্রি  ');
    expect(errorLine()).toBe('কারণটি বড়');
    expect(q<HTMLTextAreaElement>('textarea')?.readOnly).toBe(true);
    replies.push(() => json({ data: { removed: true } }));
    // A script can still change a read-only field. The second DELETE must carry the first reason
    // all the same, which the comparison of both bodies proves.
    q<HTMLTextAreaElement>('textarea')!.value = 'অন্য কারণ';
    q<HTMLFormElement>('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await flush();
    const deletes = calls.filter((call) => call.method === 'DELETE');
    expect(deletes).toHaveLength(2);
    expect(deletes[0]?.body).toEqual(deletes[1]?.body);
    expect(deletes[0]?.body).toMatchObject({ expected_version: VERSION, reason: 'ভুল এন্ট্রি' });
    expect(String(deletes[0]?.body?.request_key)).toMatch(/^[0-9a-f-]{36}$/);
    expect(dialog()).toBeNull();
    expect(removed).toHaveBeenCalledTimes(1);
  });

  // The first reply is a plain success whose `data` lacks `removed`; the second attempt never gets
  // a reply at all. Both leave the dialog open.
  it('treats a success without removed as a failure, and a lost connection by its own text', async () => {
    await openWith({ cash: {} });
    replies.push(() => json({ data: { ok: true } }));
    await submitReason('ভুল এন্ট্রি');
    expect(errorLine()).toBe('মুছার ফল যাচাই করা যায়নি। আবার চেষ্টা করুন।');
    replies.push(() => Promise.reject(new TypeError('Failed to fetch')));
    await submitReason('ভুল এন্ট্রি');
    expect(errorLine()).toBe('Failed to fetch');
    expect(dialog()).not.toBeNull();
  });

  it('close() while the removal is in flight is used up but keeps the dialog; a second open is ignored', async () => {
    const api = await openWith({ cash: {} });
    let answer: (response: Response) => void = () => {};
    // Holds the DELETE open until `answer` is called, so the steps in between run with the removal
    // in flight.
    replies.push(() => new Promise<Response>((resolve) => (answer = resolve)));
    await submitReason('ভুল এন্ট্রি');
    api.open({ shop: 7, kind: 'dps-account', id: 4 });
    expect(document.querySelectorAll('dialog.vx-finance-removal')).toHaveLength(1);
    // True although the dialog stays: the call found a dialog but may not close it yet. After the
    // answer the dialog closes by itself, and the same call gives false.
    expect(api.close()).toBe(true);
    expect(dialog()).not.toBeNull();
    answer(json({ data: { removed: true } }));
    await flush();
    expect(dialog()).toBeNull();
    expect(api.close()).toBe(false);
  });

  // The dialog closes while its preview is still waiting. The late reply has a cash line that
  // would be drawn, so finding no list shows that it was ignored.
  it('a reply that comes after the dialog closed draws nothing', async () => {
    let answer: (response: Response) => void = () => {};
    replies.push(() => new Promise<Response>((resolve) => (answer = resolve)));
    const api = createFinanceRemoval(window);
    api.open({ shop: 7, kind: 'dps-entry', id: 2 });
    expect(api.close()).toBe(true);
    answer(json({ data: { version: VERSION, cash: { cash: '5' } } }));
    await flush();
    expect(document.querySelector('dl')).toBeNull();
  });
});
