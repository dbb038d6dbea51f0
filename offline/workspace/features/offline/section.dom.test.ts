/*
 * Drives the drawn offline section through its form and buttons, then checks the vault calls, the
 * toast, the error line and the view that follows. startScreens gives the vault and its status,
 * drawOffline draws the section, and settle lets the pending promises finish before the
 * assertions. The frame state and the page are shared by the helpers, so stopScreens has to run
 * after each test. The last group calls offlineControl directly, without a button of the section.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../../frame/context';
import { keepBills, openBills } from '../counter/state';
import { offlineControl } from './control';
import { drawOffline, liveScreen, settle, startScreens, stopScreens } from './testing/screens-vault';

afterEach(() => stopScreens());

const open = { configured: true, unlocked: true, leaseValid: true, coldStartReady: true };
const byId = (id: string) => document.getElementById(id);
const toastText = () => byId('sm-toast')?.textContent;
const toastIsError = () => byId('sm-toast')?.classList.contains('error');
const buttonNamed = (label: string) =>
  Array.from(frame().view.querySelectorAll('button')).find((b) => b.textContent === label) as HTMLButtonElement;

/**
 * The copy starts unconfigured and locked, so by default the form is the first set-up with two PIN
 * fields; a status with configured true turns it into the unlock form with one.
 */
async function pinForm(status = {}) {
  const vault = await startScreens({ status: { configured: false, unlocked: false, ...status } });
  await drawOffline();
  const form = frame().view.querySelector('form') as HTMLFormElement;
  const fill = (name: string, value: string) => {
    const input = form.querySelector(`[name="${name}"]`) as HTMLInputElement | null;
    // An absent field is passed over, as the confirmation exists only before the first set-up.
    if (input) input.value = value;
  };
  // A dispatched submit event skips the browser's own field validation, so the form's validate
  // function is what decides here. It must be cancelable for preventDefault to have an effect.
  const submit = () => form.dispatchEvent(new Event('submit', { cancelable: true }));
  return { vault, form, fill, submit };
}

describe('the PIN view', () => {
  it('refuses two different entries without calling the vault', async () => {
    const { vault, form, fill, submit } = await pinForm();
    // Both entries have six digits and pass the format check, so only the comparison of 246810
    // with 246811 can refuse them.
    fill('offline_pin', '246810');
    fill('offline_pin_confirmation', '246811');
    submit();
    await settle();
    expect(form.querySelector('.sm-form-error')?.textContent).toBe('দুইবার একই PIN দিন।');
    expect(vault.called('setup')).toHaveLength(0);
  });

  it('refuses a short PIN under its field in place of an earlier mismatch, and takes Bengali digits', async () => {
    const { vault, form, fill, submit } = await pinForm();
    fill('offline_pin', '246810');
    fill('offline_pin_confirmation', '246811');
    submit();
    await settle();
    fill('offline_pin', '১২');
    fill('offline_pin_confirmation', '১২');
    // Unlike a dispatched event, requestSubmit runs the browser's validation unless the form has
    // noValidate. The message under the field therefore proves that the form's own check was
    // reached.
    form.requestSubmit();
    await settle();
    expect(form.noValidate).toBe(true);
    expect(form.querySelector('[name="offline_pin"]')?.closest('.sm-field')?.textContent).toContain(
      '৬ থেকে ১২ সংখ্যার PIN দিন।',
    );
    expect(form.textContent).not.toContain('দুইবার একই PIN দিন।');
    // The first entry is in Bengali digits and the second in ASCII. They match only if the form
    // converts digits before it validates, and the vault then gets the single argument 246810.
    fill('offline_pin', '২৪৬৮১০');
    fill('offline_pin_confirmation', '246810');
    submit();
    await settle();
    expect(vault.called('setup').map((call) => call.args)).toEqual([['246810']]);
  });

  it('calls the vault once for a double submit and then shows the status view', async () => {
    const { vault, fill, submit } = await pinForm();
    let release = () => {};
    // The unresolved promise is in place before the submits, so the second one arrives while the
    // first set-up is still waiting for release.
    vault.hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    fill('offline_pin', '246810');
    fill('offline_pin_confirmation', '246810');
    submit();
    submit();
    release();
    await settle();
    expect(vault.called('setup')).toHaveLength(1);
    expect(frame().view.textContent).toContain('এই ডিভাইসের অবস্থা');
  });

  it('leaves another screen alone when the owner moved away while the set-up ran', async () => {
    const { vault, fill, submit } = await pinForm();
    let release = () => {};
    vault.hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    fill('offline_pin', '246810');
    fill('offline_pin_confirmation', '246810');
    submit();
    const other = document.createElement('p');
    other.textContent = 'অন্য পাতা';
    // Replacing the children detaches the form while the set-up is pending. openCopy then finds
    // form.isConnected false and skips its redraw, which would otherwise overwrite this paragraph.
    frame().view.replaceChildren(other);
    release();
    await settle();
    expect(frame().view.textContent).toBe('অন্য পাতা');
  });

  it('says which parts of the copy a set-up could not download, instead of a plain success', async () => {
    const { vault, fill, submit } = await pinForm();
    // The set-up itself succeeds here; its answer carries the warning, which must reach both the
    // error line and the toast.
    vault.setupWarnings = ['reports: অনুমতি নেই'];
    fill('offline_pin', '246810');
    fill('offline_pin_confirmation', '246810');
    submit();
    await settle();
    expect(byId('sm-offline-operation-error')?.textContent).toBe('reports: অনুমতি নেই');
    expect(toastIsError()).toBe(true);
    expect(toastText()).toContain('reports: অনুমতি নেই');
  });

  // The last column tells whether the confirmation field is expected: a configured copy asks for
  // its PIN once, a new one twice.
  it.each([
    ['configured', { configured: true }, 'PIN দিয়ে খুলুন', 'অফলাইন কপি খুলুন', false],
    ['first set-up', {}, 'এই ডিভাইস প্রস্তুত করুন', 'অফলাইন চালু করুন', true],
  ])('heading, button and fields: %s', async (_name, status, heading, label, confirmation) => {
    await pinForm(status);
    expect(frame().view.querySelector('h2')?.textContent).toBe(heading);
    expect(frame().view.querySelector('button[type="submit"]')?.textContent).toBe(label);
    expect(frame().view.querySelector('[name="offline_pin_confirmation"]') !== null).toBe(confirmation);
  });
});

describe('the status view and its actions', () => {
  it('staff see only the owner-only state', async () => {
    await startScreens({ status: open, boot: { isOwner: false } });
    await drawOffline();
    expect(frame().view.querySelector('h3')?.textContent).toBe('শুধু দোকানের মালিকের জন্য');
  });

  it('an expired lease: the amber pill, its note, and every action still offered', async () => {
    // unlocked stays true, so the status view is drawn and not the PIN view; an invalid lease
    // changes the pill and the note only.
    await startScreens({ status: { ...open, leaseValid: false, reason: 'lease_expired' } });
    await drawOffline();
    const view = frame().view;
    expect(view.querySelector('.sm-pill.amber')?.textContent).toBe('অনলাইনে যাচাই প্রয়োজন');
    expect(view.textContent).toContain('অফলাইন ব্যবহারের সময় শেষ। অনলাইনে পরিচয় যাচাই করে কপি আপডেট করুন।');
    const labels = ['এখন সিঙ্ক করুন', 'অফলাইন কপি আপডেট', 'সমস্যাগুলো আবার যাচাই', 'এনক্রিপ্ট করা কপি সেভ', 'PIN দিয়ে লক করুন'];
    // buttonNamed compares the whole text of a button. A missing label yields undefined, which
    // fails this check just as a disabled button does.
    for (const label of labels) expect(buttonNamed(label)?.disabled).toBe(false);
  });

  it('the copy update shows its section failures as a warning, not as "updated"', async () => {
    const vault = await startScreens({ status: open });
    vault.refreshWarnings = ['sales: তথ্যের কপি সম্পূর্ণ হয়নি', 'অফলাইনে পুনরায় খোলার প্রস্তুতি অসম্পূর্ণ'];
    frame().state.section = 'offline';
    await drawOffline();
    buttonNamed('অফলাইন কপি আপডেট').click();
    await settle();
    // The two warnings are joined by a middle dot, and the toast and the error line show the same
    // text.
    const text = 'sales: তথ্যের কপি সম্পূর্ণ হয়নি · অফলাইনে পুনরায় খোলার প্রস্তুতি অসম্পূর্ণ';
    expect(byId('sm-offline-operation-error')?.textContent).toBe(text);
    expect(toastText()).toBe(text);
    expect(toastIsError()).toBe(true);
  });

  it('a copy update without warnings gives the plain toast', async () => {
    await startScreens({ status: open });
    frame().state.section = 'offline';
    await drawOffline();
    buttonNamed('অফলাইন কপি আপডেট').click();
    await settle();
    expect([toastText(), toastIsError()]).toEqual(['অফলাইনের অবস্থা আপডেট হয়েছে।', false]);
    expect(byId('sm-offline-operation-error')?.textContent).toBe('');
  });

  it('the recheck button with no conflict runs a plain sync', async () => {
    const vault = await startScreens({ status: open });
    await drawOffline();
    // With no conflict in the queue firstQueueConflict gives null, so the action falls through to
    // sync and retry is not called.
    buttonNamed('সমস্যাগুলো আবার যাচাই').click();
    await settle();
    expect(vault.called('sync')).toHaveLength(1);
    expect(vault.called('retry')).toHaveLength(0);
  });

  it('locking with two held bills asks first; a refusal keeps the copy open', async () => {
    const vault = await startScreens({ status: open });
    await drawOffline();
    const bill = { cart: [], sale: {} };
    // Only held bills are set up at this point, so the question proves that parked bills count as
    // drafts and not just the current cart.
    keepBills(
      {
        ...openBills(frame().state),
        held: new Map([
          [1, bill],
          [2, bill],
        ]),
      },
      frame().state,
    );
    // The mock refuses first and is switched to true below, which lets one drawn screen go through
    // both answers.
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    buttonNamed('PIN দিয়ে লক করুন').click();
    await settle();
    expect(confirm).toHaveBeenCalledWith('চলমান সব খসড়া বাদ দিয়ে অফলাইন কপি লক করবেন?');
    expect(vault.called('lock')).toHaveLength(0);
    confirm.mockReturnValue(true);
    // The cart gets an item before the second try; otherwise the empty cart expected at the end
    // would prove nothing.
    frame().state.cart = [{ product_id: 1 }];
    buttonNamed('PIN দিয়ে লক করুন').click();
    await settle();
    expect(vault.called('lock')).toHaveLength(1);
    expect(frame().state.cart).toEqual([]);
    expect(frame().view.querySelector('h2')?.textContent).toBe('PIN দিয়ে খুলুন');
  });
});

describe('the control wrapper', () => {
  // Each row holds the answer of the action, the counts left in the vault's status, the expected
  // toast and whether it is an error. In the first row 2 sent with 1 conflict left gives an error
  // toast, although part of the sync succeeded. In the last one the warning alone makes it an
  // error.
  it.each([
    [
      'two sent and one conflict left',
      { synced: 2, conflict: true },
      { queuedCount: 1, conflictCount: 1 },
      '2টি হিসাব সার্ভারে সেভ হয়েছে। 1টি হিসাব যাচাই প্রয়োজন।',
      true,
    ],
    ['nothing sent, nothing left', { synced: 0, conflict: false }, {}, 'সব হিসাব সিঙ্ক হয়েছে।', false],
    [
      'sent, but the copies did not come down',
      { synced: 1, conflict: false, warnings: ['সার্ভারে হিসাব সেভ হয়েছে; সর্বশেষ কপি নামেনি। আবার কপি আপডেট করুন।'] },
      {},
      '1টি হিসাব সার্ভারে সেভ হয়েছে। সব হিসাব সিঙ্ক হয়েছে। সার্ভারে হিসাব সেভ হয়েছে; সর্বশেষ কপি নামেনি। আবার কপি আপডেট করুন।',
      true,
    ],
  ])('a SyncResult: %s', async (_name, result, status, text, error) => {
    const vault = await startScreens({ status: { ...open, ...status } });
    const trigger = document.createElement('button');
    document.body.append(trigger);
    let busy = false;
    await offlineControl(
      liveScreen(),
      async () => {
        // Records the button's state while the action runs. The pair checked below shows it
        // disabled during the action and enabled again afterwards.
        busy = trigger.disabled;
        return { ...result, status: vault.status() };
      },
      trigger,
    );
    expect([toastText(), toastIsError()]).toEqual([text, error]);
    expect([busy, trigger.disabled]).toEqual([true, false]);
  });

  it('shows a failure as an error toast and in the section error line, never throwing', async () => {
    await startScreens({ status: open });
    frame().state.section = 'offline';
    await drawOffline();
    // The action throws synchronously instead of returning a rejected promise, so the wrapper has
    // to make the call itself inside its error handling.
    await offlineControl(liveScreen(), () => {
      throw new Error('সিঙ্ক ব্যর্থ');
    });
    expect([toastText(), toastIsError()]).toEqual(['সিঙ্ক ব্যর্থ', true]);
    expect(byId('sm-offline-operation-error')?.textContent).toBe('সিঙ্ক ব্যর্থ');
  });
});
