/*
 * Renders the More section through the shared screen helper and checks the resulting DOM: the
 * plain staff page, the owner's decoration and the low-stock alert. The alert is tried from both
 * of its sources, the overview state and a dashboard read. For the read, a stubbed fetch holds the
 * answer back until the test releases it, so it can land either on the page or after a move to
 * another section. Each case starts with the overview state forgotten and ends with its screen
 * stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../../frame/context';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { vxOverviewUi } from '../../shared-features/live';
import { forgetOverviewState } from '../../shared-features/overview-period';

// A summary left from an earlier case would give the alert at once, and the cases about the
// dashboard read would never start one.
beforeEach(() => forgetOverviewState());
afterEach(stopScreen);

/** The page's own dashboard read (the read road's fetch) answered when the test says so. */
function heldDashboard() {
  // Does nothing until the dashboard has been asked for; the stub then puts the waiting promise's
  // resolver here. An answer given before that is lost.
  let answer: (body: unknown) => void = () => {};
  const before = () =>
    vi.stubGlobal('fetch', async (url: string) => {
      // Only the dashboard request waits. Other requests get an empty list at once, so the rest of
      // the screen can settle.
      const body = String(url).includes('/api/dashboard')
        ? await new Promise((resolve) => (answer = resolve))
        : { data: { rows: [] } };
      return new Response(JSON.stringify(body), { status: 200 });
    });
  // The wrapper looks up the resolver when called. Returning the variable itself would hand out
  // the empty function it held at the start.
  return { before, answer: (body: unknown) => answer(body) };
}

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '');

/**
 * View rights only, with no right to create a sale.
 */
const STAFF_RIGHTS = ['daru.sales.view', 'daru.products.view', 'daru.contacts.view', 'daru.receivables.view'];

describe('the More page', () => {
  it('for staff: the role line, closed groups and none of the owner’s pieces', async () => {
    const screen = await renderScreen('more', { owner: false, rights: STAFF_RIGHTS, boot: { features: {} } });
    const page = screen.view.querySelector('[data-more-page]') as HTMLElement;
    expect(page.querySelector('.sm-more-who small')?.textContent).toBe('অনুমতিপ্রাপ্ত স্টাফ');
    expect(page.querySelector('.sm-more-shortcut')).toBeNull();
    expect(page.querySelector('[data-more-extra]')).toBeNull();
    expect(page.querySelector('.sm-overview-alert, .sm-more-stock')).toBeNull();
    expect(page.querySelector('#sm-offline-entry')).toBeNull();
    expect([...page.querySelectorAll<HTMLElement>('.sm-more-group-items')].every((items) => items.hidden)).toBe(true);
    expect(page.querySelector('.sm-more-title')?.textContent).toBe('দোকানের মেনু');
    const logout = page.querySelector<HTMLFormElement>('form.sm-more-logout');
    expect(logout?.getAttribute('action')).toBe('/daru-management/logout');
    expect(logout?.querySelector<HTMLInputElement>('[name="_token"]')?.value).toBe('token-1');
  });

  it('for the owner: the sale shortcut after the identity, once; contacts as customers; opened groups', async () => {
    // The reply never settles, so the checks see the page as drawn and decorated, before any read
    // has answered.
    const screen = await renderScreen('more', { reply: () => new Promise(() => {}) });
    const page = screen.view.querySelector('[data-more-page]') as HTMLElement;
    expect(page.querySelector('.sm-more-identity')?.nextElementSibling?.classList.contains('sm-more-shortcut')).toBe(
      true,
    );
    expect(page.querySelector('.sm-more-shortcut')?.textContent).toContain('নতুন বিক্রি');
    // The shortcut is the one remaining sale entry; those in the sales group and the quick buttons
    // must be gone.
    expect(page.querySelectorAll('[data-section="pos"]')).toHaveLength(1);
    expect(page.querySelector('.sm-more-title')?.textContent).toBe('দোকানের কাজ');
    const groups = [...page.querySelectorAll<HTMLElement>('[data-menu-group]')];
    for (const group of groups) {
      const open = !(group.querySelector('.sm-more-group-items') as HTMLElement).hidden;
      // The group's name is compared along with its state, so a failure names the group. Security
      // is expected closed, all others open.
      expect([group.dataset.menuGroup, open]).toEqual([
        group.dataset.menuGroup,
        group.dataset.menuGroup !== 'security',
      ]);
    }
    const customers = page.querySelector<HTMLElement>('[data-menu-group="sales"] [data-section="contacts"]');
    expect(customers?.querySelector('strong')?.textContent).toBe('কাস্টমার');
    expect(page.querySelector('#sm-offline-entry')).not.toBeNull();
    expect(texts(page, '.sm-more-who small')).toEqual(['দোকানের মালিক']);
  });

  it('the customer row opens the contacts on customers', async () => {
    const screen = await renderScreen('more', { reply: () => new Promise(() => {}) });
    screen.view.querySelector<HTMLElement>('[data-menu-group="sales"] [data-section="contacts"]')?.click();
    await screen.settle();
    // A partial match, because the filter keeps whatever other keys it had.
    expect(frame().state.filters.contacts).toMatchObject({ type: 'customer', page: 1, q: '' });
  });

  it('shows the stock alert at once from the dashboard state', async () => {
    const screen = await renderScreen('more', {
      reply: () => new Promise(() => {}),
      before: () => undefined,
    });
    // Set after the first drawing; the load that follows draws the page again, and this time the
    // decoration finds the summary.
    vxOverviewUi().summary = { low_stock: 4 };
    await screen.load('more');
    // The plus sign demands that the alert itself directly follows the groups block, with no
    // placeholder around it.
    const alert = screen.view.querySelector('.sm-more-all + .sm-overview-alert');
    // The count is printed in Bengali digits, so 4 appears as ৪.
    expect(alert?.textContent).toContain('৪');
    expect(screen.reads.filter((read) => read.section === 'dashboard')).toHaveLength(0);
  });

  it('a dashboard read that settles after the section changed fills nothing', async () => {
    const dashboard = heldDashboard();
    const screen = await renderScreen('more', { before: dashboard.before });
    // Taken while the page is still shown, since the move to products replaces the view and a
    // later search would not find it.
    const holder = screen.view.querySelector<HTMLElement>('.sm-more-stock');
    expect(holder?.hidden).toBe(true);
    await screen.load('products');
    // This answer would show an alert on the More page; here it arrives after the move, so the
    // guard must drop it.
    dashboard.answer({ data: { today: { low_stock: 3 } } });
    await screen.settle();
    expect(holder?.hidden).toBe(true);
    expect(holder?.childElementCount).toBe(0);
  });

  it('a dashboard read that settles on the page shows the alert of its today block', async () => {
    const dashboard = heldDashboard();
    const screen = await renderScreen('more', { before: dashboard.before });
    // The same body as in the case above, but released while the page is still open. The today
    // block holds 3, which the alert prints as ৩.
    dashboard.answer({ data: { today: { low_stock: 3 } } });
    await screen.settle();
    const holder = screen.view.querySelector<HTMLElement>('.sm-more-stock');
    expect(holder?.hidden).toBe(false);
    expect(holder?.textContent).toContain('৩');
  });
});
