// The demo shop: what `npm start` and the browser tests find in a fresh store.
import { keptStaffCodes } from '../offline/shared/staff-rights';
import { shopDate } from './ledger/balances';
import { tradeActions } from './ledger/trade';
import { hashPassword, verifyPassword } from './passwords';
import { addStaffLogin } from './staff';
import type { ShopSettings, Store } from './store';

// The seed's default logins; settings (environment) may replace both name and password.
export const demoLoginDefaults = {
  owner: { login: 'owner', password: 'demo-owner-2468', name: 'রহিম উদ্দিন' },
  staff: { login: 'staff', password: 'demo-staff-1357', name: 'করিম মিয়া' },
} as const;

export interface DemoLogin {
  login: string;
  password: string;
}

export interface DemoLogins {
  owner: DemoLogin;
  staff: DemoLogin;
}

// The demo staff member's e-mail, for the staff sign-in page and the owner's staff list.
export const demoStaffEmail = 'karim@rahim-mobile.example';

// What a staff member of the demo shop may do: sell and look things up, add customers; no expenses, no reports.
export const demoStaffPermissions = [
  'daru.dashboard.view',
  'daru.sales.view',
  'daru.sales.create',
  'daru.products.view',
  'daru.contacts.view',
  'daru.contacts.create',
];

export const demoShopSettings: ShopSettings = {
  configuration: {
    enabled: true,
    modules: {
      app: true,
      warranty: true,
      installments: true,
      imei: true,
      barcode: true,
      reports: true,
    },
  },
  daruFeatures: { imei_enabled: true, warranty_enabled: true, installments_enabled: true, barcode_enabled: true },
  paymentAccountsEnabled: true,
  fundsEnabled: true,
  fundWithdrawals: true,
  purchaseCancellation: true,
  inventoryTools: true,
  costCorrections: true,
  damageReplacements: true,
  contactProfilesEnabled: false,
};

const demoProducts = [
  {
    name: 'স্মার্টফোন এ১৫',
    sku: 'PH-A15',
    barcode: '8801000000011',
    price: '18500.00',
    cost: '16800.00',
    stock: 6,
    unit: 'পিস',
    serialized: true,
  },
  {
    name: 'চার্জার ২০ ওয়াট',
    sku: 'CH-20W',
    barcode: '8801000000028',
    price: '650.00',
    cost: '420.00',
    stock: 25,
    unit: 'পিস',
    serialized: false,
  },
  {
    name: 'ইয়ারফোন',
    sku: 'EA-01',
    barcode: '8801000000035',
    price: '350.00',
    cost: '210.00',
    stock: 40,
    unit: 'পিস',
    serialized: false,
  },
  {
    name: 'স্ক্রিন প্রটেক্টর',
    sku: 'SP-01',
    barcode: '8801000000042',
    price: '150.50',
    cost: '60.00',
    stock: 100,
    unit: 'পিস',
    serialized: false,
  },
];

// The seed's first bill, S-0001, paid in cash; the stock above is what the shop holds after it.
const demoBill = [
  { sku: 'CH-20W', quantity: 1 },
  { sku: 'EA-01', quantity: 1 },
];

const soldInDemoBill = (sku: string): number =>
  demoBill.filter((line) => line.sku === sku).reduce((sum, line) => sum + line.quantity, 0);

// The demo phone's six units in stock, one IMEI each.
export const demoPhoneImeis = Array.from({ length: 6 }, (_, n) => `35212006000${String(n + 1).padStart(4, '0')}`);

// জামাল হোসেন's due is an old manual due (below), so it can be collected and traced like any other.
const demoContacts = [
  { name: 'সালমা বেগম', phone: '01711000001', type: 'customer', due: '0.00' },
  { name: 'জামাল হোসেন', phone: '01811000002', type: 'customer', due: '1200.00' },
  { name: 'ঢাকা মোবাইল হোলসেল', phone: '01911000003', type: 'supplier', due: '0.00' },
];

export interface SeedResult {
  shopId: number;
  ownerId: number;
  staffId: number;
  /** The owner's second shop (0 in a store seeded before it existed). */
  secondShopId: number;
}

// Seeds once: a store that already has a shop is left as it is, apart from the demo passwords (see below).
export function seedDemo(store: Store, logins: DemoLogins, now = Date.now()): SeedResult {
  const existing = store.firstShop();
  if (existing) {
    const owner = store.userByLogin(logins.owner.login);
    const staff = store.userByLogin(logins.staff.login);
    syncPassword(store, owner?.id, owner?.password_hash, logins.owner.password);
    syncPassword(store, staff?.id, staff?.password_hash, logins.staff.password);
    if (staff) seedStaffLogin(store, staff.id, existing.id);
    const second = owner ? store.shopsOf(owner.id, 'owner').find((id) => id !== existing.id) : undefined;
    return { shopId: existing.id, ownerId: owner?.id ?? 0, staffId: staff?.id ?? 0, secondShopId: second ?? 0 };
  }
  return store.transaction(() => {
    const shop = store.createShop({ name: 'রহিম মোবাইল ঘর', timezone: 'Asia/Dhaka', settings: demoShopSettings });
    const ownerId = store.createUser({
      login: logins.owner.login,
      name: demoLoginDefaults.owner.name,
      passwordHash: hashPassword(logins.owner.password),
    });
    const staffId = store.createUser({
      login: logins.staff.login,
      name: demoLoginDefaults.staff.name,
      passwordHash: hashPassword(logins.staff.password),
    });
    store.addMembership(ownerId, shop.id, 'owner', ['*']);
    store.addMembership(staffId, shop.id, 'staff', demoStaffPermissions);
    seedStaffLogin(store, staffId, shop.id);
    // The owner's second shop, for moving between shops.
    const second = store.createShop({ name: 'রহিম ইলেকট্রনিক্স', timezone: 'Asia/Dhaka', settings: demoShopSettings });
    store.addMembership(ownerId, second.id, 'owner', ['*']);
    const created = new Date(now).toISOString();
    // Records in the order of the first seeds (products, contacts, the bill), so their ids stay as they were.
    const products = demoProducts.map((product) =>
      store.insertRecord(shop.id, 'product', {
        ...product,
        stock: product.stock + soldInDemoBill(product.sku),
        created_at: created,
      }),
    );
    const contacts = demoContacts.map((contact) =>
      store.insertRecord(shop.id, 'contact', { ...contact, created_at: created }),
    );
    // The first bill is sold the way the counter sells one, so it has its lines, returns and reads like any other.
    tradeActions['sale.create']!.apply({
      store,
      shopId: shop.id,
      actorId: ownerId,
      now,
      payload: {
        contact_id: null,
        method: 'cash',
        paid: '1000.00',
        date: shopDate(now),
        items: demoBill.map(({ sku, quantity }) => {
          const product = products.find((row) => row.sku === sku)!;
          return { product_id: product.id, quantity, unit_price: product.price };
        }),
      },
    });
    for (const product of products.filter((row) => row.serialized === true)) {
      for (const serial of demoPhoneImeis) {
        store.insertRecord(shop.id, 'serial', {
          serial,
          secondary_serial: null,
          product_id: product.id,
          status: 'in_stock',
        });
      }
    }
    const jamal = contacts.find((contact) => contact.name === 'জামাল হোসেন')!;
    const before = now - 30 * 86_400_000;
    store.insertRecord(shop.id, 'manual_due', {
      contact_id: jamal.id,
      amount: jamal.due,
      due: jamal.due,
      paid: '0.00',
      notes: 'আগের খাতার বাকি',
      date: shopDate(before),
      created_by: ownerId,
      created_at: new Date(before).toISOString(),
    });
    return { shopId: shop.id, ownerId, staffId, secondShopId: second.id };
  });
}

// The staff member as the owner's staff screen makes one: a login record with its e-mail and rights; a store seeded
// before the record existed gets it on the next start.
function seedStaffLogin(store: Store, staffId: number, shopId: number): void {
  const membership = store.membership(staffId, shopId);
  const held = store.db.prepare('SELECT 1 FROM staff_logins WHERE user_id = ?').get(staffId);
  if (held || membership?.role !== 'staff') return;
  addStaffLogin(store, {
    userId: staffId,
    shopId,
    email: demoStaffEmail,
    status: 'active',
    codes: keptStaffCodes(membership.permissions),
  });
}

// A file store keeps the first run's hashes; when the settings name another password, the stored hash follows it.
function syncPassword(store: Store, userId: number | undefined, stored: string | undefined, password: string): void {
  if (userId === undefined || stored === undefined) return;
  if (!verifyPassword(password, stored)) store.setPasswordHash(userId, hashPassword(password));
}
