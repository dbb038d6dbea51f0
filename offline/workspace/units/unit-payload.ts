import type { PricedLine } from './types';

export interface UnitFields {
  unit_name?: string;
  unit_factor?: number;
  unit_quantity?: string;
}

/** The unit fields of the line's item in a write; none without an alias unit. */
export function vxUnitPayload(line: PricedLine): UnitFields {
  const unit = line.daruUnit;
  if (!unit) return {};
  return { unit_name: unit.name, unit_factor: unit.factor, unit_quantity: unit.quantity };
}

/** A write with an alias-unit item goes to the server only, never into the offline queue. */
export function vxUnitOnline(payload: unknown): boolean {
  const items = (payload as { items?: unknown } | null | undefined)?.items;
  return Array.isArray(items) && items.some((item) => item !== null && typeof item === 'object' && 'unit_name' in item);
}
