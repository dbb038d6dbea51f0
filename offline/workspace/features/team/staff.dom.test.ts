/*
 * Drives the staff section through its real buttons and inputs and checks both what it draws and
 * what it sends. Each case draws the section from a prepared reply, then replaces `fetch` so that
 * a save is recorded and answered by a function the case can supply. Clicks wait for the screen to
 * settle before anything is asserted, since a save finishes asynchronously. The first group works
 * on the list and its dialogs, the second on the form. Both share the sample staff below, whose
 * rights, status and revision are chosen to reach particular branches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MATRIX_CODES } from '../../../shared/staff-rights';
import type { StaffRecord } from '../../../shared/types/records';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';

// The offline case overrides `onLine`, which would otherwise carry over and block saves in later
// cases. The property stays configurable so that it can be redefined again.
afterEach(() => {
  stopScreen();
  Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
});

/**
 * The same seven codes as the cashier preset, in the order `permissionsOf` sends them. Array
 * comparisons below depend on that order.
 */
const cashier = [
  'daru.dashboard.view',
  'daru.sales.view',
  'daru.sales.create',
  'daru.sales.print',
  'daru.receivables.view',
  'daru.receivables.create',
  'daru.app.view',
];
/**
 * Only the member names matter to the screen, so each code simply maps to itself. A code left out
 * here becomes a disabled cell.
 */
const options = (missing: string[] = []) =>
  Object.fromEntries(
    [...MATRIX_CODES, 'daru.reports.monthly', 'daru.reports.monthly_export']
      .filter((code) => !missing.includes(code))
      .map((code) => [code, code]),
  );
/**
 * Seven cashier cells and the monthly report count as eight rights. The extra `daru.sales.update`
 * lies outside the matrix, so it must neither raise the count nor change the cashier role, and
 * must be gone from the next save.
 */
const rina: StaffRecord = {
  id: 7,
  name: 'রিনা আক্তার',
  email: 'rina@example.com',
  status: 'active',
  revision: 'r3',
  permissions: [...cashier, 'daru.reports.monthly', 'daru.sales.update'],
};
/**
 * Inactive and without rights: the one row the "off" filter should find, and a login that may not
 * be switched on. The numeric revision stands beside the string one above.
 */
const sumon: StaffRecord = {
  id: 8,
  name: 'সুমন',
  email: 'sumon@example.com',
  status: 'inactive',
  revision: 1,
  permissions: [],
};

interface Sent {
  path: string;
  body: Record<string, unknown>;
}

/** Draws the staff section; `answer` plays the server for `staff.save`. */
async function drawStaff(
  answer: (body: Record<string, unknown>) => { status: number; json: unknown } = (body) => ({
    status: 200,
    json: { data: { ...rina, ...body, revision: 'r4' } },
  }),
  reply: unknown = { staff: [rina, sumon], permission_options: options() },
  extra: Parameters<typeof renderScreen>[1] = {},
) {
  // The section is drawn before `fetch` is replaced, so `sent` holds only requests made after the
  // first draw.
  const screen = await renderScreen('staff', { reply, ...extra });
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    // The copy keeps the recorded body as it was sent, even if `answer` changes the object it is
    // handed.
    sent.push({ path: String(url), body: structuredClone(body) });
    const { status, json } = answer(body);
    return new Response(JSON.stringify(json), { status });
  });
  // Looked up on each call rather than kept, so a check reads the section as it stands after a
  // redraw.
  const host = () => screen.view.querySelector<HTMLElement>('.sm-staff')!;
  const click = async (el: Element | null | undefined) => {
    if (!el) throw new Error('nothing to click');
    (el as HTMLElement).click();
    await screen.settle();
  };
  // Matches the whole trimmed label and throws when there is none, so a renamed button fails by
  // name. Pass the dialog as `root` when the page behind it may hold the same label.
  const byText = (label: string, root: ParentNode = host()) => {
    const found = Array.from(root.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === label);
    if (!found) throw new Error(`no button ${label}`);
    return found;
  };
  const dialog = () => host().querySelector<HTMLDialogElement>('dialog.sm-staff-dialog')!;
  // A hidden toast reads as an empty string, so text left in a hidden line does not count as
  // shown.
  const toast = () => {
    const line = host().querySelector<HTMLElement>('.sm-staff-toast')!;
    return line.hidden ? '' : line.textContent;
  };
  const rowOf = (name: string) =>
    Array.from(host().querySelectorAll<HTMLElement>('.sm-staff-row')).find((row) => row.textContent?.includes(name))!;
  // Setting `value` from script fires no event, so one is dispatched by hand; it bubbles to reach
  // listeners on an ancestor.
  const input = (selector: string, value: string) => {
    const el = host().querySelector<HTMLInputElement>(selector)!;
    el.value = value;
    el.dispatchEvent(new Event('input', { bubbles: true }));
  };
  return { screen, sent, host, click, byText, dialog, toast, rowOf, input };
}

describe('the staff list', () => {
  it('draws counts in Bengali digits, role and rights count, and drops codes outside the matrix on save', async () => {
    const s = await drawStaff();
    const row = s.rowOf('রিনা');
    expect(row.querySelector('.sm-staff-role')?.textContent).toBe('ক্যাশিয়ার৮ টি অনুমতি');
    expect(s.host().querySelector('.sm-staff-figure strong')?.textContent).toBe('২ জন');
    expect(row.querySelector('.sm-staff-avatar')?.textContent).toBe('রি');
    // The report is on for this row, so the click turns it off and saves at once, without the
    // question asked when turning it on.
    await s.click(row.querySelector('[data-act="monthly"]'));
    expect(s.sent).toHaveLength(1);
    expect(s.sent[0]?.path).toMatch(/\/staff\.save$/);
    expect(s.sent[0]?.body).toMatchObject({ status: 'active', permissions: cashier, id: 7, revision: 'r3' });
    // `toMatchObject` ignores member order, so the key list is compared separately to pin the
    // order `saveBody` builds. An existing row sends its id and revision, with no name, e-mail or
    // password.
    expect(Object.keys(s.sent[0]!.body)).toEqual(['request_key', 'status', 'permissions', 'id', 'revision']);
    expect(s.toast()).toBe('পরিবর্তন সেভ হয়েছে।');
  });

  it('asks before turning the monthly report on, and never grants its export', async () => {
    // The same person without the report, so the switch now goes from off to on. Nothing may be
    // sent until the dialog is confirmed.
    const ana = { ...rina, permissions: cashier };
    const s = await drawStaff(undefined, { staff: [ana], permission_options: options() });
    await s.click(s.rowOf('রিনা').querySelector('[data-act="monthly"]'));
    expect(s.sent).toHaveLength(0);
    expect(s.dialog().querySelector('h2')?.textContent).toBe('মাসিক রিপোর্ট চালু করবেন?');
    await s.click(s.byText('চালু করুন', s.dialog()));
    expect(s.sent[0]?.body.permissions).toEqual([...cashier, 'daru.reports.monthly']);
  });

  it('searches name and e-mail, filters by status, and offers to show all when nothing matches', async () => {
    const s = await drawStaff();
    const shown = () => s.host().querySelector('[data-shown-count]')?.textContent;
    expect(shown()).toBe('২');
    s.input('[data-input="search"]', 'SUMON@');
    expect(s.host().querySelectorAll('.sm-staff-row')).toHaveLength(1);
    expect(shown()).toBe('১');
    s.input('[data-input="search"]', 'কেউ নেই');
    expect(s.host().textContent).toContain('স্টাফ খুঁজে পাওয়া যায়নি');
    await s.click(s.byText('সব স্টাফ দেখুন'));
    const select = s.host().querySelector<HTMLSelectElement>('[data-input="filter"]')!;
    select.value = 'off';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(Array.from(s.host().querySelectorAll('.sm-staff-row strong')).map((n) => n.textContent)).toEqual(['সুমন']);
  });

  it('refuses to turn on a login without rights and sends nothing', async () => {
    const s = await drawStaff();
    await s.click(s.rowOf('সুমন').querySelector('[data-act="more"]'));
    expect(s.dialog().querySelector('h2')?.textContent).toBe('স্টাফের তথ্য');
    await s.click(s.byText('লগইন চালু করুন', s.dialog()));
    expect(s.dialog().querySelector('h2')?.textContent).toBe('লগইন চালু করা যাচ্ছে না');
    expect(s.sent).toHaveLength(0);
  });

  it('offline, every save toasts and sends nothing', async () => {
    const s = await drawStaff();
    // Goes offline only after the list is drawn. The form values that follow are all valid, so the
    // save gets past the form's own checks and is stopped by the offline test in `persist`.
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    await s.click(s.rowOf('রিনা').querySelector('[data-act="monthly"]'));
    expect(s.toast()).toBe('অনলাইনে এসে আবার চেষ্টা করুন।');
    await s.click(s.byText('স্টাফ যোগ করুন'));
    s.input('#sm-staff-name', 'নতুন');
    s.input('#sm-staff-email', 'new@example.com');
    s.input('#sm-staff-password', 'ক'.repeat(12));
    await s.click(s.byText('স্টাফ সেভ করুন'));
    expect(s.toast()).toBe('অনলাইনে এসে আবার চেষ্টা করুন।');
    expect(s.sent).toHaveLength(0);
  });

  it('draws a server message as text, never as markup', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    // With `errors` empty, `refusalText` finds no field message and falls back to `message`. The
    // save starts from the list, so the text lands in the dialog, where it must stay plain text
    // and create no `img` element.
    const s = await drawStaff(() => ({ status: 422, json: { message: evil, errors: {} } }));
    await s.click(s.rowOf('রিনা').querySelector('[data-act="monthly"]'));
    expect(s.dialog().querySelector('h2')?.textContent).toBe('সেভ করা যায়নি');
    expect(s.dialog().textContent).toContain(evil);
    expect(s.host().querySelector('img')).toBeNull();
  });

  it.each([
    ['copies the login address and closes', async () => {}, 'লিংক কপি হয়েছে।', false],
    ['keeps the text selected when the clipboard refuses', async () => Promise.reject(new Error('no')), '', true],
  ])('the login link %s', async (_name, writeText, toast, open) => {
    const s = await drawStaff();
    const copied: string[] = [];
    // Spreading copies only own enumerable properties, and a browser's `onLine` is inherited from
    // the prototype, so it has to be stated here.
    vi.stubGlobal('navigator', {
      ...navigator,
      onLine: true,
      clipboard: {
        writeText: (text: string) => {
          copied.push(text);
          return writeText();
        },
      },
    });
    await s.click(s.byText('স্টাফ লগইন'));
    const field = s.dialog().querySelector<HTMLInputElement>('#sm-staff-login-link')!;
    expect(field.value).toBe(`${location.origin}/daru-management/staff-login`);
    await s.click(s.byText('লিংক কপি করুন', s.dialog()));
    // The address is recorded before the promise settles, so this holds for the refused copy too.
    // What differs is the outcome: a refusal leaves the toast empty and the dialog open.
    expect(copied).toEqual([field.value]);
    expect(s.toast()).toBe(toast);
    expect(s.dialog().open).toBe(open);
  });

  it('a save answered without an id reads the list again', async () => {
    // A success status is not enough: `persist` stores a row only when the reply carries a
    // positive numeric id, and otherwise reloads. It does not wait for that reload, hence the
    // additional settle before the reads are counted.
    const s = await drawStaff(() => ({ status: 200, json: { data: { ok: true } } }));
    const reads = s.screen.reads.length;
    await s.click(s.rowOf('রিনা').querySelector('[data-act="monthly"]'));
    await s.screen.settle();
    expect(s.screen.reads.length).toBe(reads + 1);
    expect(s.screen.reads.at(-1)).toEqual({ section: 'staff', query: { page: 1 } });
  });

  it('is for the owner only', async () => {
    // Uses `renderScreen` directly because nothing is clicked or sent. The rights are given but
    // ownership is not, and `renderStaff` requires both.
    const s = await renderScreen('staff', {
      owner: false,
      rights: ['*'],
      reply: { staff: [rina], permission_options: options() },
    });
    expect(s.view.querySelector('.sm-staff')).toBeNull();
  });
});

describe('the staff form', () => {
  // Each step repairs just the fault reported before it, so the next message proves which check
  // comes next. The address with spaces and capitals must be recognised as the one already in the
  // list, and 25 Bengali letters break the byte limit at 75, not the minimum length.
  it('checks in order: an empty name before a bad e-mail, then a taken one, then the password', async () => {
    const s = await drawStaff();
    await s.click(s.byText('স্টাফ যোগ করুন'));
    const error = () => s.host().querySelector('[data-form-error]')?.textContent;
    s.input('#sm-staff-email', 'bad');
    await s.click(s.byText('স্টাফ সেভ করুন'));
    expect(error()).toBe('স্টাফের নাম লিখুন।');
    s.input('#sm-staff-name', 'নতুন');
    s.input('#sm-staff-email', 'new@host');
    await s.click(s.byText('স্টাফ সেভ করুন'));
    expect(error()).toBe('সঠিক ইমেইল লিখুন।');
    s.input('#sm-staff-email', ' RINA@example.com ');
    await s.click(s.byText('স্টাফ সেভ করুন'));
    expect(error()).toBe('এই ইমেইলটি আগেই ব্যবহার করা হয়েছে।');
    s.input('#sm-staff-email', 'new@example.com');
    s.input('#sm-staff-password', 'ক'.repeat(25));
    await s.click(s.byText('স্টাফ সেভ করুন'));
    expect(error()).toBe('পাসওয়ার্ড ১২ অক্ষর বা বেশি দিন। সর্বোচ্চ ৭২ বাইট, শুরু বা শেষে স্পেস দেবেন না।');
    expect(s.sent).toHaveLength(0);
  });

  it('a password under 12 characters is refused under its field, which takes the focus, until it is typed again', async () => {
    const s = await drawStaff();
    await s.click(s.byText('স্টাফ যোগ করুন'));
    s.input('#sm-staff-name', 'নতুন');
    s.input('#sm-staff-email', 'new@example.com');
    s.input('#sm-staff-password', 'abcdefghij');
    await s.click(s.byText('স্টাফ সেভ করুন'));
    const password = s.host().querySelector<HTMLInputElement>('#sm-staff-password')!;
    const rule = 'পাসওয়ার্ড ১২ অক্ষর বা বেশি দিন। সর্বোচ্চ ৭২ বাইট, শুরু বা শেষে স্পেস দেবেন না।';
    const under = () => password.closest('.sm-staff-field')?.querySelector('.sm-field-error');
    expect(under()?.textContent).toBe(rule);
    expect(password.getAttribute('aria-invalid')).toBe('true');
    // Compares the elements themselves: the input's description must point at the very message
    // shown under it. A missing attribute looks up an empty id, finds nothing and fails.
    expect(document.getElementById(password.getAttribute('aria-describedby') ?? '')).toBe(under());
    expect(document.activeElement).toBe(password);
    expect(s.sent).toHaveLength(0);
    s.input('#sm-staff-password', 'abcdefghijkl');
    // The message must go as soon as the field is edited, before another save. The same `password`
    // element is used for this lookup, so typing must not replace the input.
    expect(under()).toBeNull();
    await s.click(s.byText('স্টাফ সেভ করুন'));
    expect(s.sent[0]?.body).toMatchObject({ password: 'abcdefghijkl' });
  });

  it('a refused save shows the field message in the form; the body forgets the password, the input keeps it', async () => {
    // Three texts compete here. `refusalText` takes the first usable message of the first field,
    // so the e-mail text wins over both the name's and the general one.
    const s = await drawStaff(() => ({
      status: 422,
      json: { message: 'ভুল', errors: { email: ['এই ইমেইলটি আগেই ব্যবহার করা হয়েছে।'], name: ['x'] } },
    }));
    await s.click(s.byText('স্টাফ যোগ করুন'));
    s.input('#sm-staff-name', 'নতুন');
    s.input('#sm-staff-email', 'New@Example.com');
    await s.click(s.byText('তৈরি করুন'));
    const password = s.host().querySelector<HTMLInputElement>('#sm-staff-password')!;
    expect(password.type).toBe('text');
    expect(password.value).toHaveLength(16);
    await s.click(s.byText('স্টাফ সেভ করুন'));
    // The e-mail is sent in lower case although it was typed with capitals. The password is still
    // readable here because the recorded body was parsed from the request text, apart from the
    // object `persist` blanks afterwards.
    expect(s.sent[0]?.body).toMatchObject({ name: 'নতুন', email: 'new@example.com', password: password.value });
    expect(s.host().querySelector('[data-form-error]')?.textContent).toBe('এই ইমেইলটি আগেই ব্যবহার করা হয়েছে।');
    expect(password.value).toHaveLength(16);
  });

  it('a stale revision opens the reload dialog even while the form is open', async () => {
    // Without the `revision` member this refusal would be written into the open form.
    // `aboutRevision` sends it to the dialog instead, because the row keeps the revision it was
    // read with and needs a reload to get a newer one.
    const s = await drawStaff(() => ({ status: 422, json: { message: 'x', errors: { revision: ['পুরোনো তথ্য।'] } } }));
    await s.click(s.rowOf('রিনা').querySelector('[data-act="edit"]'));
    await s.click(s.byText('পরিবর্তন সেভ করুন'));
    expect(s.dialog().querySelector('h2')?.textContent).toBe('সেভ করা যায়নি');
    expect(s.dialog().textContent).toContain('পুরোনো তথ্য।');
    expect(s.byText('আবার লোড করুন', s.dialog())).toBeDefined();
  });

  it('ticks, presets and the monthly switch follow the rules; a disabled code stays unchangeable', async () => {
    const s = await drawStaff(undefined, { staff: [rina], permission_options: options(['daru.settings.export']) });
    await s.click(s.byText('স্টাফ যোগ করুন'));
    const box = (module: string, action: string) =>
      s.host().querySelector<HTMLInputElement>(`[data-module="${module}"][data-action="${action}"]`)!;
    // Flipping `checked` from script fires no `change` event, so the handler that applies the row
    // rules is reached by dispatching one.
    const toggle = (module: string, action: string) => {
      const el = box(module, action);
      el.checked = !el.checked;
      el.dispatchEvent(new Event('change', { bubbles: true }));
    };
    expect(
      Array.from(s.host().querySelectorAll<HTMLInputElement>('[data-input="perm"]'))
        .filter((b) => b.disabled)
        .map((b) => `${b.dataset.module}.${b.dataset.action}`),
    ).toEqual(['settings.export']);
    toggle('sales', 'view');
    expect([box('sales', 'create').checked, box('sales', 'print').checked]).toEqual([false, false]);
    toggle('expenses', 'create');
    expect(box('expenses', 'view').checked).toBe(true);
    const pressed = () =>
      Array.from(s.host().querySelectorAll('[data-act="role"][aria-pressed="true"]')).map((b) => b.textContent);
    // Sales cleared and expenses added match no preset, so no role button is pressed; `custom` has
    // no button of its own to show.
    expect(pressed()).toEqual([]);
    await s.click(s.host().querySelector('[data-act="monthly-switch"]'));
    await s.click(s.byText('ম্যানেজার'));
    expect(s.host().querySelector('[data-act="monthly-switch"]')?.getAttribute('aria-checked')).toBe('true');
    // 23 manager cells plus the monthly report make 24. The blocked `daru.settings.export` takes
    // nothing off, as it is not in that preset.
    expect(s.host().querySelector('[data-part="count"]')?.textContent).toBe('২৪ টি');
    await s.click(s.byText('ক্যাশিয়ার'));
    // Choosing cashier switches the monthly report off, whereas it was on under manager.
    expect(s.host().querySelector('[data-act="monthly-switch"]')?.getAttribute('aria-checked')).toBe('false');
    expect(pressed()).toEqual(['ক্যাশিয়ার']);
  });
});
