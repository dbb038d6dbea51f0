/*
 * Drives the approval wait, the approvals list and the security rules form through a fake page, by
 * clicking buttons and submitting forms as a user would. Server calls are replaced by functions
 * that record what was sent and return fixed rows, so each test can check both the screen and the
 * requests. The helpers `waiting`, `listed` and `rulesForm` set up a new page for each case and
 * must run before anything is pressed. Since the code under test answers asynchronously, `settled`
 * has to be awaited between an action and a look at its result.
 */
import { describe, expect, it, vi } from 'vitest';
import { APPROVAL_WAIT_CLASS } from '../../shared/contracts/vx-premium';
import { fakePage, settled } from '../testing/fake-page';
import type { ApprovalRequest } from './approval';
import { approvalTexts as t } from './approval-texts';
import { createApprovals } from './list';
import { createSecurityRules } from './rules-form';
import { createWait } from './wait-dialog';

/**
 * Looks the dialog up anew on each call, so it gives null once the dialog has left the page.
 */
const waitDialog = () => document.querySelector<HTMLDialogElement>(`.${APPROVAL_WAIT_CLASS}`);
/**
 * Clicks the first button whose whole text equals the label. A missing button is passed over
 * silently and shows up only in a later expectation.
 */
const press = (label: string, root: ParentNode = document) =>
  [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === label)?.click();

/**
 * Opens the wait as a staff member for the pending request 12. `rows` is called again at each
 * check, so a test can change the answer between two presses.
 */
function waiting(rows: () => ApprovalRequest[] | Promise<ApprovalRequest[]>) {
  fakePage({ isOwner: false });
  const retire = vi.fn();
  const outcome = createWait({ list: async () => rows() })({ id: 12, status: 'pending' }, retire);
  return { outcome, retire };
}

describe('approval wait', () => {
  it('says so while the request is still pending, and ends with the id once approved', async () => {
    let status = 'pending';
    // The list gives the id as text while the wait was opened with the number 12; they must match
    // by value, and the outcome carries the id as the list has it.
    const w = waiting(() => [{ id: '12', status }]);
    expect(waitDialog()?.open).toBe(true);
    press(t.waitCheck);
    await settled();
    expect(waitDialog()?.querySelector('[role="status"]')?.textContent).toBe(t.waitNotYet);
    status = 'approved';
    press(t.waitCheck);
    expect(await w.outcome).toEqual({ approvalId: '12' });
    expect(waitDialog()).toBeNull();
    // An approved request is still needed for the resend, so it must not be retired.
    expect(w.retire).not.toHaveBeenCalled();
  });

  // The expired row is also approved, which proves that expiry outranks the status.
  it.each([
    ['rejected', { status: 'rejected' }, t.waitRejected],
    ['expired', { status: 'approved', expired: true }, t.waitExpired],
  ])('retires a %s request and ends with its text', async (_name, row, text) => {
    const w = waiting(() => [{ id: 12, ...row }]);
    press(t.waitCheck);
    expect(await w.outcome).toEqual({ failure: text });
    expect(w.retire).toHaveBeenCalledOnce();
  });

  // Both ways out leave `retire` uncalled, so a later save from the same form can pick the request
  // up again. The cancel event is what a dialog receives when Escape is pressed.
  it.each([
    ['"later"', () => press(t.waitLater), t.laterKept],
    ['a cancel request', () => waitDialog()?.dispatchEvent(new Event('cancel', { cancelable: true })), t.cancelKept],
  ])('ends on %s, keeping the request', async (_name, leave, text) => {
    const w = waiting(() => []);
    leave();
    expect(await w.outcome).toEqual({ failure: text });
    expect(w.retire).not.toHaveBeenCalled();
    expect(waitDialog()).toBeNull();
  });

  it('shows a failed check as an error toast and stays open', async () => {
    const page = fakePage({ isOwner: false });
    // The outcome is not awaited: a failed check leaves the dialog open, so the promise is still
    // pending when the test ends.
    createWait({ list: () => Promise.reject(new Error('সংযোগ নেই')) })({ id: 12 }, () => {});
    press(t.waitCheck);
    await settled();
    expect(page.toasts).toEqual([{ text: 'সংযোগ নেই', error: true }]);
    expect(waitDialog()?.open).toBe(true);
  });
});

/**
 * Four cases: an open sale with all details, an expired return that still says pending, an id that
 * cannot form a decision path, and a status without a text of its own.
 */
const rows: ApprovalRequest[] = [
  {
    id: 5,
    action: 'sale.create',
    actor_id: 9,
    status: 'pending',
    expired: false,
    payload: { discount: '150.00', paid: '500.00', reason: 'চেনা কাস্টমার', sale_id: 41 },
    lines: [{ name: 'চার্জার', quantity: 1, unit_price: '650.00' }],
  },
  {
    id: 6,
    action: 'return.create',
    actor_id: 9,
    status: 'pending',
    expired: true,
    payload: {},
    lines: [
      { name: 'ইয়ারফোন', quantity: 1, unit_price: null, restock: true },
      { name: 'কভার', quantity: 2, unit_price: null, restock: false },
    ],
  },
  { id: 'abc', action: 'sale.create', actor_id: 9, status: 'pending', expired: false, payload: {} },
  { id: 8, action: 'sale.create', actor_id: 9, status: 'odd', expired: false, payload: {} },
];

/**
 * Answers the path 'approvals' with the rows and every other path with an empty object, recording
 * all calls in order.
 */
function listed(owner = true) {
  const page = fakePage({ isOwner: owner });
  const calls: { path: string; body: unknown }[] = [];
  const approvals = createApprovals({
    premium: async (path, body) => {
      calls.push({ path, body });
      return path === 'approvals' ? { rows } : {};
    },
    isOwner: () => owner,
    base: () => '/daru-management/stores/7',
  });
  // The child selectors reach only the outer table, because the details cells hold tables of their
  // own. In each row index 2 is the details, 3 the status and 4 the decisions.
  const cells = () => {
    const outer = document.querySelector('#sm-dialog-body .sm-approvals > .sm-table-wrap > table > tbody');
    return [...(outer?.children ?? [])].map((tr) => [...tr.children].map((td) => td as HTMLElement));
  };
  return { page, calls, approvals, cells };
}

describe('approvals list', () => {
  it('shows each request’s status, details and, for a pending one of the owner, the decisions', async () => {
    const l = listed();
    await l.approvals();
    expect(document.getElementById('sm-dialog-title')?.textContent).toBe(t.listTitle);
    const table = l.cells();
    // Request 6 shows as expired although its status is pending, and the unknown status 'odd'
    // appears as it came.
    expect(table.map((row) => row[3]?.textContent)).toEqual(['অপেক্ষমাণ', t.expired, 'অপেক্ষমাণ', 'odd']);
    // Only request 5 can be decided: 6 has expired, 'abc' is refused by `decisionId`, and 8 is not
    // pending.
    expect(table.map((row) => row[4]?.textContent)).toEqual([`${t.approve}${t.reject}`, '—', '—', '—']);
    const first = table[0]?.[2];
    expect(first?.textContent).toContain('ছাড়: ৳150.00');
    expect(first?.textContent).toContain('পরিশোধ: ৳500.00');
    expect(first?.textContent).toContain('কারণ: চেনা কাস্টমার');
    // The link is the store's base path plus the `sale_id` 41 of the payload.
    expect(first?.querySelector('a')?.getAttribute('href')).toBe('/daru-management/stores/7/invoice/41');
    expect(first?.querySelector('a')?.getAttribute('rel')).toContain('noopener');
    // For a return the last column tells whether the item goes back to stock, where a sale has its
    // price.
    const returned = [...(table[1]?.[2]?.querySelectorAll('tbody tr') ?? [])].map(
      (tr) => tr.lastElementChild?.textContent,
    );
    expect(returned).toEqual([t.restocks, t.notRestocked]);
    // A request without lines shows the table's empty state.
    expect(table[2]?.[2]?.querySelector('.sm-empty')).not.toBeNull();
  });

  it('shows staff no decisions', async () => {
    const l = listed(false);
    await l.approvals();
    expect(l.cells().map((row) => row[4]?.textContent)).toEqual(['—', '—', '—', '—']);
  });

  it('asks a reason of 3 to 500 characters and posts the decision, then lists again', async () => {
    const l = listed();
    await l.approvals();
    // Request 5 is the only one with buttons, so the first match is its own.
    press(t.approve);
    await settled();
    expect(document.getElementById('sm-dialog-title')?.textContent).toBe(t.decisionTitle);
    const form = document.querySelector<HTMLFormElement>('#sm-dialog-body form');
    const reason = form?.querySelector<HTMLTextAreaElement>('[name="reason"]');
    if (!form || !reason) throw new Error('no decision form');
    // Two UTF-16 units, one short of the minimum, though they look like a single letter.
    reason.value = 'না';
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await settled();
    expect(form.querySelector('[role="alert"]')?.textContent).not.toBe('');
    // Loading the list is recorded too, so it is filtered out; what remains would be a decision
    // posted despite the short reason.
    expect(l.calls.filter((c) => c.path !== 'approvals')).toEqual([]);
    // Exactly the upper bound, which is still allowed.
    reason.value = 'ক'.repeat(500);
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await settled();
    // The post and the reload of the list after it are separate asynchronous steps, hence the
    // second wait.
    await settled();
    // The order matters: the decision has to be posted before the list is fetched, or the old
    // state would be shown again.
    expect(l.calls.slice(-2)).toEqual([
      { path: 'approvals/5/decision', body: { decision: 'approved', reason: 'ক'.repeat(500) } },
      { path: 'approvals', body: undefined },
    ]);
    expect(document.getElementById('sm-dialog-title')?.textContent).toBe(t.listTitle);
  });
});

describe('security rules form', () => {
  // `stored` has no `approve_returns`, so the form has to supply a default for it.
  function rulesForm(pinFree: boolean, unlocked: boolean) {
    const stored = { idle_minutes: 9, lock_on_background: true, discount_percent: 5, discount_amount: '50.00' };
    const page = fakePage({ premium: { settings: stored } }, { configured: true, unlocked });
    const refresh = vi.fn(async () => ({}));
    (globalThis as { VXOffline?: unknown }).VXOffline = { status: () => ({ unlocked }), refresh };
    const sent: unknown[] = [];
    const form = createSecurityRules({
      premium: async (_path, body) => {
        // The reply echoes the body and adds `saved`, a field the form never sends, so a test can
        // tell the reply from the form's own values.
        sent.push(body);
        return { ...(body as object), saved: true };
      },
      pinFree: () => pinFree,
    })();
    return { page, form, sent, refresh, stored };
  }

  it('in phone-app mode has no auto-lock fields and sends the stored ones unchanged', async () => {
    // Without the two auto-lock fields the submit must take 9 and true from the stored settings,
    // or saving the discount limits would lose them.
    const r = rulesForm(true, false);
    expect(r.form.querySelector('[name="idle_minutes"]')).toBeNull();
    expect(r.form.querySelector('[name="lock_on_background"]')).toBeNull();
    r.form.dispatchEvent(new Event('submit', { cancelable: true }));
    await settled();
    expect(r.sent).toEqual([
      {
        idle_minutes: 9,
        lock_on_background: true,
        discount_percent: 5,
        discount_amount: '50.00',
        approve_returns: false,
      },
    ]);
    // The copy is locked here, so there is nothing open to refresh.
    expect(r.refresh).not.toHaveBeenCalled();
  });

  it('replaces the Bootstrap’s rules with the reply and refreshes an open copy', async () => {
    const r = rulesForm(false, true);
    const minutes = r.form.querySelector<HTMLInputElement>('[name="idle_minutes"]');
    // If the field were missing this would be skipped, and the expected 15 below would fail
    // against the stored 9.
    if (minutes) minutes.value = '15';
    r.form.querySelector<HTMLInputElement>('[name="approve_returns"]')?.click();
    r.form.dispatchEvent(new Event('submit', { cancelable: true }));
    await settled();
    // The field holds the text '15', but the number 15 is sent.
    expect(r.sent[0]).toMatchObject({ idle_minutes: 15, lock_on_background: true, approve_returns: true });
    // `saved` shows that the server's reply, not the submitted body, went into the page's
    // settings.
    expect(r.page.boot.premium?.settings).toMatchObject({ idle_minutes: 15, saved: true });
    expect(r.refresh).toHaveBeenCalledOnce();
    expect(r.page.toasts).toEqual([{ text: t.rulesSaved, error: false }]);
  });
});
