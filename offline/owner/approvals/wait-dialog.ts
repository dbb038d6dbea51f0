// The approval wait: a modal dialog of its own, so the shared dialog's form stays as it was underneath.
import { APPROVAL_WAIT_CLASS } from '../../shared/contracts/vx-premium';
import { messageOf } from '../client';
import { merchant } from '../page';
import { type ApprovalRequest, isExpired, sameId } from './approval';
import { approvalTexts as t } from './approval-texts';
import type { WaitOutcome } from './guarded';

export interface WaitDeps {
  /** GET `approvals`: the rows the viewer may see. */
  list(): Promise<ApprovalRequest[]>;
}

/**
 * Checks only that rows is an array; the elements are cast unchecked, so readers must still cope
 * with missing fields.
 */
export function rowsOf(reply: unknown): ApprovalRequest[] {
  const rows = (reply as { rows?: unknown } | null)?.rows;
  return Array.isArray(rows) ? (rows as ApprovalRequest[]) : [];
}

export function createWait(deps: WaitDeps) {
  // Expiry, rejection, postponement and cancelling all arrive as a resolved { failure }, which
  // guardedRequest turns into an Error; an approval resolves with the id to resend.
  return function waitForApproval(request: ApprovalRequest, retire: () => void): Promise<WaitOutcome> {
    const m = merchant();
    return new Promise<WaitOutcome>((resolve) => {
      let ended = false;
      // Keeps only ASCII letters and digits of the id, so "a-12" ends the heading id as "a12" and
      // aria-labelledby gets a single token without spaces.
      const headingId = `sm-approval-wait-${String(request.id).replace(/[^0-9A-Za-z]/g, '')}`;
      const status = m.E('p', { class: 'sm-approval-status', role: 'status' }, t.waitStatus);
      const check = m.button(t.waitCheck, null, '');
      const later = m.button(t.waitLater, null, 'secondary');
      const dialog = m.E(
        'dialog',
        { class: `sm-dialog ${APPROVAL_WAIT_CLASS}`, 'aria-labelledby': headingId },
        m.E('h2', { id: headingId, class: 'sm-dialog-title' }, t.waitHeading),
        status,
        m.E('div', { class: 'sm-form-footer' }, later, check),
      ) as HTMLDialogElement;

      // The single way out of the dialog, where the first outcome wins. If the wait is postponed
      // while a check is still loading, a late approval finds ended set and changes nothing.
      const end = (outcome: WaitOutcome) => {
        if (ended) return;
        ended = true;
        if (dialog.open) dialog.close();
        dialog.remove();
        resolve(outcome);
      };

      check.addEventListener('click', async () => {
        if (check.hasAttribute('disabled') || ended) return;
        check.setAttribute('disabled', '');
        try {
          // A request absent from the list is treated like a pending one: the status text changes
          // and the wait goes on.
          const row = (await deps.list()).find((item) => sameId(item.id, request.id));
          if (row && isExpired(row)) {
            // Retiring comes before the promise resolves, so the stored key is already dropped
            // when the caller sees the failure. An approval skips this, because the resend still
            // needs its key.
            retire();
            end({ failure: t.waitExpired });
          } else if (row?.status === 'rejected') {
            retire();
            end({ failure: t.waitRejected });
          } else if (row?.status === 'approved') {
            end({ approvalId: row.id });
          } else {
            status.textContent = t.waitNotYet;
          }
        } catch (error) {
          // A failed check does not end the wait; the button is enabled again below for another
          // try.
          m.toast(messageOf(error), true);
        } finally {
          check.removeAttribute('disabled');
        }
      });
      // Neither this button nor cancelling calls retire, so saving again under the same key can
      // find the same request, by then perhaps approved.
      later.addEventListener('click', () => end({ failure: t.laterKept }));
      dialog.addEventListener('cancel', (event) => {
        // Stops the browser from closing the dialog by itself on Escape, so that end also removes
        // the element and resolves the promise.
        event.preventDefault();
        end({ failure: t.cancelKept });
      });

      // Must come before showModal, which throws for a dialog that is not in the document.
      document.body.appendChild(dialog);
      if (typeof dialog.showModal === 'function') {
        try {
          dialog.showModal();
        } catch {
          dialog.setAttribute('open', '');
        }
      } else dialog.setAttribute('open', '');
      check.focus();
    });
  };
}
