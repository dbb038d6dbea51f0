// Fills the inventory slots the product photos own: the thumbnail every product list shows and the photo save.
import { services } from '../../../services/registry';
import { productThumb, saveProductPhoto } from '../photos';

export function installProductMedia(): void {
  services.fill({
    productThumb: (product) => productThumb(product),
    saveProductPhoto: (id, file, remove) => saveProductPhoto(id, file, remove),
  });
}
