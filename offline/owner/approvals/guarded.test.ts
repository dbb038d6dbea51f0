/*
 * Checks how a write that needs the owner's approval is sent, held, approved and sent again.
 * `guarded` builds the request function with scripted replies, an in-memory storage and a wait
 * that ends at once, then returns counters and records for the checks. The request key ties the
 * steps together: it finds the key slot to retire and names the slot that remembers the approval
 * id. Running the same instance twice stands for two saves of one form, as storage and remaining
 * replies carry over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../tests/support/memory-storage';
import { requestError } from '../../shared/request-error';
import type { ApprovalRequest } from './approval';
import { approvalTexts as t } from './approval-texts';
import { approvalSlot, createGuardedRequest, type WaitOutcome } from './guarded';

/**
 * The `approval_required` entry marks a refusal as one an approval can lift; status 422 alone does
 * not, as the stock refusal below shows. Each call makes a new error.
 */
const held = () => requestError('অনুমোদন প্রয়োজন', { status: 422, errors: { approval_required: ['ছাড় বেশি'] } });
const KEY = 'k-1';
const SLOT = 'sm-request-7-sale.create';

interface Plan {
  owner?: boolean;
  /** Outcome of each send in turn: a reply, or a failure to throw. */
  sends: (unknown | Error)[];
  /**
   * Fields laid over the default reply to the approval request: id 12, pending, not expired.
   */
  request?: Partial<ApprovalRequest>;
  /**
   * When left out, the wait ends approved with id 12.
   */
  outcome?: WaitOutcome;
}

function guarded(plan: Plan) {
  const storage = new MemoryStorage();
  storage.setItem(SLOT, JSON.stringify({ fingerprint: 'f', request_key: KEY }));
  // Shares the start of its name with the first slot but holds another key, so retiring must go by
  // the stored `request_key` and not by the slot name.
  storage.setItem(`${SLOT}-bill-s-2`, JSON.stringify({ fingerprint: 'g', request_key: 'other' }));
  const sent: Record<string, unknown>[] = [];
  const asked: unknown[] = [];
  let waits = 0;
  const run = createGuardedRequest({
    send: async (_action, body) => {
      sent.push(body);
      // Taken from the front across all runs, so a second save goes on where the first stopped.
      const next = plan.sends.shift();
      if (next instanceof Error) throw next;
      return next;
    },
    premium: async (path, body) => {
      asked.push({ path, body });
      return { id: 12, status: 'pending', expired: false, ...plan.request };
    },
    storage: () => storage,
    isOwner: () => plan.owner === true,
    shopId: () => '7',
    wait: async () => {
      waits += 1;
      return plan.outcome ?? { approvalId: 12 };
    },
  });
  const payload = { items: [{ product_id: 2 }], discount: '150.00', request_key: KEY };
  return { run: () => run('sale.create', payload), storage, sent, asked, waits: () => waits };
}

describe('guarded write', () => {
  it('gives the owner the refusal itself and asks for no approval', async () => {
    const g = guarded({ owner: true, sends: [held()] });
    await expect(g.run()).rejects.toMatchObject({ errors: { approval_required: ['ছাড় বেশি'] } });
    expect(g.asked).toEqual([]);
  });

  it('passes other refusals on unchanged', async () => {
    // The same status 422, but without `approval_required`, so no approval may be asked for.
    const g = guarded({ sends: [requestError('স্টক নেই', { status: 422, errors: { items: ['x'] } })] });
    await expect(g.run()).rejects.toThrow('স্টক নেই');
    expect(g.asked).toEqual([]);
  });

  it('asks, waits, and resends the same write with the approval id, forgetting it once saved', async () => {
    const g = guarded({ sends: [held(), { id: 99 }] });
    expect(await g.run()).toEqual({ id: 99 });
    expect(g.asked).toEqual([
      { path: 'approvals', body: { action: 'sale.create', payload: expect.objectContaining({ request_key: KEY }) } },
    ]);
    expect(g.sent[0]).not.toHaveProperty('approval_id');
    expect(g.sent[1]).toMatchObject({ request_key: KEY, approval_id: 12 });
    expect(g.storage.getItem(approvalSlot(KEY))).toBeNull();
  });

  it('keeps the approval id after a failed resend and sends it with the first try of the next save', async () => {
    // One refusal, a lost connection on the resend, then success on the second save.
    const g = guarded({ sends: [held(), requestError('সংযোগ নেই', { network: true }), { id: 99 }] });
    await expect(g.run()).rejects.toThrow('সংযোগ নেই');
    // The id is kept as the text '12', yet the next send carries the number 12.
    expect(g.storage.getItem(approvalSlot(KEY))).toBe('12');
    expect(await g.run()).toEqual({ id: 99 });
    expect(g.sent[2]).toMatchObject({ approval_id: 12 });
    // The second save reuses the remembered id, so no second approval is requested.
    expect(g.asked).toHaveLength(1);
    expect(g.storage.getItem(approvalSlot(KEY))).toBeNull();
  });

  it.each([
    ['rejected', { status: 'rejected' }],
    ['expired', { status: 'approved', expired: true }],
  ])(
    'retires a request returned %s at once: the key slot holding this key goes, the other stays',
    async (_n, request) => {
      const g = guarded({ sends: [held()], request });
      await expect(g.run()).rejects.toThrow(t.staleRequest);
      // A request already decided against must fail without opening the wait.
      expect(g.waits()).toBe(0);
      expect(g.storage.getItem(SLOT)).toBeNull();
      expect(g.storage.getItem(`${SLOT}-bill-s-2`)).not.toBeNull();
    },
  );

  it('resends at once when the request it finds was approved meanwhile', async () => {
    // Id 14 differs from the wait's default 12, so the check below proves that the id comes from
    // the request found.
    const g = guarded({ sends: [held(), { id: 99 }], request: { id: 14, status: 'approved' } });
    expect(await g.run()).toEqual({ id: 99 });
    expect(g.waits()).toBe(0);
    expect(g.sent[1]).toMatchObject({ approval_id: 14 });
  });

  it('fails with the wait’s text and keeps the key slot when the staff member leaves the wait', async () => {
    const g = guarded({ sends: [held()], outcome: { failure: t.laterKept } });
    await expect(g.run()).rejects.toThrow(t.laterKept);
    expect(g.sent).toHaveLength(1);
    // The slot keeps the request key for the next save of the form, while no approval id is
    // remembered because none was given.
    expect(g.storage.getItem(SLOT)).not.toBeNull();
    expect(g.storage.getItem(approvalSlot(KEY))).toBeNull();
  });
});
