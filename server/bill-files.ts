// The bill addresses of a sale: the printable bill page, the upload of a bill file made on the device (kept in
// memory for a short time and handed back once asked for with its token) and the receipt data of the
// Bluetooth print.
import { randomBytes } from 'node:crypto';
import { billLineTexts as t } from '../offline/shared/bills/bill-line-texts';
import { billCustomer, billLineText, billReference, billTotals } from '../offline/shared/bills/bill-lines';
import type { SaleRecord } from '../offline/shared/types/sale';
import { documentHead, escapeHtml } from './html';
import { fromPaisa, toPaisa } from './money';
import { saleRowsOf } from './sales-list';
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

/** The bill as the sales list gives it: what was paid and what is left today, its buyer and its units. */
export function billRecord(store: Store, shopId: number, sale: StoredRecord): SaleRecord {
  return (saleRowsOf({ store, shopId }, [sale])[0] ?? sale) as SaleRecord;
}

function itemsOf(sale: SaleRecord) {
  return (sale.items ?? []).map((item) => ({
    name: text(item.name),
    quantity: text(item.quantity),
    unit_price: text(item.unit_price),
    line_total: text(item.line_total),
    serials: (item.serials ?? []).map((unit) => ({
      serial: text(unit.serial),
      secondary_serial: unit.secondary_serial ?? null,
    })),
    warranty_until: item.warranty_until ?? null,
  }));
}

/** The shop's texts a bill prints. */
function shopOf(store: Store, shopId: number) {
  const shop = store.shop(shopId);
  const profile = (shop?.settings.shopProfile ?? {}) as Record<string, unknown>;
  return {
    daru_name: shop?.name ?? '',
    address: text(profile.address),
    phone: text(profile.phone),
    paper_size: text(profile.paper_size) || '80mm',
    receipt_footer: text(profile.receipt_footer),
  };
}

/** The printable receipt of a sale, its amounts as decimal taka texts. */
export function receiptData(store: Store, shopId: number, stored: StoredRecord): Record<string, unknown> {
  const sale = billRecord(store, shopId, stored);
  const items = itemsOf(sale);
  return {
    daru: shopOf(store, shopId),
    sale: {
      number: text(sale.number),
      date: text(sale.date ?? sale.created_at).slice(0, 10),
      contact_name: text(sale.contact_name),
      items,
      subtotal: text(
        sale.subtotal ?? fromPaisa(items.reduce((sum, item) => sum + (toPaisa(item.line_total) ?? 0n), 0n)),
      ),
      discount: text(sale.discount ?? '0.00'),
      total: text(sale.total),
      paid: text(sale.paid),
      returned: text(sale.returned ?? '0.00'),
      balance: text(sale.balance),
      receipt_note: text(sale.receipt_note),
    },
  };
}

const PAPERS = new Set(['58mm', '80mm']);

/**
 * The printable bill page, in the texts the bill files use: a column as narrow as the paper (58 or 80 mm), where
 * long names and IMEIs wrap rather than run off the edge. Every shop text is escaped.
 */
export function invoicePage(store: Store, shopId: number, stored: StoredRecord, styles: string[]): string {
  const sale = billRecord(store, shopId, stored);
  const shop = shopOf(store, shopId);
  const paper = PAPERS.has(shop.paper_size) ? shop.paper_size : '80mm';
  const h = (value: unknown) => escapeHtml(text(value));
  const lines = (sale.items ?? [])
    .map((line) => {
      const { name, amounts, notes } = billLineText(line, true);
      const small = notes.map((note) => `<small>${h(note)}</small>`).join('');
      return `    <li><strong>${h(name)}</strong><span>${h(amounts)}</span>${small}</li>`;
    })
    .join('\n');
  const totals = billTotals(sale)
    .map(
      (row) =>
        `    <div${row.emphasised ? ' class="sm-invoice-strong"' : ''}><dt>${h(row.label)}</dt><dd>${h(row.amount)}</dd></div>`,
    )
    .join('\n');
  const customer = billCustomer(sale);
  const note = text(sale.receipt_note).trim();
  return `${documentHead(`${t.billPrefix}${text(sale.number)}`, styles)}
<body class="sm-invoice-page">
<main class="sm-invoice" data-paper="${paper}">
  <h1>${h(shop.daru_name.trim() || t.shop)}</h1>
  <p class="sm-invoice-heading">${h(t.saleBill)}</p>
  <p>${h(billReference(sale))}</p>
${customer === null ? '' : `  <p>${h(customer)}</p>\n`}  <ol class="sm-invoice-lines">
${lines}
  </ol>
  <dl class="sm-invoice-totals">
${totals}
  </dl>
${note === '' ? '' : `  <p class="sm-invoice-note"><strong>${h(t.noteTitle)}</strong> ${h(note)}</p>\n`}</main>
</body>
</html>
`;
}
