/*
 * Drives the bill advance save through a stubbed fetch, first with a reply that names another sale
 * and then with a matching one. The two saves share one form and one key slot in sessionStorage,
 * which is how the test sees that a resend carries the first request's key. The shell must be
 * started before the save, and the stubs, storage and page are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { money } from '../../arithmetic';
import { testContext } from '../../kit/testing/test-context';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { billAdvanceTexts, saveBillAdvancePayment } from './bill-advance';

afterEach(() => {
  vi.unstubAllGlobals();
  resetWorkspace();
  sessionStorage.clear();
  document.body.replaceChildren();
});

function advanceForm(amount = '100.00'): HTMLFormElement {
  const form = document.createElement('form');
  form.innerHTML = `<input type="hidden" name="amount" value="${amount}"><input type="hidden" name="paid_on" value="2027-01-01">
    <input type="hidden" name="method" value="cash"><input type="hidden" name="notes" value="">
    <input type="hidden" name="expected_preview" value="${'a'.repeat(64)}">`;
  document.body.append(form);
  return form;
}

describe('saveBillAdvancePayment', () => {
  it('keeps the key for an unconfirmed reply, reuses it for the same body and drops it once confirmed', async () => {
    const bodies: Record<string, unknown>[] = [];
    // Sale 8 answers a request for sale 7, so the save must count as unconfirmed although the
    // status is 200.
    let reply: unknown = { data: { id: 9, sale_id: 8 } };
    vi.stubGlobal('fetch', async (_url: string, init?: RequestInit) => {
      bodies.push(JSON.parse(String(init?.body)));
      return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } });
    });
    startShell({ boot: BASE_BOOT, csrf: 'tok-1' });
    const ctx = testContext({ overrides: { money: (value) => money(value as string) } });
    // The slot name ends in the same bill-advance-7 that the save passes to keyFor.
    const slot = `sm-request-${BASE_BOOT.daru?.id}-bill-advance-7`;
    const failures: unknown[] = [];
    const form = advanceForm();
    await saveBillAdvancePayment(ctx, form, null, 7, (error) => {
      failures.push(error);
      // Returning null leaves the wording of the error to ctx.errorText.
      return null;
    });
    expect(form.querySelector('[data-ki-error]')?.textContent).toBe(billAdvanceTexts.unconfirmed);
    expect(sessionStorage.getItem(slot)).not.toBeNull();
    expect(bodies[0]).toMatchObject({ sale_id: 7, amount: '100.00', date: '2027-01-01', notes: null });
    reply = { data: { id: 10, sale_id: 7 } };
    await saveBillAdvancePayment(ctx, form, null, 7, () => null);
    // The form did not change between the saves, so the body and therefore the key are the same.
    expect(bodies[1]?.request_key).toBe(bodies[0]?.request_key);
    expect(sessionStorage.getItem(slot)).toBeNull();
    expect(ctx.toasts.at(-1)?.text).toBe(billAdvanceTexts.saved);
    expect(failures).toHaveLength(1);
  });
});
