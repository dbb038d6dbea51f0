// The allocation's plan, worked out on every keystroke: what moves where, what stays in the source, and
// whether it may be saved. Pure; amounts are BigInt paisa.
import { asciiDigits } from '../../../shared/numbers/digits';
import { accountDecimal } from '../../arithmetic';

const AMOUNT = /^(\d{1,10})(?:\.(\d{1,2}))?$/;

export interface PlanInput {
  readonly key: string;
  readonly text: string;
}

export interface BalancePlan {
  readonly valid: boolean;
  /** Some typed amount is not an amount, or is above the limit on its own. */
  readonly invalidAmount: boolean;
  readonly total: bigint;
  /** What stays in the source; null when its balance is unknown. */
  readonly remains: bigint | null;
  readonly allocations: { method: string; amount: string }[];
}

/** The plan over the source's confirmed balance (`available`, null when unknown) and the typed inputs. */
export function plan(available: bigint | null, inputs: readonly PlanInput[], limit: bigint): BalancePlan {
  let invalidAmount = false;
  let total = 0n;
  const allocations: { method: string; amount: string }[] = [];
  for (const input of inputs) {
    const text = asciiDigits(input.text).trim();
    if (text === '') continue;
    const match = AMOUNT.exec(text);
    if (!match) {
      invalidAmount = true;
      continue;
    }
    const paisa = BigInt(match[1] ?? '0') * 100n + BigInt((match[2] ?? '').padEnd(2, '0'));
    if (paisa > limit) {
      invalidAmount = true;
      continue;
    }
    if (paisa === 0n) continue;
    total += paisa;
    allocations.push({ method: input.key, amount: accountDecimal(paisa) });
  }
  const hasMoney = available !== null && available > 0n;
  const remains = available === null ? null : available - total;
  const valid = hasMoney && !invalidAmount && total > 0n && total <= (available ?? 0n) && total <= limit;
  return { valid, invalidAmount, total, remains, allocations };
}
