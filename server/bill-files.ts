// The bill addresses of a sale: the printable bill page, the upload of a bill file made on the device (kept in
// memory for a short time and handed back once asked for with its token) and the receipt data of the
// Bluetooth print.
import { randomBytes } from 'node:crypto';
import { documentHead, escapeHtml } from './html';
import { fromPaisa, toPaisa } from './money';
import type { Store, StoredRecord } from './store';

export const BILL_FILE_LIMIT = 4 * 1024 * 1024;
export const BILL_FILE_TTL_MS = 10 * 60 * 1000;
const BILL_PATH = /^invoice\/([1-9]\d{0,15})(\/share-file)?$/;
const RECEIPT_PATH = /^receipt\/([1-9]\d{0,15})$/;
const FILE_TYPES: Record<string, string> = { 'application/pdf': 'pdf', 'image/png': 'png' };

export const billFileTexts = {
  typeRefused: 'শুধু PDF বা PNG বিল পাঠান।',
  expired: 'ফাইলের লিংকের মেয়াদ শেষ। আবার সেভ করুন।',
} as const;

export interface BillTarget {
  saleId: number;
  file: boolean;
}

/** The bill address named by the path after the shop base, or null. */
export function billTarget(rest: string): BillTarget | null {
  const match = BILL_PATH.exec(rest);
  if (!match || !Number.isSafeInteger(Number(match[1]))) return null;
  return { saleId: Number(match[1]), file: match[2] !== undefined };
}

/** The sale id of a premium `receipt/<id>` read, or null. */
export function receiptTarget(name: string): number | null {
  const match = RECEIPT_PATH.exec(name);
  return match && Number.isSafeInteger(Number(match[1])) ? Number(match[1]) : null;
}

/** A counter sale of the shop that has a bill: not a hand-entered due. */
export function billSale(store: Store, shopId: number, saleId: number): StoredRecord | undefined {
  const sale = store.record(shopId, 'sale', saleId);
  return sale && sale.source !== 'manual' ? sale : undefined;
}

interface HeldFile {
  shopId: number;
  saleId: number;
  type: string;
  bytes: Buffer;
  until: number;
}

/** Uploaded bill files by token, each kept for ten minutes. */
export class BillFiles {
  private readonly held = new Map<string, HeldFile>();

  /** Keeps a file; gives its token, or null for a type that is no bill file. */
  keep(shopId: number, saleId: number, type: string, bytes: Buffer, now: number): string | null {
    if (!Object.hasOwn(FILE_TYPES, type)) return null;
    for (const [token, file] of this.held) if (file.until <= now) this.held.delete(token);
    const token = randomBytes(32).toString('hex');
    this.held.set(token, { shopId, saleId, type, bytes, until: now + BILL_FILE_TTL_MS });
    return token;
  }

  take(
    shopId: number,
    saleId: number,
    token: string,
    now: number,
  ): { type: string; bytes: Buffer; name: string } | null {
    const file = this.held.get(token);
    if (!file || file.shopId !== shopId || file.saleId !== saleId || file.until <= now) return null;
    return { type: file.type, bytes: file.bytes, name: `Bill-${saleId}.${FILE_TYPES[file.type]}` };
  }
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function itemsOf(store: Store, shopId: number, sale: StoredRecord) {
  const items = Array.isArray(sale.items) ? (sale.items as StoredRecord[]) : [];
  return items.map((item) => {
    const serials = (Array.isArray(item.serial_ids) ? item.serial_ids : [])
      .map((id) => store.record(shopId, 'serial', Number(id)))
      .filter((unit): unit is StoredRecord => unit !== undefined)
      .map((unit) => ({ serial: text(unit.serial), secondary_serial: unit.secondary_serial ?? null }));
    return {
      name: text(item.name),
      quantity: text(item.quantity),
      unit_price: text(item.unit_price),
      line_total: text(item.line_total),
      serials,
      warranty_until: item.warranty_until ?? null,
    };
  });
}

/** The printable receipt of a sale, its amounts as decimal taka texts. */
export function receiptData(store: Store, shopId: number, sale: StoredRecord): Record<string, unknown> {
  const shop = store.shop(shopId);
  const profile = (shop?.settings.shopProfile ?? {}) as Record<string, unknown>;
  const contact = sale.contact_id ? store.record(shopId, 'contact', Number(sale.contact_id)) : undefined;
  const items = itemsOf(store, shopId, sale);
  return {
    daru: {
      daru_name: shop?.name ?? '',
      address: text(profile.address),
      phone: text(profile.phone),
      paper_size: text(profile.paper_size) || '80mm',
      receipt_footer: text(profile.receipt_footer),
    },
    sale: {
      number: text(sale.number),
      date: text(sale.date ?? sale.created_at).slice(0, 10),
      contact_name: text(contact?.name),
      items,
      subtotal: text(
        sale.subtotal ?? fromPaisa(items.reduce((sum, item) => sum + (toPaisa(item.line_total) ?? 0n), 0n)),
      ),
      discount: text(sale.discount ?? '0.00'),
      total: text(sale.total),
      paid: text(sale.paid),
      returned: text(sale.returned ?? '0.00'),
      balance: text(sale.balance ?? sale.due),
      receipt_note: text(sale.receipt_note),
    },
  };
}

/** The printable bill page: plain text of the receipt data, every shop text escaped. */
export function invoicePage(data: Record<string, unknown>, styles: string[]): string {
  const daru = data.daru as Record<string, string>;
  const sale = data.sale as Record<string, unknown>;
  const items = sale.items as ReturnType<typeof itemsOf>;
  const rows = items
    .map(
      (item) =>
        `<tr><td>${escapeHtml(item.name)}</td><td>${escapeHtml(item.quantity)}</td><td>৳${escapeHtml(item.unit_price)}</td><td>৳${escapeHtml(item.line_total)}</td></tr>`,
    )
    .join('\n');
  const total = (label: string, value: unknown) => `<p>${label}: ৳${escapeHtml(value)}</p>`;
  return `${documentHead(`বিল ${text(sale.number)}`, styles)}
<body class="sm-invoice-page">
<main>
  <h1>${escapeHtml(daru.daru_name)}</h1>
  <p>বিল ${escapeHtml(sale.number)} · ${escapeHtml(sale.date)}</p>
  <table>
    <thead><tr><th>পণ্য</th><th>পরিমাণ</th><th>দাম</th><th>মোট</th></tr></thead>
    <tbody>
${rows}
    </tbody>
  </table>
  ${total('মোট', sale.total)}
  ${total('পরিশোধ', sale.paid)}
  ${total('বাকি', sale.balance)}
</main>
</body>
</html>
`;
}
