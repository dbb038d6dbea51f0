import type { QueueRow, SerialUnit, VaultData } from '../shared/types';
import { mapped } from './identity';

// The serial units a row brings into stock (all, or one purchase line's), with ids as the server knows them.
export function localSerials(vault: VaultData, row: QueueRow, lineIndex?: number): SerialUnit[] {
  const units = Array.isArray(row.localSerials) ? row.localSerials : [];
  const chosen = lineIndex === undefined ? units : units.filter((unit) => unit?.lineIndex === lineIndex);
  return chosen
    .filter((unit) => unit !== null && typeof unit === 'object')
    .map((unit) => ({
      ...unit,
      id: mapped(vault, unit.id),
      product_id: mapped(vault, unit.product_id),
      status: 'stock',
    }));
}
