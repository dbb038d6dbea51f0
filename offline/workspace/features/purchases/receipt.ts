// The settlement card of the purchase form and the form's two-column arrangement. For now the card is an empty
// block and the form keeps its plain one-column order; the split payment adds nothing to the body.
import { E } from '../../widgets/element';
import type { PurchaseDraft } from './draft';
import type { SplitPart } from './draft-rules';

export interface PurchaseReceipt {
  node: HTMLElement;
  receipt: HTMLElement;
  /** Redraws the card from the draft. */
  sync(): void;
  /** The split payment's part of the body; throws its refusal. */
  payload(): SplitPart;
}

export function createPurchaseReceipt(
  _draft: PurchaseDraft,
  _method: HTMLSelectElement,
  _paid: HTMLInputElement,
  _refresh: () => void,
): PurchaseReceipt {
  const receipt = E('div', { class: 'vx-purchase-receipt' });
  return { node: receipt, receipt, sync: () => {}, payload: () => ({}) };
}

/** Arranges the built controls; once per form. */
export function purchaseDigitalLayout(_form: HTMLFormElement): void {}
