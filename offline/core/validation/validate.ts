/*
 * Decides whether a requested write may be queued on this device and returns the payload to keep.
 * The action name is checked first, then permission, then a copy of the payload is stripped and
 * handed to the rule for that action. One Checks object, made per call, carries the vault and
 * clock through those rules. Refusals leave through fail, so a normal return means acceptance.
 */
import { DATE_FORM_TEXT, DAY_TEXT } from '../../shared/dates/write-days';
import type { JsonRecord, VaultData } from '../../shared/types';
import type { Clock } from '../clock';
import { fail } from '../fail';
import { installmentPlan } from '../installments';
import { ownerCopy } from '../owner';
import { str } from '../records';
import { ALLOWED, allowedAction, inventoryActions } from '../tables';
import { validateCollection } from './collections';
import { DATE_FORMAT, datedToday, dateUpToToday, given, methodCheck, payloadCopy } from './common';
import { validateContact } from './contact';
import { Checks, type Payload } from './context';
import { validateExpense, validateManualDue } from './dues';
import { validateFund } from './funds';
import { validateInventoryAction, validateProduct } from './products';
import { planReturn } from './return-plan';
import { planSupplierPayment } from './supplier-plan';
import { validateTrade } from './trade';

function permitted(vault: VaultData, action: string): void {
  const boot = vault.bootstrap ?? {};
  const settings = boot.configuration ?? {};
  // The vault must pass ownerCopy, but the settings refuse only on an explicit false; a missing
  // configuration or module entry lets the action through.
  if (!ownerCopy(vault) || settings.enabled === false || settings.modules?.[ALLOWED[action] as string] === false) {
    fail('এই অফলাইন কাজের অনুমতি নেই।', 'offline_permission');
  }
  if (action === 'installment.create' && boot.daruFeatures?.installments_enabled === false) {
    fail('কিস্তির সুবিধা বন্ধ আছে।', 'offline_permission');
  }
}

// The cleaned copy every rule works on: the caller's payload is never written to.
function cleaned(payload: unknown): Payload {
  const clean = payloadCopy(payload);
  // These three fields are dropped from the copy whatever they hold, so no rule sees them and none
  // reaches the result.
  delete clean.request_key;
  delete clean.tenant_id;
  delete clean.actor_id;
  // An absent or empty date is left for the action's own rule to settle; only a given one must
  // match the format.
  if (Object.hasOwn(clean, 'date') && given(clean.date) && !DATE_FORMAT.test(str(clean.date))) {
    fail(DATE_FORM_TEXT);
  }
  return clean;
}

function byAction(checks: Checks, action: string, payload: Payload): Payload {
  // Inventory actions are taken out by set membership first, so they need no case in the switch.
  if (inventoryActions.has(action)) return validateInventoryAction(checks, action, payload);
  switch (action) {
    case 'fund.create':
    case 'fund.withdraw':
      return validateFund(checks, action, payload);
    case 'contact.save':
      return validateContact(checks, payload);
    case 'product.save':
      return validateProduct(checks, payload);
    case 'sale.create':
    case 'purchase.create':
      return validateTrade(checks, action, payload);
    case 'manual-due.create':
      return validateManualDue(checks, payload);
    case 'supplier-payment.create':
      // Without a contact the payment is handled as a collection, like the receipts below; with
      // one it is measured against that supplier's bills.
      if (!given(payload.contact_id)) return validateCollection(checks, action, payload);
      dateUpToToday(checks, payload, DAY_TEXT.upToToday);
      // Called for its refusals only: the split is thrown away and the queued payload does not
      // carry it. supplierPlan works it out again when the lines are needed.
      planSupplierPayment(checks, payload);
      return methodCheck(checks, payload);
    case 'receipt.create':
    case 'manual-due.collect':
      return validateCollection(checks, action, payload);
    case 'return.create':
      datedToday(checks, payload);
      planReturn(checks, payload);
      return methodCheck(checks, payload);
    case 'installment.create':
      installmentPlan(checks.vault, payload, checks.clock);
      return payload;
    case 'expense.create':
      return validateExpense(checks, payload);
  }
  // Reached by an action that passed allowedAction but has no case here, so a newly allowed name
  // is refused until a rule is added.
  return fail('এই কাজটি অনলাইনে করুন।', 'unsupported_action');
}

// Decides a write against the saved copy with the queue laid over it, and answers the payload the queue row keeps.
// Nothing in the copy changes.
export function validate(vault: VaultData, action: unknown, payload: unknown, clock?: Clock): JsonRecord {
  // Must come before permitted, which uses the action as a key into ALLOWED to find its module.
  if (!allowedAction(action)) fail('এই কাজটি অনলাইনে করুন।', 'unsupported_action');
  permitted(vault, action);
  const clean = cleaned(payload);
  return byAction(new Checks(vault, clock), action, clean);
}
