// The approval requests in the shared dialog, with the owner's decisions on pending ones.
import { formDialog } from '../form-dialog';
import { action } from '../helpers';
import { merchant } from '../page';
import { type ApprovalLine, type ApprovalRequest, decisionId, isExpired } from './approval';
import { decisionReasonText, approvalTexts as t } from './approval-texts';
import { rowsOf } from './wait-dialog';

export interface ListDeps {
  premium(path: string, body?: unknown, method?: string): Promise<unknown>;
  isOwner(): boolean;
  /** `Bootstrap.baseUrl`. */
  base(): string;
}

/**
 * Expiry is tested before the status, so a request that still reads pending but has run out shows
 * the expired text. Object.hasOwn keeps a status such as "toString" from matching an inherited
 * property. A status without a text of its own is shown raw, and a missing one gives an empty
 * string.
 */
export function statusText(request: ApprovalRequest): string {
  if (isExpired(request)) return t.expired;
  const status = String(request.status ?? '');
  return Object.hasOwn(t.statuses, status) ? (t.statuses[status] as string) : status;
}

/** The decision path of a row, or null when its id is not a whole number of at least 1. */
export function decisionPath(request: ApprovalRequest): string | null {
  const id = decisionId(request.id);
  return id === null ? null : `approvals/${id}/decision`;
}

/**
 * Zero counts as present: a discount of 0 still gets its line, and a unit price of 0 is shown as
 * money.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export function createApprovals(deps: ListDeps) {
  function lineRow(line: ApprovalLine) {
    const m = merchant();
    // The third column has two meanings. A line with a unit price shows that price; a line without
    // one shows whether its goods go back into stock, and only a literal true counts as
    // restocking.
    const price = present(line.unit_price)
      ? m.money(line.unit_price)
      : line.restock === true
        ? t.restocks
        : t.notRestocked;
    return [String(line.name ?? t.none), String(line.quantity ?? t.none), price];
  }

  function details(request: ApprovalRequest): HTMLElement {
    const m = merchant();
    // With a missing or non-object payload, the empty object makes the reads below undefined, so
    // the optional paragraphs and the invoice link drop out instead of throwing.
    const payload = request.payload && typeof request.payload === 'object' ? request.payload : {};
    const reason = typeof payload.reason === 'string' ? payload.reason.trim() : '';
    // The sale id passes the same check as a decision id, so the invoice link is built only from a
    // usable whole number.
    const saleId = decisionId(payload.sale_id);
    const lines = Array.isArray(request.lines) ? request.lines : [];
    return m.E(
      'details',
      { class: 'sm-approval-details' },
      m.E('summary', {}, t.details),
      present(payload.discount) ? m.E('p', {}, t.discount, m.money(payload.discount)) : null,
      present(payload.paid) ? m.E('p', {}, t.paid, m.money(payload.paid)) : null,
      reason !== '' ? m.E('p', {}, t.reason, reason) : null,
      saleId !== null
        ? m.E(
            'a',
            { href: `${deps.base()}/invoice/${saleId}`, target: '_blank', rel: 'noopener noreferrer' },
            t.invoice,
          )
        : null,
      m.table([...t.lineColumns], lines.map(lineRow)),
    );
  }

  // Asks for a reason, posts the decision to the row's path, then reloads the list.
  function decide(decision: 'approved' | 'rejected', path: string): void {
    const m = merchant();
    const reason = m.E('textarea', { name: 'reason', required: true, minlength: 3, maxlength: 500, rows: 3 });
    formDialog(t.decisionTitle, [m.field(t.decisionReason, reason, '', true)], async (data) => {
      const text = String(data.get('reason') ?? '').trim();
      // The limits are applied again to the trimmed text that is sent: three spaces fill a field
      // with minlength 3 but trim to length 0.
      if (text.length < 3 || text.length > 500) throw new Error(decisionReasonText);
      await deps.premium(path, { decision, reason: text });
      // Reached only once the post has succeeded; fetching the list again shows the row with the
      // server's new status.
      await approvals();
    });
  }

  function work(request: ApprovalRequest): Node | string {
    const path = decisionPath(request);
    // Both buttons need an owner, a pending status, an unexpired request and a usable id. Every
    // other row shows the placeholder text.
    const open = deps.isOwner() && request.status === 'pending' && !isExpired(request);
    if (!open || path === null) return t.none;
    const m = merchant();
    return m.E(
      'div',
      { class: 'sm-approval-actions' },
      action(t.approve, () => decide('approved', path), ''),
      action(t.reject, () => decide('rejected', path), 'secondary'),
    );
  }

  async function approvals(): Promise<void> {
    // The rows are fetched before the dialog is opened, so a failed request leaves whatever is on
    // screen in place. A reply without a rows array gives an empty table.
    const rows = rowsOf(await deps.premium('approvals'));
    const m = merchant();
    const body = m.E(
      'div',
      { class: 'sm-approvals' },
      m.E(
        'div',
        { class: 'sm-approvals-head' },
        action(t.again, () => approvals()),
      ),
      m.table(
        [...t.columns],
        rows.map((request) => [
          String(request.action ?? t.none),
          String(request.actor_id ?? t.none),
          details(request),
          statusText(request),
          work(request),
        ]),
      ),
    );
    m.openDialog(t.listTitle, body, t.listDescription, true);
  }

  return approvals;
}
