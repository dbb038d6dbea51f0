/*
 * Runs the cash closing against a fake page, from the first check to the redraw after a save. The
 * closing has two channels here: the mocked `request` reads days, while the `cash.close` post goes
 * through the workspace's request and is read back from `page.sent`. `fillAndSend` finds the drawn
 * form through the document, and `settled` has to be awaited after it, before anything is
 * asserted, because the submit handler is asynchronous.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OfflineStatus } from '../../shared/types/offline-api';
import { frameTexts } from '../frame-texts';
import { syncedFor } from '../preconditions';
import { fakePage, settled } from '../testing/fake-page';
import { createCashClosing } from './cash';
import { cashTexts as t } from './cash-texts';

/**
 * The hash carries the date, so a sent body shows which day's read its form was drawn from.
 */
const day = (date: string, history: unknown[] = []) => ({
  date,
  expected: { cash: '1500.00', mobile: '0.00', card: '0.00', bank: '200.00' },
  ledger_hash: `hash-${date}`,
  notice: 'গুনে লিখুন।',
  history,
});

/**
 * The status object is shared with `synced`, so changing it after opening changes the next check.
 * The default is built anew on each call and does not leak between tests.
 */
function opened(status: Partial<OfflineStatus> = { configured: true, unlocked: true, pending: 0 }) {
  const page = fakePage({}, status);
  // Answers for the date in the path: `cash?date=2026-12-31` gives a day whose hash is
  // `hash-2026-12-31`.
  const request = vi.fn(async (path: string) => day(decodeURIComponent(path.split('date=')[1] ?? '')));
  const cash = createCashClosing({ synced: () => syncedFor(status), request });
  return { page, request, cash, status };
}

/**
 * Looks the fields up on each call, so after a save it fills the redrawn form. The dispatched
 * event skips the browser's own validation of required fields.
 */
function fillAndSend(amount = '1520') {
  for (const input of document.querySelectorAll<HTMLInputElement>('.sm-cash-form input[inputmode="decimal"]')) {
    input.value = input.name === 'counted_cash' ? amount : '0';
  }
  const reason = document.querySelector<HTMLTextAreaElement>('textarea[name="reason"]');
  if (reason) reason.value = 'খুচরা বেশি';
  document.querySelector('.sm-cash-form')?.dispatchEvent(new Event('submit', { cancelable: true }));
}

const keysSent = (page: ReturnType<typeof fakePage>) =>
  page.sent.filter((s) => s.path === 'cash.close').map((s) => (s.body as { request_key: string }).request_key);

describe('cash closing', () => {
  // `synced` is the first call in `cash`, so its throw rejects the opening itself and no day is
  // read.
  it.each([
    ['pending queue rows', { configured: true, unlocked: true, pending: 2 }, frameTexts.unsynced],
    ['a configured but locked copy', { configured: true, unlocked: false, pending: 0 }, frameTexts.lockedQueue],
  ])('is refused with %s before any read', async (_name, status, message) => {
    const { cash, request } = opened(status);
    await expect(cash()).rejects.toThrow(message);
    expect(request).not.toHaveBeenCalled();
  });

  it('reads the shop’s today and draws the accounts with their expected amounts and the history', async () => {
    const { cash, request, page } = opened();
    // Set before opening, because the date field takes its value from `today` once, when the
    // dialog is built.
    page.today = '2027-01-01';
    await cash();
    expect(request).toHaveBeenCalledWith('cash?date=2027-01-01');
    const labels = [...document.querySelectorAll('.sm-cash-form label')].map((l) => l.textContent ?? '');
    expect(labels[0]).toContain(`নগদ${t.expectedJoin}৳1500.00`);
    expect(labels[3]).toContain('ব্যাংক');
    // An empty history is the table's empty state, not a table of nothing.
    expect(document.querySelector('.sm-cash-history-title')?.textContent).toBe(t.historyHeading);
  });

  it('sends a failed closing again under the same key, and a saved one brings a new form and key', async () => {
    const { cash, page, request } = opened();
    await cash();
    let fail = true;
    // `fail` is read at each call, so this one replacement first refuses and later accepts.
    page.request = async () => {
      if (fail) throw new Error('সার্ভারে সমস্যা।');
      return { id: 1 };
    };
    fillAndSend();
    await settled();
    expect(document.querySelector('.sm-cash-form [role="alert"]')?.textContent).toBe('সার্ভারে সমস্যা।');
    fillAndSend();
    await settled();
    const [first, second] = keysSent(page);
    // The key belongs to the drawn form, and a failure does not redraw it.
    expect(second).toBe(first);
    expect(page.sent[0]?.body).toMatchObject({
      date: '2027-01-01',
      ledger_hash: 'hash-2027-01-01',
      counted: { cash: '1520', mobile: '0', card: '0', bank: '0' },
      reason: 'খুচরা বেশি',
    });
    fail = false;
    // Consumed by the read that follows the save; later reads fall back to the empty history of
    // `opened`.
    request.mockResolvedValueOnce(
      day('2027-01-01', [
        { created_at: '২০:১০', counted: { cash: '1520.00' }, differences: { cash: '20.00' }, outdated: false },
      ]),
    );
    fillAndSend();
    await settled();
    expect(page.toasts.at(-1)).toEqual({ text: t.saved, error: false });
    expect(document.querySelector('.sm-cash-day')?.textContent).toContain(t.current);
    fillAndSend();
    await settled();
    const keys = keysSent(page);
    // Two failed sends and the saved one share the first key; the fourth comes from the redrawn
    // form and has its own.
    expect(keys).toHaveLength(4);
    expect(keys[3]).not.toBe(first);
  });

  it('checks the queue again at the final submit and shows the refusal in the error line', async () => {
    const { cash, page, status } = opened();
    await cash();
    // Changes the object `synced` looks at, as if a row was queued while the dialog stood open.
    status.pending = 1;
    fillAndSend();
    await settled();
    expect(document.querySelector('.sm-cash-form [role="alert"]')?.textContent).toBe(frameTexts.unsynced);
    expect(keysSent(page)).toEqual([]);
  });

  it('reads another day when the date changes, keeping only the newest reply', async () => {
    const { cash, request, page } = opened();
    await cash();
    let late: (value: ReturnType<typeof day>) => void = () => {};
    // Holds back the reply for 2026-12-30 until `late` is called; the next change gets the normal,
    // immediate reply.
    request.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    const date = document.querySelector<HTMLInputElement>('input[name="date"]');
    if (!date) throw new Error('no date field');
    date.value = '2026-12-30';
    date.dispatchEvent(new Event('change'));
    date.value = '2026-12-31';
    date.dispatchEvent(new Event('change'));
    await settled();
    // The opening read was number 1, this one 2 and the one for 2026-12-31 number 3, so the reply
    // finds 2 !== 3 and is dropped.
    late(day('2026-12-30'));
    await settled();
    fillAndSend();
    await settled();
    // Date and hash come from the reply that drew the form. Had the late one redrawn it, both
    // would name 2026-12-30.
    expect(page.sent[0]?.body).toMatchObject({ date: '2026-12-31', ledger_hash: 'hash-2026-12-31' });
  });

  it('shows the outdated state of an earlier closing', async () => {
    const { cash, request } = opened();
    request.mockResolvedValueOnce(
      day('2027-01-01', [{ created_at: 'x', counted: { cash: '1' }, differences: { cash: '-1' }, outdated: true }]),
    );
    await cash();
    expect(document.querySelector('.sm-cash-day')?.textContent).toContain(t.outdated);
  });
});
