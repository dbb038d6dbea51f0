// The shop's own settings: the read the settings screen draws and `settings.save`. The name lives on the shop
// row and the switches in its feature flags, so the next Bootstrap follows a save; the rest in `shopProfile`.
import type { Action } from './actions';
import type { FieldErrors } from './errors';
import type { Json, ShopSettings, Store } from './store';

/**
 * `settingsRead` and `settingsSave` both walk this list, so a switch added here is read and saved
 * without further change.
 */
export const SWITCHES = ['imei_enabled', 'warranty_enabled', 'installments_enabled', 'barcode_enabled'] as const;
const PAPER_SIZES = ['80mm', 'A4'];

/**
 * The limits spelled out in these texts stand again as numbers in `validate`; change both
 * together.
 */
export const SETTINGS_REFUSALS = {
  nameRequired: 'দোকানের নাম লিখুন।',
  nameLong: 'দোকানের নাম সর্বোচ্চ ১২০ অক্ষর হতে পারবে।',
  phoneLong: 'মোবাইল নম্বর সর্বোচ্চ ৩০ অক্ষর হতে পারবে।',
  prefixRequired: 'বিলের নম্বর শুরুর অক্ষর লিখুন।',
  prefixLong: 'বিলের নম্বর শুরু সর্বোচ্চ ১২ অক্ষর হতে পারবে।',
  addressLong: 'ঠিকানা সর্বোচ্চ ৫০০ অক্ষর হতে পারবে।',
  paperBad: 'বিলের কাগজ 80mm বা A4 বাছাই করুন।',
} as const;

/**
 * Each field is optional because a shop may have no saved profile; `settingsRead` then fills in
 * the defaults.
 */
interface Profile extends Json {
  phone?: string;
  address?: string;
  receipt_prefix?: string;
  paper_size?: string;
}

/**
 * Anything but a string becomes empty, so a name sent as the number 5 is refused as missing.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const profileOf = (settings: ShopSettings): Profile => (settings.shopProfile ?? {}) as Profile;

export function settingsRead(store: Store, shopId: number): Json {
  const shop = store.shop(shopId);
  if (!shop) return {};
  const profile = profileOf(shop.settings);
  const features = shop.settings.daruFeatures ?? {};
  // A switch is off only when stored as false; a flag that was never stored reads as on.
  const switches = Object.fromEntries(SWITCHES.map((key) => [key, features[key] !== false]));
  const prefix = profile.receipt_prefix ?? 'ST';
  return {
    daru_name: shop.name,
    business_name: shop.name,
    phone: profile.phone ?? '',
    address: profile.address ?? '',
    receipt_prefix: prefix,
    invoice_prefix: prefix,
    paper_size: profile.paper_size ?? '80mm',
    currency: 'BDT',
    timezone: shop.timezone || 'Asia/Dhaka',
    ...switches,
  };
}

/**
 * Measures the trimmed values, the same ones `apply` stores, and keeps one message a field.
 * `length` counts UTF-16 units, so Bengali vowel signs add to it.
 */
function validate(payload: Json): FieldErrors {
  const errors: FieldErrors = {};
  const refuse = (field: string, text: string) => {
    errors[field] = [text];
  };
  const name = trimmed(payload.daru_name);
  if (name === '') refuse('daru_name', SETTINGS_REFUSALS.nameRequired);
  else if (name.length > 120) refuse('daru_name', SETTINGS_REFUSALS.nameLong);
  if (trimmed(payload.phone).length > 30) refuse('phone', SETTINGS_REFUSALS.phoneLong);
  const prefix = trimmed(payload.receipt_prefix);
  if (prefix === '') refuse('receipt_prefix', SETTINGS_REFUSALS.prefixRequired);
  else if (prefix.length > 12) refuse('receipt_prefix', SETTINGS_REFUSALS.prefixLong);
  if (trimmed(payload.address).length > 500) refuse('address', SETTINGS_REFUSALS.addressLong);
  // A missing size turns into the text "undefined", which is not in the list, and is refused too.
  if (!PAPER_SIZES.includes(String(payload.paper_size))) refuse('paper_size', SETTINGS_REFUSALS.paperBad);
  return errors;
}

export const settingsSave: Action = {
  right: () => ['settings', 'update'],
  validate,
  // Checks nothing again, so the payload must have passed `validate` first.
  apply: ({ store, shopId, payload }) => {
    const shop = store.shop(shopId);
    if (!shop) return {};
    // Starting from a copy keeps the flags that are not in `SWITCHES`.
    const features = { ...shop.settings.daruFeatures };
    // Unlike the read, a missing switch is saved as off here, so a form has to send all four.
    for (const key of SWITCHES) features[key] = payload[key] === true;
    // Built afresh and not merged with the old profile: a save without a phone clears the stored
    // one.
    const shopProfile: Profile = {
      phone: trimmed(payload.phone),
      address: trimmed(payload.address),
      receipt_prefix: trimmed(payload.receipt_prefix),
      paper_size: String(payload.paper_size),
    };
    store.updateShop(shopId, {
      name: trimmed(payload.daru_name),
      settings: { ...shop.settings, daruFeatures: features, shopProfile },
    });
    return settingsRead(store, shopId);
  },
};
