// Fills the inventory slots the product photos own: the thumbnail every product list shows and the photo save.
import { services } from '../../../services/registry';
import { photoSaves } from '../photos/on-demand';
import { productThumb } from '../photos/thumb';

export function installProductMedia(): void {
  services.fill({
    productThumb: (product) => productThumb(product),
    saveProductPhoto: async (id, file, remove) => (await photoSaves.load()).saveProductPhoto(id, file, remove),
  });
}
