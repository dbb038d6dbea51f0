// After a product is saved: its photo, then the purchase hand-off or the reload. A photo that fails opens the
// photo dialog with the saved product; closing that dialog still finishes, saying the photo was not saved, so
// a purchase's quantity, cost and serials are never dropped.
import type { UnitEntry } from '../../../../shared/serials/entries';
import type { JsonRecord } from '../../../../shared/types/json';
import type { Product } from '../../../../shared/types/product';
import type { ScreenContext } from '../../../kit/context';
import type { PurchaseEntry } from '../../../services/purchasing';
import { services } from '../../../services/registry';
import { forgetLookups, reloadAfterSave } from '../../../shared-features/reload-after-save';
import { photoPort, productPhotoForm, saveProductPhoto } from '../photos';
import { formTexts as t } from './form-texts';

export interface SavedProduct {
  readonly reply: JsonRecord;
  readonly body: JsonRecord;
  readonly photo: Blob | null;
  readonly purchasing: boolean;
  readonly quantity: number;
  readonly unitCost: string;
  readonly entries: readonly UnitEntry[];
  readonly onPurchaseProduct: ((entry: PurchaseEntry) => unknown) | null;
}

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The saved record: the reply's `product`, else the body with the reply's id, its opening stock and no units. */
export function savedRecord(reply: JsonRecord, body: JsonRecord): Product {
  if (isRecord(reply.product) && reply.product.id !== undefined) return { ...reply.product } as Product;
  const stock = Number(body.opening_stock ?? 0);
  return { ...body, id: Number(reply.id), stock: Number.isFinite(stock) ? stock : 0, serials: [] } as Product;
}

const imageUrlOf = (data: unknown): string | null =>
  isRecord(data) && typeof data.image_url === 'string' && data.image_url !== '' ? data.image_url : null;

export async function finishProductSave(ctx: ScreenContext, saved: SavedProduct): Promise<void> {
  const product = savedRecord(saved.reply, saved.body);

  const finish = async () => {
    forgetLookups();
    if (!saved.purchasing) {
      await reloadAfterSave();
      return;
    }
    const entry: PurchaseEntry = {
      product,
      quantity: saved.quantity,
      unit_cost: saved.unitCost,
      serials: [...saved.entries],
    };
    if (saved.onPurchaseProduct) await saved.onPurchaseProduct(entry);
    else services.current.purchaseForm(entry);
  };

  if (!saved.photo) {
    await finish();
    return;
  }
  try {
    const url = imageUrlOf(await saveProductPhoto(product.id, saved.photo));
    if (url) product.image_url = url;
  } catch (error) {
    retryPhoto(ctx, product, saved.photo, error, finish);
    return;
  }
  await finish();
}

function retryPhoto(
  ctx: ScreenContext,
  product: Product,
  photo: Blob,
  error: unknown,
  finish: () => Promise<void>,
): void {
  const dialog = photoPort().dialog();
  let done = false;
  const once = async (notSaved: boolean) => {
    if (done) return;
    done = true;
    dialog?.removeEventListener('close', onClose);
    if (notSaved) ctx.toast(t.photoNotSaved, true);
    await finish();
  };
  const onClose = () => {
    void once(true).catch((failure: unknown) => ctx.toast(ctx.errorText(failure), true));
  };
  productPhotoForm(ctx, product, photo, error, async (data) => {
    const url = imageUrlOf(data);
    if (url) product.image_url = url;
    await once(false);
  });
  dialog?.addEventListener('close', onClose);
}
