/*
 * Draws the contact directory in a test DOM over a stubbed fetch, then drives it by clicks and
 * form submits as a user would. directory() installs the stub in the before hook, loads the screen
 * and hands back the recorded requests, which the tests check beside the drawn text, the captured
 * writes and the toasts. A test passes its own answer function to replace chosen responses; what
 * that function leaves undefined gets the default directory page. Session storage and the running
 * screen are shared state, so both are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { FakeOffline, UNLOCKED } from '../../testing/fake-offline';
import { filtersOf } from '../../widgets/page';

/**
 * The first row has name, phone, address and notes, so it passes fullProfile; the second has no
 * address or notes keys and fails it. Their dues cover two labels of dueColumn: 1200.00 gives
 * 'owed' and 0.00 gives 'settled'.
 */
const customers = [
  {
    id: 7,
    name: 'জামাল হোসেন',
    phone: '01811000002',
    type: 'customer',
    address: '',
    notes: '',
    customer_due: '1200.00',
    supplier_due: '0.00',
    supplier_receivable: '0.00',
    profile_avatar: 'male',
  },
  { id: 8, name: 'সালমা বেগম', phone: '', type: 'customer', customer_due: '0.00', supplier_due: '0.00' },
];
/**
 * Nothing is owed to this supplier, but 150.00 is receivable from it, the case where dueColumn
 * returns a null label instead of 'settled'.
 */
const suppliers = [
  {
    id: 9,
    name: 'রহিম স্টোর',
    phone: '',
    type: 'supplier',
    address: '',
    notes: '',
    customer_due: '0.00',
    supplier_due: '0.00',
    supplier_receivable: '150.00',
  },
];

type Answer = { status?: number; data?: unknown; message?: string };

/**
 * Replaces the global fetch and returns the live list of requests; the list keeps growing, so a
 * test can take its length as a mark and look at later calls alone.
 */
function stubApi(answer: (path: string, init: RequestInit) => Answer | undefined) {
  const calls: { path: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    // Cuts everything through '/api/', so answers and assertions compare short paths such as
    // 'records/contact/7'.
    const path = String(input).replace(/^.*\/api\//, '');
    calls.push({ path, init });
    const given = answer(path, init);
    // An answer with a status becomes a response carrying a message; one without becomes a 200
    // carrying data.
    if (given)
      return new Response(JSON.stringify(given.status ? { message: given.message } : { data: given.data }), {
        status: given.status ?? 200,
      });
    // The tab's role travels in the query string, which is enough to pick the matching rows.
    const rows = path.includes('type=supplier') ? suppliers : customers;
    return new Response(
      JSON.stringify({
        data: {
          rows,
          total: rows.length,
          page: 1,
          per_page: 25,
          complete: true,
          summary: { customer: '1350.00', supplier: '0.00' },
        },
      }),
    );
  });
  return calls;
}

async function directory(options: { answer?: Parameters<typeof stubApi>[0]; vault?: FakeOffline } = {}) {
  let calls: { path: string; init: RequestInit }[] = [];
  const screen = await renderScreen('contacts', {
    before: () => {
      if (options.vault) (window as { VXOffline?: unknown }).VXOffline = options.vault;
      calls = stubApi(options.answer ?? (() => undefined));
    },
  });
  await screen.load();
  return { screen, calls: () => calls };
}

/**
 * Matches the whole trimmed text and returns the first hit, so '⋮' finds the first row's menu. A
 * missing element throws here with its label instead of failing later on a null.
 */
function byText(root: ParentNode, selector: string, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text);
  if (!found) throw new Error(`no ${selector} "${text}"`);
  return found;
}

// A key slot left in session storage by one removal must not be found by the next test.
afterEach(() => {
  stopScreen();
  sessionStorage.clear();
});

describe('the contact directory', () => {
  it('lists customers with their dues, totals and panel; a supplier owed to the shop shows only the receivable', async () => {
    const { screen, calls } = await directory();
    // An empty filter resolves to the defaults of directoryQuery. The keys must keep that order,
    // and the empty q still appears as 'q=', because the whole string is compared.
    expect(calls().map((c) => c.path)).toContain('contact-directory?type=customer&sort=due&due=0&page=1&q=');
    const rows = [...screen.view.querySelectorAll('.sm-contact-row')];
    expect(rows[0]?.querySelector('.sm-contact-due')?.textContent).toContain('পাব');
    expect(rows[1]?.querySelector('.sm-contact-due')?.textContent).toBe('বাকি নেই');
    expect(rows[0]?.querySelector('a[href^="tel:"]')?.getAttribute('href')).toBe('tel:01811000002');
    // No contact has been pressed yet, so the panel shows the first row.
    expect(screen.view.querySelector('.sm-directory-panel h3')?.textContent).toBe('জামাল হোসেন');
    // The totals print the taka sign once, before the amount.
    expect([...screen.view.querySelectorAll('.sm-directory-total')].map((el) => el.textContent)).toEqual([
      'মোট পাব → ৳1,350',
      'মোট দেব ← ৳0',
    ]);
    byText(screen.view, 'button', 'সাপ্লায়ার').click();
    await screen.settle();
    const due = screen.view.querySelector('.sm-contact-row .sm-contact-due');
    // The receivable is printed in its own span, amount first and then the label.
    expect(due?.querySelector('.sm-contact-receivable')?.textContent).toBe('৳150 পাব');
    // With a due of 0.00 and a receivable of 150.00 neither the owing nor the settled label may
    // show.
    expect(due?.textContent).not.toMatch(/দেব|বাকি নেই/);
  });

  it('an incomplete page disables the due filter, says so, and shows the plain empty state', async () => {
    const { screen } = await directory({
      answer: (path) =>
        path.startsWith('contact-directory')
          ? { data: { rows: [], total: 0, page: 1, complete: false, summary: null } }
          : undefined,
    });
    // Sets the filter on the screen's stored filters and loads again, so the box has a reason to
    // be ticked and the incomplete page must override it.
    filtersOf('contacts').due = '1';
    await screen.load();
    const due = screen.view.querySelector<HTMLInputElement>('input[name="due"]');
    expect([due?.checked, due?.disabled]).toEqual([false, true]);
    expect(screen.view.querySelector('.sm-directory-note')?.textContent).toBe(
      'সম্পূর্ণ বাকি দেখতে ইন্টারনেট দিয়ে দোকানের কপি আপডেট করুন।',
    );
    // With due at '1' a complete page would show the no-dues heading; an incomplete one cannot
    // claim that and says the role was not found.
    expect(screen.view.querySelector('.sm-directory-empty')?.textContent).toBe('কাস্টমার পাওয়া যায়নি');
    // A null summary prints the dash, not a zero amount.
    expect(screen.view.querySelector('.sm-directory-total strong')?.textContent).toBe('—');
  });

  it('keeps the chosen contact across a redraw', async () => {
    const { screen } = await directory();
    (screen.view.querySelectorAll<HTMLElement>('.sm-contact-person')[1] as HTMLElement).click();
    expect(screen.view.querySelector('.sm-directory-panel h3')?.textContent).toBe('সালমা বেগম');
    await screen.load();
    // The reload parses new contact objects, so the choice can survive by its remembered id but
    // not by object identity.
    expect(screen.view.querySelector('.sm-directory-panel h3')?.textContent).toBe('সালমা বেগম');
    expect(screen.view.querySelector('.sm-contact-row.active .sm-contact-person')?.getAttribute('aria-current')).toBe(
      'true',
    );
  });
});

describe('the contact form', () => {
  it('sends no avatar when untouched and null when a male avatar becomes neutral', async () => {
    const { screen } = await directory();
    byText(screen.view, 'button', '⋮').click();
    screen.button('এডিট').click();
    expect(screen.dialog()?.querySelector('.sm-contact-preview')).not.toBeNull();
    screen.submit();
    await screen.settle();
    expect(screen.writes[0]?.action).toBe('contact.save');
    // The payload has no profile_avatar, matching avatarChange('male', 'male'), which returns an
    // empty object.
    expect(screen.writes[0]?.payload).toEqual({
      id: 7,
      name: 'জামাল হোসেন',
      phone: '01811000002',
      type: 'customer',
      address: '',
      notes: '',
    });
    byText(screen.view, 'button', '⋮').click();
    screen.button('এডিট').click();
    const neutral = screen.dialog()?.querySelector<HTMLInputElement>('input[name="profile_avatar"][value="neutral"]');
    neutral!.checked = true;
    // Setting checked from code fires no event, so the change that updates the preview is
    // dispatched by hand.
    neutral!.dispatchEvent(new Event('change', { bubbles: true }));
    expect(screen.dialog()?.querySelector('.sm-contact-preview .sm-contact-avatar')?.getAttribute('data-avatar')).toBe(
      'neutral',
    );
    screen.submit();
    await screen.settle();
    expect(screen.writes[1]?.payload).toMatchObject({ profile_avatar: null });
  });
});

describe('the removal', () => {
  it('is refused before any request while a queue row is in conflict', async () => {
    const vault = new FakeOffline({ status: { ...UNLOCKED, conflictCount: 1 } });
    const { screen, calls } = await directory({ vault });
    // Requests made while drawing the page are left out of the check below.
    const before = calls().length;
    byText(screen.view, 'button', '⋮').click();
    screen.button('ডিলিট').click();
    await screen.settle();
    expect(screen.toast()).toBe('ফোনের হিসাব বা ছবি সিঙ্ক বাকি আছে। আগে অফলাইন ও সিঙ্ক থেকে সব কাজ সম্পন্ন করুন।');
    expect(
      calls()
        .slice(before)
        .some((c) => c.path.startsWith('records/')),
    ).toBe(false);
  });

  it('reads the version, then a retry after a failure reuses the same DELETE body and key slot', async () => {
    let deletes = 0;
    const { screen, calls } = await directory({
      answer: (path, init) => {
        // Other paths fall through to the default page; for this record a non-DELETE request
        // yields the version and the DELETE fails once, then succeeds.
        if (path !== 'records/contact/7') return undefined;
        if (init.method !== 'DELETE') return { data: { version: 'v-1' } };
        deletes += 1;
        return deletes === 1 ? { status: 503, message: 'সার্ভার ব্যস্ত' } : { data: { archived: true } };
      },
    });
    byText(screen.view, 'button', '⋮').click();
    screen.button('ডিলিট').click();
    await screen.settle();
    const reason = screen.dialog()?.querySelector<HTMLTextAreaElement>('textarea[name="reason"]');
    // Trimmed, this reason has two characters, and the submit must send no DELETE.
    reason!.value = ' ab ';
    screen.submit();
    await screen.settle();
    expect(deletes).toBe(0);
    reason!.value = '  ভুল এন্ট্রি ';
    screen.submit();
    // The retry goes through several waits: wait for its answer rather than count turns.
    await vi.waitFor(() => expect(screen.dialog()?.textContent).toContain('সার্ভার ব্যস্ত'));
    // The slot exists after the failed attempt, which is what lets the retry carry the same key.
    const slot = Object.keys(sessionStorage).find((key) => key.endsWith('-remove-contact-7'));
    expect(slot).toMatch(/^sm-request-\d+-remove-contact-7$/);
    screen.submit();
    await vi.waitFor(() => expect(screen.toast()).toBe('নাম সরানো হয়েছে।'));
    const bodies = calls()
      .filter((c) => c.init.method === 'DELETE')
      .map((c) => JSON.parse(String(c.init.body)));
    expect(bodies).toHaveLength(2);
    // Equal bodies show that the retry repeats the first request, with the trimmed reason and the
    // version already read.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[0]).toMatchObject({ reason: 'ভুল এন্ট্রি', expected_version: 'v-1' });
    // Success clears the slot, so a later removal does not reuse this key.
    expect(sessionStorage.getItem(slot!)).toBeNull();
    expect(screen.toast()).toBe('নাম সরানো হয়েছে।');
  });
});
