// Run in the start-up's core phase (`wiring.ts`): puts the exact arithmetic into the frame's money,
// count and date slots, the cart and purchase totals into its hooks, and the alias-unit rule into the write road.

import { integer, money } from '../arithmetic/money';
import { shopTimeZone, today } from '../arithmetic/shop-date';
import { frame, hasFrame } from '../frame/context';
import { fillFormats } from '../frame/format-slot';
import { fillHooks } from '../frame/hooks';
import { EVERY_ACTION, writeHooks } from '../roads/write-hooks';
import { pricing } from './index';
import type { PurchaseDraft } from './types';
import { aliasUnitWriteHook } from './write-hook';

const asText = (value: unknown) => (value === null || value === undefined ? value : String(value)) as string | null;

export function installUnits(): void {
  fillFormats({
    money: (value) => money(asText(value)),
    integer: (value) => integer(asText(value)),
    today: () => today(Date.now(), shopTimeZone(hasFrame() ? frame().boot : null)),
  });
  fillHooks({
    cartTotals: () => pricing.cartTotals(),
    purchaseTotals: (draft) => pricing.purchaseTotals((draft ?? {}) as PurchaseDraft),
  });
  writeHooks.register(EVERY_ACTION, aliasUnitWriteHook);
}
