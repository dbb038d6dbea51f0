// One server write that a held staff write turns into an approval request, a wait for the owner's decision and
// a resend of the same write with the approval's id.
import type { ApprovalRequest } from './approval';
import { isExpired } from './approval';
import { approvalTexts as t } from './approval-texts';

export type WaitOutcome = { approvalId: number | string } | { failure: string };

export interface GuardedDeps {
  /** POST `<apiBase>/<action>` with the JSON body. */
  send(action: string, body: Record<string, unknown>): Promise<unknown>;
  premium(path: string, body?: unknown, method?: string): Promise<unknown>;
  storage(): Storage | null;
  isOwner(): boolean;
  shopId(): string;
  /** Shows the wait dialog for the request until it ends. */
  wait(request: ApprovalRequest, retire: () => void): Promise<WaitOutcome>;
}

export const approvalSlot = (requestKey: string) => `vx-approval-${requestKey}`;

function approvalRequired(error: unknown): boolean {
  const errors = (error as { errors?: unknown } | null)?.errors;
  return !!errors && typeof errors === 'object' && Object.hasOwn(errors, 'approval_required');
}

export function createGuardedRequest(deps: GuardedDeps) {
  const storage = () => deps.storage();
  const attempt = (run: (s: Storage) => void) => {
    try {
      const s = storage();
      if (s) run(s);
    } catch {
      // Storage failures are ignored: the worst case is one more approval request.
    }
  };

  function storedApproval(key: string): number | string | null {
    try {
      const raw = storage()?.getItem(approvalSlot(key));
      if (!raw) return null;
      const value: unknown = JSON.parse(raw);
      return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null;
    } catch {
      return null;
    }
  }

  /** Forgets the approval and the write road's key for this write, so the next save asks anew. */
  function retire(action: string, key: string): void {
    attempt((s) => {
      s.removeItem(approvalSlot(key));
      const prefix = `sm-request-${deps.shopId()}-${action}`;
      const names: string[] = [];
      for (let i = 0; i < s.length; i += 1) {
        const name = s.key(i);
        if (name !== null && (name === prefix || name.startsWith(`${prefix}-`))) names.push(name);
      }
      for (const name of names) {
        try {
          const slot = JSON.parse(s.getItem(name) ?? 'null') as { request_key?: unknown } | null;
          if (slot?.request_key === key) s.removeItem(name);
        } catch {
          // Not a key slot.
        }
      }
    });
  }

  return async function guardedRequest(action: string, payload: Record<string, unknown>): Promise<unknown> {
    const key = typeof payload.request_key === 'string' ? payload.request_key : '';
    const stored = key === '' ? null : storedApproval(key);
    try {
      const result = await deps.send(action, stored === null ? payload : { ...payload, approval_id: stored });
      if (stored !== null) attempt((s) => s.removeItem(approvalSlot(key)));
      return result;
    } catch (error) {
      if (!approvalRequired(error) || deps.isOwner() || key === '') throw error;
    }
    const { approval_id: _dropped, ...asked } = payload;
    const request = (await deps.premium('approvals', { action, payload: asked })) as ApprovalRequest;
    if (isExpired(request) || request?.status === 'rejected') {
      retire(action, key);
      throw new Error(t.staleRequest);
    }
    // Saved again after "later" once the owner approved: the request itself carries the approval.
    const outcome: WaitOutcome =
      request?.status === 'approved' ? { approvalId: request.id } : await deps.wait(request, () => retire(action, key));
    if ('failure' in outcome) throw new Error(outcome.failure);
    attempt((s) => s.setItem(approvalSlot(key), JSON.stringify(outcome.approvalId)));
    const result = await deps.send(action, { ...payload, approval_id: outcome.approvalId });
    attempt((s) => s.removeItem(approvalSlot(key)));
    return result;
  };
}
