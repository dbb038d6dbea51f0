// Which products may have their stock on hand enrolled unit by unit, and whether the enrollment may go on now.
import { measuredProduct, serializedProduct } from '../../../../shared/numbers/measured-units';
import { requestError } from '../../../../shared/request-error';
import type { Product } from '../../../../shared/types/product';
import type { GateContext } from '../../../gates/gate-context';
import { gateContext } from '../../../gates/live';
import { can, featureEnabled, isOwner } from '../../../gates/rights';
import { vxPendingFor } from '../../../roads/live';
import { productInOpenBill } from '../../counter/open-bills';
import { enrollTexts as t } from './unit-texts';

const flagOff = (value: unknown): boolean => value === false || value === 0 || value === '0';
const flagOn = (value: unknown): boolean => value === true || value === 1 || value === '1';

/** The product's own side of the test: a plain counted product with a whole stock above zero. */
export function enrollableProduct(product: Product | null | undefined): boolean {
  if (!product) return false;
  const stock = product.stock;
  return (
    Number.isSafeInteger(product.id) &&
    product.id > 0 &&
    !flagOff(product.active) &&
    !serializedProduct(product) &&
    (product.archived_at === null || product.archived_at === undefined || product.archived_at === '') &&
    !measuredProduct(product) &&
    !flagOn(product.allow_fractional) &&
    !(Array.isArray(product.sale_units) && product.sale_units.length > 0) &&
    typeof stock === 'number' &&
    Number.isSafeInteger(stock) &&
    stock > 0
  );
}

export function enrollCandidate(ctx: GateContext, product: Product | null | undefined): boolean {
  return (
    isOwner(ctx) &&
    can(ctx, 'products', 'update', true, false) &&
    featureEnabled(ctx, 'imei') &&
    enrollableProduct(product)
  );
}

export const vxUnitEnrollCandidate = (product: Product | null | undefined): boolean =>
  enrollCandidate(gateContext(), product);

export interface ReadinessFacts {
  online(): boolean;
  pendingFor(section: string): boolean;
  inOpenBill(productId: number): boolean;
}

const liveFacts: ReadinessFacts = {
  online: () => gateContext().browserOnline,
  pendingFor: vxPendingFor,
  inOpenBill: productInOpenBill,
};

/** Throws the reason the enrollment must wait, in the order the owner can clear them. */
export function vxUnitEnrollmentReady(productId: number, facts: ReadinessFacts = liveFacts): void {
  if (!facts.online()) throw requestError(t.offline, { network: true });
  if (facts.pendingFor('products') || facts.pendingFor('pos')) throw requestError(t.pending);
  if (facts.inOpenBill(productId)) throw requestError(t.openBill);
}
