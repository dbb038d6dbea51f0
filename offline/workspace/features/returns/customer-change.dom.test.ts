/*
 * Drives the whole customer change through the real sheet in a DOM, from the first read of the
 * bill to the close after saving. The flow helper opens the sheet with a fake request function and
 * partly faked ports, and records reads, posts and the order of the copy steps. Contacts for the
 * search come from a stubbed fetch instead. Each test then acts through the helper's choose and
 * save and checks what was sent and what the sheet shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestError } from '../../../shared/request-error';
import type { SaleRecord } from '../../../shared/types/sale';
import { testContext } from '../../kit/testing/test-context';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { type ChangePorts, liveChangePorts } from './change-ports';
import { editBillCustomer } from './customer-change';

/**
 * Contact 6 owes the full 650.00 here, and the version 'c0-6' must come back unchanged in the
 * post.
 */
const bill: SaleRecord = {
  id: 9,
  number: 'S-0009',
  total: '650.00',
  paid: '0.00',
  balance: '650.00',
  contact_id: 6,
  contact_name: 'জামাল হোসেন',
  contact_phone: '01811000002',
  customer_version: 'c0-6',
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Six zero-delay timers in a row. Promise callbacks run out between timers, so a chain of several
 * awaits gets done before the test looks.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await wait(0);
};

beforeEach(() => {
  resetWorkspace();
  startShell({ boot: BASE_BOOT, csrf: 'tok-1' });
  // Offers the bill's present customer, 6, beside another, 5, so a test can pick either. Any other
  // path gets an empty list.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    const url = new URL(String(input), 'http://shop.test');
    const data = url.pathname.endsWith('/sale-customers')
      ? {
          contacts: [
            { id: 6, name: 'জামাল হোসেন' },
            { id: 5, name: 'সালমা বেগম', phone: '01711000001' },
          ],
          page: 1,
          has_more: false,
        }
      : { rows: [] };
    // A new Response per call, since a body can be read only once.
    return new Response(JSON.stringify({ data }), { status: 200 });
  });
});

afterEach(() => {
  resetWorkspace();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

type Post = { path: string; body: Record<string, unknown> };

function flow(
  options: {
    /**
     * Stands in for the server's answer to the post: return a reply, or throw to fail the request.
     */
    post?: (body: Record<string, unknown>) => unknown;
    ports?: Partial<ChangePorts>;
    /**
     * Answers to the bill reads, in order; once they run out the plain bill is given.
     */
    reads?: SaleRecord[];
  } = {},
) {
  const posts: Post[] = [];
  const reads: string[] = [];
  const order: string[] = [];
  let version = 0;
  const ctx = testContext({
    overrides: {
      // Requests starting with 'sales?id=' are reads and the rest count as posts. A post is
      // recorded before options.post runs, so one that throws is still in the list.
      request: async (path: string, init?: RequestInit) => {
        if (path.startsWith('sales?id=')) {
          reads.push(path);
          const sale = options.reads?.[version] ?? bill;
          version += 1;
          return { rows: [sale] };
        }
        const body = JSON.parse(String(init?.body ?? '{}'));
        posts.push({ path, body });
        order.push('post');
        return options.post
          ? options.post(body)
          : { customer_change: { contact_id: 5, contact_name: 'সালমা বেগম', contact_phone: '01711000001' } };
      },
    },
  });
  const afterChange = vi.fn();
  // keyFor, removeKeySlot and status stay live, so the retry test exercises the real request keys.
  // The test's own ports are spread last and win over these defaults.
  const ports: ChangePorts = {
    ...liveChangePorts,
    offline: () => false,
    copyReadable: () => true,
    markCopies: async () => void order.push('mark'),
    refreshCopies: async () => void order.push('refresh'),
    afterChange,
    ...options.ports,
  };
  const trigger = document.body.appendChild(document.createElement('button'));
  editBillCustomer(ctx, 9, trigger, ports);
  // Looked up anew on each call, so it gives null once the sheet has left the document.
  const sheet = () => document.querySelector<HTMLDialogElement>('dialog.sm-customer-sheet');
  const byText = (label: string) =>
    [...(sheet()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) => b.textContent?.trim() === label);
  // The pick button has one label while nobody is chosen and another afterwards, hence both are
  // tried. The wait is in real time, as no fake timers are set.
  const choose = async (name: string) => {
    byText('বাছাই করুন')?.click() ?? byText('বদলান')?.click();
    await wait(300);
    await settle();
    [...(sheet()?.querySelectorAll<HTMLButtonElement>('.sm-customer-entry') ?? [])]
      .find((b) => b.textContent?.includes(name))
      ?.click();
    await settle();
  };
  // Sends the submit event straight to the form, so neither a disabled button nor the browser's
  // own checks hold it back; only the handler's guards do.
  const save = async (reason: string) => {
    const text = sheet()?.querySelector<HTMLTextAreaElement>('textarea[name="reason"]') as HTMLTextAreaElement;
    text.value = reason;
    sheet()
      ?.querySelector('form')
      ?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await settle();
  };
  const submit = () => sheet()?.querySelector<HTMLButtonElement>('form button[type="submit"]');
  return { ctx, posts, reads, order, afterChange, sheet, byText, choose, save, submit };
}

describe("the change of a bill's customer", () => {
  it('offline: says so, reads nothing and offers the retry', async () => {
    // The offline check comes before the request, which is why the list of reads stays empty.
    const run = flow({ ports: { offline: () => true } });
    await settle();
    expect(run.sheet()?.textContent).toContain('কাস্টমার বদলাতে ইন্টারনেট চালু করে দোকান খুলুন।');
    expect(run.byText('আবার চেষ্টা করুন')).toBeDefined();
    expect(run.reads).toEqual([]);
  });

  it('sends exactly the bill, customer, version, reason and key, marking the copies before and refreshing after', async () => {
    const run = flow();
    await settle();
    expect(run.submit()?.disabled).toBe(true);
    await run.choose('সালমা');
    expect(run.sheet()?.querySelector('.vx-change-due')?.textContent).toMatch(
      /^এই বিলের বাকি ৳650(\.00)? সালমা বেগম-এর খাতায় যাবে।$/,
    );
    await run.save('  ভুল কাস্টমার  ');
    expect(run.posts).toHaveLength(1);
    const { body } = run.posts[0] as Post;
    // The exact set of keys is compared, so an extra field in the body fails the test as surely as
    // a lost one.
    expect(Object.keys(body).sort()).toEqual(['contact_id', 'reason', 'request_key', 'sale_id', 'version']);
    expect(body).toMatchObject({ sale_id: 9, contact_id: 5, version: 'c0-6', reason: 'ভুল কাস্টমার' });
    // Marking must precede the post and refreshing follow it; a swap of the steps shows up here.
    expect(run.order).toEqual(['mark', 'post', 'refresh']);
    expect(run.sheet()).toBeNull();
    expect(run.afterChange).toHaveBeenCalledWith(
      expect.objectContaining({ id: 9, contact_id: 5, contact_name: 'সালমা বেগম' }),
    );
    expect(run.ctx.toasts.at(-1)?.text).toBe('বিলের কাস্টমার বদলানো হয়েছে।');
  });

  it('a retry after a lost reply reuses the key', async () => {
    let calls = 0;
    const run = flow({
      post: () => {
        calls += 1;
        // The first post fails like a lost connection, so the client cannot tell whether the
        // change was made. The second save has the same bill, customer, version and reason, and
        // must carry the same key.
        if (calls === 1) throw requestError('সংযোগ নেই', { network: true });
        return { customer_change: { contact_id: 5 } };
      },
    });
    await settle();
    await run.choose('সালমা');
    await run.save('ভুল কাস্টমার');
    expect(run.sheet()?.querySelector('.sm-form-error')?.textContent).toContain('সংযোগ নেই');
    await run.save('ভুল কাস্টমার');
    expect(run.posts.map((post) => post.body.request_key)).toEqual([
      run.posts[0]?.body.request_key,
      run.posts[0]?.body.request_key,
    ]);
  });

  it('an unsynced queued sale refuses the save before any request', async () => {
    const refusal = 'বিক্রি, বাকি বা কাস্টমারের অপেক্ষমাণ হিসাব আগে সিঙ্ক করুন।';
    // The rejection comes from markCopies, which runs before the post, so nothing may be sent and
    // its text must reach the form.
    const run = flow({ ports: { markCopies: () => Promise.reject(requestError(refusal)) } });
    await settle();
    await run.choose('সালমা');
    await run.save('ভুল কাস্টমার');
    expect(run.posts).toEqual([]);
    expect(run.sheet()?.querySelector('.sm-form-error')?.textContent).toBe(refusal);
  });

  it('a 409 makes the form stale until the bill is read again', async () => {
    const run = flow({
      post: () => {
        throw requestError('বিলের কাস্টমার অন্য কোথাও বদলেছে।', { status: 409 });
      },
      reads: [bill, { ...bill, customer_version: 'c1-5', contact_id: 5, contact_name: 'সালমা বেগম' }],
    });
    await settle();
    await run.choose('সালমা');
    await run.save('ভুল কাস্টমার');
    expect(run.submit()?.disabled).toBe(true);
    run.byText('বিলের নতুন হিসাব দেখুন')?.click();
    await settle();
    expect(run.reads).toHaveLength(2);
    expect(run.sheet()?.textContent).toContain('সালমা বেগম');
    expect(run.byText('বিলের নতুন হিসাব দেখুন')).toBeUndefined();
  });

  it('refuses the present customer and an empty reason', async () => {
    const run = flow();
    await settle();
    // Contact 6 is already on the bill, so the pick is refused and the search stays open; the test
    // has to go back before choosing 5.
    await run.choose('জামাল');
    expect(run.ctx.toasts.at(-1)).toEqual({ text: 'অন্য কাস্টমার বাছাই করুন।', error: true });
    run.byText('বিলে ফিরে যান')?.click();
    await run.choose('সালমা');
    // Three spaces trim to nothing and count as no reason.
    await run.save('   ');
    expect(run.sheet()?.querySelector('.sm-form-error')?.textContent).toBe('কাস্টমার বদলানোর কারণ লিখুন।');
    expect(run.posts).toEqual([]);
  });
});
