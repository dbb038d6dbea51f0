/*
 * Checks how the loading dialog and the form post behave when the network is off, fails, refuses,
 * answers late or succeeds. Each test calls start, which replaces fetch with a chosen answer and
 * boots the shell, then runs the dialog code with a test context that records toasts, the shown
 * dialog and reloads. The assertions read those records and the DOM instead of looking inside the
 * functions. Fetch, the workspace, the installment state and the online flag are shared between
 * tests, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../kit/testing/test-context';
import { installmentPostForm } from '../../shared-features/installment';
import { resetInstallmentState } from '../../shared-features/installment/state';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { E } from '../../widgets/element';
import { openInstallmentAction, saveInstallmentForm } from './channel-dialogs';
import { channelDialogTexts as t } from './channel-texts';

const BASE = BASE_BOOT.baseUrl as string;

// Without the last line here, the offline test would leave navigator.onLine false and later tests
// would stop at the network check before fetching. The property is defined as configurable so that
// it can be redefined again.
afterEach(() => {
  vi.unstubAllGlobals();
  resetWorkspace();
  resetInstallmentState('');
  Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
});

/**
 * An Error stands for a fetch that rejects, a Response for an answer of any status, and a promise
 * lets a test decide when the answer arrives.
 */
type Answer = Response | Error | Promise<Response>;

/**
 * Takes a function, not a ready reply, because a Response body can be read once; the returned
 * array fills up as requests are made.
 */
function start(answer: () => Answer) {
  resetWorkspace();
  const calls: RequestInit[] = [];
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    // Recorded before the answer is awaited, so a request that fails or never settles is still
    // counted.
    calls.push(init);
    const value = await answer();
    if (value instanceof Error) throw value;
    return value;
  });
  // The token given here is the one the save test later expects to find in the posted form.
  startShell({ boot: BASE_BOOT, csrf: 'tok-1' });
  return calls;
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('the loading dialog of an installment page', () => {
  it('refuses offline before fetching, with the network toast', async () => {
    const calls = start(() => json({}));
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    const ctx = testContext();
    await openInstallmentAction(ctx, `${BASE}/installments/x`, 'শিরোনাম', () => {});
    // A null dialog proves that the check runs before the spinner opens, not merely before the
    // request.
    expect([calls.length, ctx.shown, ctx.toasts]).toEqual([0, null, [{ text: t.needsNetwork, error: true }]]);
  });

  // The two rows separate the failure texts: a rejected fetch gets the fixed connection advice,
  // while a 422 shows the message the server sent.
  it.each([
    ['a network failure', () => new TypeError('failed'), [t.failedTitle, t.checkNetwork]],
    ['a refusal', () => json({ message: 'অনুমতি নেই' }, 422), [t.failedTitle, 'অনুমতি নেই']],
  ])('shows %s in place of the spinner', async (_case, answer, lines) => {
    start(answer);
    const ctx = testContext();
    const render = vi.fn();
    await openInstallmentAction(ctx, `${BASE}/installments/x`, 'শিরোনাম', render);
    expect(render).not.toHaveBeenCalled();
    expect([...(ctx.shown?.body.querySelectorAll('h3, p') ?? [])].map((n) => n.textContent)).toEqual(lines);
  });

  it('hands the reply on, but draws nothing once the dialog moved on', async () => {
    // Holds the resolver of each pending fetch so the test can act between request and reply. The
    // wait is needed because the fetch may start a few steps after the call; shifting empties the
    // queue, so the second request again brings it to one.
    const held: ((r: Response) => void)[] = [];
    start(() => new Promise<Response>((resolve) => held.push(resolve)));
    const release = async (reply: Response) => {
      await vi.waitFor(() => expect(held.length).toBe(1));
      held.shift()?.(reply);
    };
    const ctx = testContext();
    const render = vi.fn();
    const first = openInstallmentAction(ctx, `${BASE}/installments/x`, 'প্রথম', render);
    // Another dialog takes the spinner's place while the request is pending, so the late reply
    // finds its spinner gone and render is skipped.
    ctx.dialog.open('অন্য', E('p', {}, 'অন্য কাজ'));
    await release(json({ data: 1 }));
    await first;
    expect(render).not.toHaveBeenCalled();
    const second = openInstallmentAction(ctx, `${BASE}/installments/x`, 'দ্বিতীয়', render);
    await release(json({ data: 2 }));
    await second;
    expect(render).toHaveBeenCalledWith({ data: 2 });
  });
});

describe('saving an installment form', () => {
  function form(ctx: ReturnType<typeof testContext>) {
    const submitter = E('button', { type: 'submit' }, 'সেভ') as HTMLButtonElement;
    const made = installmentPostForm(
      `${BASE}/installments/manual`,
      { plan: 7 },
      E('input', { name: 'amount', value: '50' }),
      submitter,
    );
    const modal = E('div', {}, made);
    ctx.dialog.open('ফর্ম', modal);
    return { form: made, submitter, modal };
  }

  it('does nothing while the form is busy', async () => {
    const calls = start(() => json({ message: 'ঠিক' }));
    const ctx = testContext();
    const { form: f, submitter } = form(ctx);
    // Sets by hand the mark that a running save leaves on the form, as a second submit would meet
    // it.
    f.setAttribute('data-busy', '1');
    await saveInstallmentForm(ctx, f, submitter);
    expect(calls).toEqual([]);
  });

  it.each([
    ['open', true],
    ['closed', false],
  ])('toasts the message, closes and reloads the manual tab with the templates %s', async (_case, open) => {
    const calls = start(() => json({ message: 'সেভ হয়েছে' }));
    const ctx = testContext();
    ctx.view().append(E('details', { class: 'ki-hub-templates', open }));
    const { form: f, submitter, modal } = form(ctx);
    // The manual tab is what triggers the reload here, since refreshBill is left at false; that
    // branch passes on whether the templates block was open.
    resetInstallmentState('?installment_view=manual');
    await saveInstallmentForm(ctx, f, submitter, modal);
    const sent = calls[0]?.body;
    expect(sent instanceof FormData ? sent.get('_token') : null).toBe('tok-1');
    expect([ctx.toasts, ctx.shown, ctx.reloads]).toEqual([
      [{ text: 'সেভ হয়েছে', error: false }],
      null,
      [{ reopenTemplates: open }],
    ]);
    // The busy mark and the disabled button are released after success too, not just after a
    // failure.
    expect([f.hasAttribute('data-busy'), submitter.disabled]).toEqual([false, false]);
  });

  // Columns are the case, the server's answer, the caller's onFailure and the expected text. A 200
  // reply without a message counts as a failure, because the save was not confirmed; the last row
  // shows the caller's text winning over the connection text.
  it.each([
    ['a lost post', () => new TypeError('failed'), null, t.connectionLost],
    ['a reply without a message', () => json({}), null, t.saveUnconfirmed],
    ['a refusal', () => json({ errors: { amount: ['টাকা দিন'] } }, 422), null, 'টাকা দিন'],
    ['the caller’s own text', () => new TypeError('failed'), () => 'নিজের কথা', 'নিজের কথা'],
  ])('keeps the form and its fields after %s, with the message first in the box', async (_case, answer, own, text) => {
    start(answer);
    const ctx = testContext();
    const { form: f, submitter, modal } = form(ctx);
    // refreshBill is true here, so the empty reload list below shows that a failed save does not
    // redraw the screen.
    await saveInstallmentForm(ctx, f, submitter, modal, true, own);
    const box = modal.firstElementChild as HTMLElement;
    expect([box.matches('[data-ki-error]'), box.hidden, box.textContent]).toEqual([true, false, text]);
    // The dialog stays open with 50 still in the amount field, which is what lets the user send
    // the same post again.
    expect([ctx.shown?.title, (f.elements.namedItem('amount') as HTMLInputElement).value]).toEqual(['ফর্ম', '50']);
    expect([ctx.reloads, submitter.disabled]).toEqual([[], false]);
  });
});
