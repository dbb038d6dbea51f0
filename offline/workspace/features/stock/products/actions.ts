// A product's actions, the same in cards and in the list.
import { serializedProduct } from '../../../../shared/numbers/measured-units';
import type { Product } from '../../../../shared/types/product';
import { frame } from '../../../frame/context';
import type { ScreenContext } from '../../../kit/context';
import { button } from '../../../widgets/buttons';
import { E } from '../../../widgets/element';
import { inventoryMenu } from '../inventory';
import { productPhotoForm } from '../photos';
import { productForm } from '../product-form';
import { serialDetails, vxOpenUnitEnrollment, vxUnitEnrollCandidate } from '../units';
import { isArchived } from './badges';
import { pageTexts as t } from './page-texts';

/**
 * Builds the buttons afresh on each call, with null standing for an action this product or user
 * does not get. Serial details, enrollment and the inventory menu do not depend on `mayUpdate`, so
 * an archived product can still show them.
 */
export function productActions(ctx: ScreenContext, product: Product): HTMLElement {
  // Guards both the photo and the edit button: an archived product loses them even for a user with
  // the update right.
  const mayUpdate = !isArchived(product) && ctx.can('products', 'update', true);
  // The arrow functions below wait for the click, so building a list of products opens no dialog.
  const small = (label: string, run: () => void) => button(label, run, 'secondary small');
  return E(
    'div',
    { class: 'sm-product-actions' },
    serializedProduct(product) ? small(t.imei, () => serialDetails(ctx, product)) : null,
    vxUnitEnrollCandidate(product) ? small(t.enroll, () => void vxOpenUnitEnrollment(ctx, product)) : null,
    mayUpdate ? small(t.photo, () => productPhotoForm(ctx, product)) : null,
    mayUpdate ? small(t.edit, () => productForm(ctx, product)) : null,
    ctx.isOwner() && frame().boot.inventoryTools === true
      ? small(t.inventory, () => void inventoryMenu(ctx, product))
      : null,
  );
}
