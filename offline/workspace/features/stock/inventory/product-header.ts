// The product at the top of the stock controls' dialogs: its thumbnail, its name and one line about its stock.
import type { Product } from '../../../../shared/types/product';
import { services } from '../../../services/registry';
import { E } from '../../../widgets/element';

export function productHeader(product: Product, line: string): HTMLElement {
  return E(
    'div',
    { class: 'sm-inventory-product full' },
    services.current.productThumb(product),
    E('div', {}, E('strong', {}, product.name ?? ''), E('span', { class: 'sm-muted' }, line)),
  );
}
