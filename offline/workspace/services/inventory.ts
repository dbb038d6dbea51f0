// What the workspace core calls of the inventory and product media screens.

import { requestError } from '../../shared/request-error';
import type { Product } from '../../shared/types/product';
import { NOT_AVAILABLE, notAvailable } from '../frame/not-available';
import { E } from '../widgets/element';
import { icon } from '../widgets/icons';
import { toast } from '../widgets/toast';

export type { UnitEntry as SerialEntry } from '../../shared/serials/entries';

import type { UnitEntry } from '../../shared/serials/entries';

export interface SerialEditor {
  node: HTMLElement;
  textarea: HTMLTextAreaElement;
  update(): void;
}

export interface InventoryServices {
  /** Tags of a serialized cart line's chosen units. Default: null (nothing drawn). */
  vxSerialCartLabels(line: unknown): HTMLElement | null;
  /** Saves (or removes) a product photo; the server's data or the vault's queued record. Default: fails "not available". */
  saveProductPhoto(id: number, file: Blob | null, remove?: boolean): Promise<unknown>;
  /** A product's thumbnail. Default: an empty thumbnail box. */
  productThumb(product: Product): HTMLElement;
  /** Splits a serial list into units. Default: throws "not available" (nothing is accepted unchecked). */
  parseSerialEntries(text: string): UnitEntry[];
  /** The serial-number editor. Default: a bare editor with its unit list and no scanner inputs. */
  serialEntryEditor(onCount?: ((count: number) => void) | null, fast?: boolean): SerialEditor;
  /** Opens a sale's return form. Default: the "not available" error toast. */
  vxHistoryOpenReturn(sale: unknown): void;
}

export const inventoryDefaults = (): InventoryServices => ({
  vxSerialCartLabels: () => null,
  saveProductPhoto: () => notAvailable(),
  productThumb: () => E('span', { class: 'sm-product-thumb', 'aria-hidden': 'true' }, icon('box', 22)),
  parseSerialEntries: () => {
    throw requestError(NOT_AVAILABLE, { code: 'not_available' });
  },
  serialEntryEditor: () => {
    const textarea = E('textarea', { name: 'serials', rows: 4 });
    return { node: E('div', { class: 'sm-serial-editor' }, textarea), textarea, update: () => {} };
  },
  vxHistoryOpenReturn: () => toast(NOT_AVAILABLE, true),
});
