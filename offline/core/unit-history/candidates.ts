/*
 * Finds the units that a typed or scanned code refers to. The caller runs gather once and then
 * reads found; gather feeds stock units and then bill lines through see, which merges sightings by
 * unit id and notes the ids whose number or QR text equals the code. The code must already be in
 * identifierKey form, because the stored numbers are put through it before they are compared.
 */
import { identifierKey } from '../../shared/serials/identifier-text';
import type { JsonRecord, VaultData } from '../../shared/types';
import { mapped } from '../identity';
import type { StockMap } from '../inventory';
import { isRecord, list, present, str } from '../records';
import type { TransactionRow } from '../transactions';
import type { HistoryUnit } from './types';

const NUMBER_FIELDS = ['serial', 'secondary_serial', 'sn'] as const;

/**
 * Empty text becomes null so that the ?? chains in see fall back to an older sighting instead of
 * keeping a blank.
 */
function numberText(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return str(value);
  return null;
}

const identifierOf = (text: string | null): string | null => (text === null ? null : identifierKey(text));

function nameText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// A unit's sightings are merged by id while the code is compared with each of them.
export class Candidates {
  private readonly units = new Map<number, HistoryUnit>();
  private readonly matched = new Set<number>();
  private readonly qrPrefix: string;

  constructor(
    private readonly vault: VaultData,
    private readonly stock: StockMap,
    private readonly code: string,
  ) {
    this.qrPrefix = `vx1:s:${str(vault.tenantId).toLowerCase()}:`;
  }

  private matches(unit: JsonRecord, id: number): boolean {
    if (this.code === `${this.qrPrefix}${id}`) return true;
    // A missing number yields null, which cannot equal the code string.
    return NUMBER_FIELDS.some((field) => identifierOf(numberText(unit[field])) === this.code);
  }

  see(unit: unknown, productId: unknown, lineName: unknown, status: HistoryUnit['status'] | null): void {
    if (!isRecord(unit) || !present(unit.id)) return;
    const id = mapped(this.vault, unit.id);
    if (!Number.isFinite(id)) return;
    // A match on one sighting is enough, even if a later one carries a different number. The Set
    // holds ids, so a unit seen on three lines still counts as one result.
    if (this.matches(unit, id)) this.matched.add(id);
    const old = this.units.get(id);
    const product = present(productId) ? mapped(this.vault, productId) : (old?.product_id ?? null);
    const projected = product === null ? undefined : this.stock.get(product);
    const merged: HistoryUnit = {
      id,
      product_id: product,
      name: nameText(projected?.name) || old?.name || nameText(lineName),
      sku: numberText(projected?.sku) ?? old?.sku ?? null,
      serial: numberText(unit.serial) ?? old?.serial ?? null,
      secondary_serial: numberText(unit.secondary_serial) ?? old?.secondary_serial ?? null,
      sn: numberText(unit.sn) ?? old?.sn ?? null,
      status: status ?? old?.status ?? 'unknown',
    };
    this.units.set(id, merged);
  }

  // Units in stock first, then those on purchase and sale lines.
  gather(purchases: TransactionRow[] | null, sales: TransactionRow[]): void {
    for (const product of this.stock.values()) {
      for (const unit of list(product.serials)) this.see(unit, product.id, product.name, 'stock');
    }
    for (const row of [...(purchases ?? []), ...sales]) {
      for (const line of list(row.items)) {
        if (!isRecord(line)) continue;
        for (const unit of list(line.serials)) this.see(unit, line.product_id, line.name, null);
      }
    }
  }

  found(): HistoryUnit[] {
    return [...this.matched].map((id) => this.units.get(id)).filter((unit): unit is HistoryUnit => !!unit);
  }
}
