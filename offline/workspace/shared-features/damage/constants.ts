// Fixed values of the damage and replacement screen.
import { offlineNoteTexts } from '../../widgets/offline-note-texts';

export const damageSection = 'damage-replacements';

export const damageStatusOptions: ReadonlyArray<Readonly<{ value: string; label: string }>> = Object.freeze([
  { value: 'all', label: 'সব অবস্থা' },
  { value: 'pending', label: 'রিপ্লেসমেন্টের অপেক্ষায়' },
  { value: 'received', label: 'রিপ্লেসমেন্ট প্রাপ্ত' },
  { value: 'loss', label: 'ক্ষতি হিসাবে যোগ' },
]);

export const damageOnlineMessage = offlineNoteTexts.onlineHow;

/** Queued actions that must be synced before a damage record or a replacement receipt is saved. */
export const damageStockQueueActions: ReadonlySet<string> = new Set([
  'sale.create',
  'return.create',
  'purchase.create',
  'stock.adjust',
  'product.save',
  'product.archive',
  'product.restore',
]);
