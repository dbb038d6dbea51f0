/*
 * Runs the real switcher inside a test shell, with its outside effects replaced by recording
 * fakes. Each case builds its fakes, opens the dialog through the top bar trigger, then reads the
 * rows and status text or clicks a row and checks which addresses, forms, questions or toasts were
 * recorded. The page's own shop has id 3, so a list reply must name 3 to be accepted. The
 * browser's user agent decides between the web and the phone app paths, and the shell is reset
 * around each test because the dialog and page are shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DaruChoice } from '../../../shared/contracts/vx-offline-records';
import { requestError } from '../../../shared/request-error';
import { frame } from '../../frame/context';
import { resetWorkspace, startShell } from '../../testing/shell';
import type { SwitchDeps } from './deps';
import type { BusyFacts, WorkFacts } from './rules';
import { createSwitcher } from './switcher';

const idle: BusyFacts = {
  formSaving: false,
  autoSyncBusy: false,
  vaultSyncing: false,
  mediaBusy: false,
  controlsBusy: false,
  approvalWaiting: false,
};
/**
 * No work to lose. The fixed `today` is what the purchase drafts further down are compared with,
 * so their dates must be chosen around 2027-01-01.
 */
const nothing: WorkFacts = {
  heldBills: 0,
  cartLines: 0,
  changedForm: false,
  purchaseDraft: undefined,
  today: '2027-01-01',
};

/**
 * The arrays keep calls in order, so a test can check both what happened and that nothing did.
 */
interface Fake extends SwitchDeps {
  replaced: string[];
  posted: HTMLFormElement[];
  asked: string[];
  toasts: string[];
}

/**
 * Overrides are spread last and replace the defaults, including the recording ones. `answer` sets
 * what the confirm question returns; left out, the owner agrees.
 */
function fakeDeps(over: Partial<SwitchDeps> & { answer?: boolean } = {}): Fake {
  const fake: Fake = {
    replaced: [],
    posted: [],
    asked: [],
    toasts: [],
    // Names the page's shop and lists no others, which is a valid but empty list.
    request: async () => ({ current_daru_id: 3, shops: [] }),
    status: () => ({}),
    deviceDaruChoices: async (): Promise<DaruChoice[]> => [],
    deviceSelectDaru: async (shop) => `/__vx_daru_offline__/index.html?shop=${shop}`,
    busyFacts: () => idle,
    workFacts: () => nothing,
    networkUnavailable: () => false,
    browserOffline: () => false,
    confirm: (question) => {
      fake.asked.push(question);
      return over.answer ?? true;
    },
    replace: (address) => fake.replaced.push(address),
    post: (form) => fake.posted.push(form),
    errorText: (error) => (error as Error).message,
    toast: (text) => fake.toasts.push(text),
    closeMenu: () => {},
    ...over,
  };
  return fake;
}

const origin = () => window.location.origin;
const shop = (id: number, name: string, url = `/daru-management/stores/${id}`) => ({ id, name, url, logo_url: null });
/**
 * Taken at load, before a test changes it, so afterEach can put the real value back.
 */
const agent = navigator.userAgent;
/**
 * `configurable: true` is what lets the property be defined again, both by later tests and by the
 * restore.
 */
const asApp = (ua: string) => Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });

/**
 * Lets promise chains settle, then waits one timer turn so queued events such as the dialog's
 * `close` can run. Under fake timers that last wait ends only when the clock is advanced.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The order matters: install looks for the top bar block and its trigger once, so both must be in
 * the page before it runs. The click then opens the dialog and starts the load.
 */
async function openWith(deps: Fake) {
  startShell();
  frame()
    .doc.getElementById('sm-topbar')
    ?.insertAdjacentHTML(
      'beforeend',
      '<div id="sm-topbar-daru"><strong>দোকান</strong><a id="trigger" href="/daru-management" data-shop-switch-trigger>দোকান বদলান</a></div>',
    );
  createSwitcher(deps).install();
  document.getElementById('trigger')?.click();
  await flush();
  return frame().dialog;
}

/**
 * Includes the current shop, which is drawn first as a plain list item with the same class.
 */
const rowNames = (dialog: HTMLElement) =>
  Array.from(dialog.querySelectorAll('.sm-switch-row strong')).map((el) => el.textContent);
/**
 * Joins the text of the whole status area, buttons and links included. Cases that also show a
 * retry or PIN button therefore use toContain, while toBe shows that nothing else is there.
 */
const message = (dialog: HTMLElement) => dialog.querySelector('.sm-switch-status')?.textContent ?? '';
/**
 * Matches button rows only, so the current shop can't be picked here. A name that isn't listed
 * clicks nothing.
 */
const choose = (dialog: HTMLElement, name: string) =>
  Array.from(dialog.querySelectorAll<HTMLButtonElement>('button.sm-switch-row'))
    .find((b) => b.textContent?.includes(name))
    ?.click();

beforeEach(() => resetWorkspace());
afterEach(() => {
  asApp(agent);
  resetWorkspace();
});

describe('the shop list', () => {
  // Shop 3 is the page's own, the second 4 is a duplicate, 5 to 8 have unacceptable addresses and
  // 10 has a blank name. That leaves 4 and 11, whose absolute address is on the same origin.
  it('leaves out shops whose address carries a query, a fragment, another origin or another shop’s path', async () => {
    const deps = fakeDeps({
      request: async () => ({
        current_daru_id: 3,
        shops: [
          shop(3, 'দোকান'),
          shop(4, 'ঠিক দোকান'),
          shop(4, 'আবার একই'),
          shop(5, 'প্রশ্নসহ', '/daru-management/stores/5?x=1'),
          shop(6, 'খণ্ডসহ', '/daru-management/stores/6#top'),
          shop(7, 'অন্য সাইট', 'https://elsewhere.example/daru-management/stores/7'),
          shop(8, 'অন্যের পথ', '/daru-management/stores/9'),
          shop(10, '   '),
          shop(11, 'পুরো ঠিকানা', `${origin()}/daru-management/stores/11`),
        ],
      }),
    });
    const dialog = await openWith(deps);
    expect(rowNames(dialog)).toEqual(['দোকান', 'ঠিক দোকান', 'পুরো ঠিকানা']);
    expect(message(dialog)).toBe('');
    choose(dialog, 'ঠিক দোকান');
    // No flush is needed: with no device shop involved, select reaches `replace` without awaiting
    // anything. The relative address from the reply has become a full one.
    expect(deps.replaced).toEqual([`${origin()}/daru-management/stores/4`]);
    // Both other shops, 4 and 11, are locked once a move has begun; the current row has no button
    // to lock.
    expect(dialog.querySelectorAll('button.sm-switch-row:disabled')).toHaveLength(2);
  });

  // The reply names 99 while the page is on 3, so switchRows gives null and the load takes its
  // failure path. The second reply lists only shop 3 itself, which leaves no rows and gives the
  // "no other shop" text.
  it('a reply about another shop is a failure with a retry that loads again', async () => {
    const request = vi
      .fn()
      .mockResolvedValueOnce({ current_daru_id: 99, shops: [shop(4, 'অন্য')] })
      .mockResolvedValueOnce({ current_daru_id: 3, shops: [shop(3, 'দোকান')] });
    const dialog = await openWith(fakeDeps({ request }));
    expect(message(dialog)).toContain('দোকানের তালিকা আনা যায়নি। ইন্টারনেট সংযোগ পরীক্ষা করুন।');
    const retry = Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent === 'আবার চেষ্টা করুন');
    expect(dialog.querySelector('a.sm-switch-chooser')?.textContent).toBe('অনলাইনে দোকান নির্বাচন');
    retry?.click();
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    expect(request.mock.calls[0]?.[0]).toBe('daru-switch');
    expect(request.mock.calls[0]?.[1]).toMatchObject({ cache: 'no-store' });
    expect(message(dialog)).toBe('আর কোনো সক্রিয় দোকান নেই।');
  });

  // Status 419 is one of the three whose own error text is shown in place of the general failure
  // text. The queue note needs at least one other shop in the list, hence shop 4 in the second
  // half.
  it('a refused login shows the refusal; queued rows are named', async () => {
    const refused = fakeDeps({
      request: async () => {
        throw requestError('লগইন শেষ হয়েছে।', { status: 419 });
      },
    });
    expect(message(await openWith(refused))).toContain('লগইন শেষ হয়েছে।');
    resetWorkspace();
    const queued = fakeDeps({
      request: async () => ({ current_daru_id: 3, shops: [shop(4, 'অন্য')] }),
      status: () => ({ queuedCount: 2 }),
    });
    expect(message(await openWith(queued))).toBe('সিঙ্ক বাকি থাকা হিসাব এই দোকানেই সংরক্ষিত থাকবে।');
  });

  // The reply is held back until after `close()`. The list element is captured beforehand so it
  // can still be checked for a late row, and the mark on the dialog is gone once the close event
  // has run.
  it('drops a reply that comes after the dialog closed or gave way to another body', async () => {
    let answer: (value: unknown) => void = () => {};
    const request = () => new Promise((resolve) => (answer = resolve));
    const dialog = await openWith(fakeDeps({ request }));
    const list = dialog.querySelector('.sm-switch-list');
    dialog.close();
    answer({ current_daru_id: 3, shops: [shop(4, 'দেরিতে')] });
    await flush();
    expect(list?.textContent).not.toContain('দেরিতে');
    expect(dialog.dataset.daruSwitch).toBeUndefined();
  });

  // Checks both sides of the limit: still loading at 11,999 ms, failed at 12,000. The request
  // settles only through the abort signal, so the failure proves the signal was passed on.
  it('gives up after 12 seconds', async () => {
    vi.useFakeTimers();
    try {
      const request = (_path: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // A network error on its own leads to the device shops in the app; the ordinary browser
          // agent here leads to the failure text instead.
          init.signal?.addEventListener('abort', () => reject(requestError('x', { network: true })));
        });
      const pending = openWith(fakeDeps({ request }));
      await vi.advanceTimersByTimeAsync(11_999);
      const dialog = frame().dialog;
      expect(message(dialog)).toBe('দোকানের তালিকা আনা হচ্ছে…');
      await vi.advanceTimersByTimeAsync(1);
      await pending;
      expect(message(dialog)).toContain('দোকানের তালিকা আনা যায়নি।');
    } finally {
      // In `finally`, so a failed expectation doesn't leave later tests on a frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('choosing a shop', () => {
  const twoShops = async () => ({ current_daru_id: 3, shops: [shop(3, 'দোকান'), shop(4, 'দ্বিতীয়')] });

  // The question comes before the rows are locked, so after a refusal no button is disabled and
  // the owner can choose again.
  it('asks over a held bill; a refusal stays, an agreement moves', async () => {
    const work = { ...nothing, heldBills: 1 };
    const refusing = fakeDeps({ request: twoShops, workFacts: () => work, answer: false });
    const dialog = await openWith(refusing);
    choose(dialog, 'দ্বিতীয়');
    expect(refusing.asked).toEqual(['দোকান বদলালে সেভ না করা কাজ বাদ যাবে। দোকান বদলাবেন?']);
    expect(refusing.replaced).toEqual([]);
    expect(dialog.querySelector('button.sm-switch-row:disabled')).toBeNull();
    resetWorkspace();
    const agreeing = fakeDeps({ request: twoShops, workFacts: () => work });
    choose(await openWith(agreeing), 'দ্বিতীয়');
    expect(agreeing.replaced).toHaveLength(1);
  });

  // Choosing a row uses the strict check, in which a date, method or payment mode other than the
  // starting value counts as work. The last draft holds exactly the starting values, so nothing is
  // asked.
  it.each([
    ['a payment method other than cash', { method: 'bkash' }, true],
    ['a date other than today', { date: '2026-12-31' }, true],
    ['partial payment', { paymentMode: 'partial' }, true],
    ['notes', { notes: 'বাকি' }, true],
    ['nothing changed', { items: [], contact_id: '', date: '2027-01-01', method: 'cash', paymentMode: 'full' }, false],
  ])('an unsaved purchase with %s asks: %s', async (_name, draft, asks) => {
    const deps = fakeDeps({ request: twoShops, workFacts: () => ({ ...nothing, purchaseDraft: draft }) });
    choose(await openWith(deps), 'দ্বিতীয়');
    expect(deps.asked.length > 0).toBe(asks);
  });

  // The busy facts are read at two moments. At opening, a reason becomes a toast and the dialog
  // stays shut; at choosing, it appears inside the dialog and no move starts.
  it('refuses while the approval wait is open, at opening and at choosing', async () => {
    const busy = { ...idle, approvalWaiting: true };
    const atOpen = fakeDeps({ busyFacts: () => busy });
    const dialog = await openWith(atOpen);
    expect(dialog.open).toBe(false);
    expect(atOpen.toasts).toEqual(['চলমান কাজ শেষ হলে দোকান বদলান।']);
    resetWorkspace();
    // Kept in a variable so the page can turn busy between opening and choosing.
    let facts = idle;
    const later = fakeDeps({ request: twoShops, busyFacts: () => facts });
    const shown = await openWith(later);
    facts = { ...idle, formSaving: true };
    choose(shown, 'দ্বিতীয়');
    expect(message(shown)).toBe('হিসাব সেভ হচ্ছে। শেষ হলে দোকান বদলান।');
    expect(later.replaced).toEqual([]);
  });

  // 30000 is the lowest build that takes this path. The fake `post` only records the form, leaving
  // it in the page so its action, token and connection can be checked.
  it('in the app from build 30000 posts the hidden selection form with the page token', async () => {
    asApp('Mozilla/5.0 VexalorDaru/30000');
    const deps = fakeDeps({ request: twoShops });
    choose(await openWith(deps), 'দ্বিতীয়');
    const [form] = deps.posted;
    expect(form?.getAttribute('action')).toBe('/daru-management/mobile/select/4');
    expect(form?.getAttribute('method')).toBe('post');
    expect(form?.querySelector<HTMLInputElement>('input[name="_token"]')?.value).toBe('token-1');
    expect(form?.isConnected).toBe(true);
  });

  // With the network known to be down, the server isn't asked at all. The address opened is the
  // one deviceSelectDaru returns for shop 9, not the row's own destination.
  it('in the app from build 30000 without network lists the device shops and opens one', async () => {
    asApp('Mozilla/5.0 VexalorDaru/30000');
    const request = vi.fn();
    const deps = fakeDeps({
      request,
      networkUnavailable: () => true,
      deviceDaruChoices: async () => [{ id: 9, name: 'ফোনের দোকান', profileId: 'p9' }],
    });
    const dialog = await openWith(deps);
    expect(request).not.toHaveBeenCalled();
    expect(rowNames(dialog)).toEqual(['দোকান', 'ফোনের দোকান']);
    choose(dialog, 'ফোনের দোকান');
    // The device path awaits deviceSelectDaru before moving on, unlike the web path.
    await flush();
    expect(deps.replaced).toEqual(['/__vx_daru_offline__/index.html?shop=9']);
  });

  // The rows are locked before the device is asked, so the rejection has to unlock them or the
  // owner would be stuck.
  it('a failed device switch gives the rows back and says why', async () => {
    asApp('Mozilla/5.0 VexalorDaru/30000');
    const deps = fakeDeps({
      networkUnavailable: () => true,
      deviceDaruChoices: async () => [{ id: 9, name: 'ফোনের দোকান', profileId: 'p9' }],
      deviceSelectDaru: async () => {
        throw new Error('সিঙ্ক চলছে।');
      },
    });
    const dialog = await openWith(deps);
    choose(dialog, 'ফোনের দোকান');
    await flush();
    expect(message(dialog)).toBe('সিঙ্ক চলছে।');
    expect(dialog.querySelector('button.sm-switch-row:disabled')).toBeNull();
  });

  // Uses the ordinary browser agent, for which the PIN path applies. The stored "7" is the shell's
  // actor id as a string.
  it('an offline browser is offered the PIN page, which is told whose copy to open', async () => {
    const deps = fakeDeps({ browserOffline: () => true, request: vi.fn() });
    const dialog = await openWith(deps);
    expect(message(dialog)).toContain('এই ফোনে সেটআপ করা দোকানগুলোর প্রোফাইল থেকে বাছুন।');
    Array.from(dialog.querySelectorAll('button'))
      .find((b) => b.textContent === 'অফলাইন PIN দিয়ে অন্য দোকান খুলুন')
      ?.click();
    expect(sessionStorage.getItem('vx.daru.pin.switch')).toBe('7');
    expect(deps.replaced).toEqual(['/daru-management/offline']);
    // Session storage outlives the shell reset, so the key is removed here to keep it from later
    // tests.
    sessionStorage.clear();
  });
});
