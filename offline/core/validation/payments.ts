/*
 * Checks that a purchase's payment split is a short list of known methods, each used once, whose
 * amounts add up in minor units to the paid figure.
 */
import type { JsonRecord, VaultData } from '../../shared/types';
import { fail } from '../fail';
import { cents } from '../money';
import { isRecord, present } from '../records';
import { paymentMethods } from '../tables';

const ALLOCATIONS_MAX = 6;

// A purchase paid from several accounts: each method once, each part above 0, the parts adding up to the paid amount.
export function validatePurchasePayments(vault: VaultData, payload: JsonRecord): void {
  // Only a missing member skips the checks: one sent as null goes on and is refused for not being
  // a list.
  if (!Object.hasOwn(payload, 'payment_allocations')) return;
  const lines = payload.payment_allocations;
  if (!Array.isArray(lines) || lines.length > ALLOCATIONS_MAX) fail('পেমেন্টের মাধ্যমগুলোর তালিকা ঠিক করুন।');
  const methods = paymentMethods(vault);
  const used = new Set<string>();
  let sum = 0;
  for (const line of lines) {
    const fieldsOk = isRecord(line) && Object.keys(line).every((key) => key === 'method' || key === 'amount');
    const method = isRecord(line) ? line.method : undefined;
    if (!fieldsOk || typeof method !== 'string' || !methods.includes(method) || used.has(method)) {
      fail('প্রতিটি পেমেন্ট মাধ্যম একবার বাছুন।');
    }
    used.add(method);
    const amount = cents(line.amount);
    // Written as a negation so that NaN from an unreadable amount is refused along with zero and
    // negatives.
    if (!(amount > 0)) fail('প্রতিটি মাধ্যমে শূন্যের বেশি সঠিক টাকা দিন।');
    sum += amount;
  }
  // A missing paid figure counts as zero, so an empty list passes when nothing was paid.
  const paid = cents(present(payload.paid) ? payload.paid : '0');
  if (Number.isNaN(paid) || sum !== paid) fail('মাধ্যমগুলোর যোগফল ও মোট পরিশোধের টাকা সমান হতে হবে।');
}
