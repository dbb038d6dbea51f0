// The permission model the owner edits: matrix cells as their codes, the role presets, the role of a set of
// cells and the rights count. Pure: which modules are on and which codes the shop may grant come in.
import {
  cellCode,
  MATRIX_CODES,
  MONTHLY_EXPORT,
  MONTHLY_REPORT,
  STAFF_MATRIX,
  type StaffAction,
} from '../../../shared/staff-rights';

export type Role = 'cashier' | 'manager' | 'stock' | 'none' | 'custom';
export type PresetRole = Exclude<Role, 'custom'>;
export const PRESET_ROLES: readonly PresetRole[] = ['cashier', 'manager', 'stock', 'none'];

const c = cellCode;
const PRESETS: Readonly<Record<PresetRole, readonly string[]>> = {
  cashier: [
    c('dashboard', 'view'),
    c('sales', 'view'),
    c('sales', 'create'),
    c('sales', 'print'),
    c('receivables', 'view'),
    c('receivables', 'create'),
    c('app', 'view'),
  ],
  manager: [
    c('dashboard', 'view'),
    ...['view', 'create', 'print'].map((a) => c('sales', a)),
    ...['view', 'create', 'update'].map((a) => c('products', a)),
    ...['view', 'create'].map((a) => c('purchases', a)),
    ...['view', 'create', 'update'].map((a) => c('contacts', a)),
    ...['receivables', 'installments', 'expenses', 'returns'].flatMap((m) => [c(m, 'view'), c(m, 'create')]),
    c('reports', 'view'),
    c('reports', 'export'),
    c('app', 'view'),
  ],
  stock: [
    c('dashboard', 'view'),
    ...['view', 'create', 'update'].map((a) => c('products', a)),
    c('purchases', 'view'),
    c('purchases', 'create'),
    c('app', 'view'),
  ],
  none: [],
};

/** What decides whether a cell can be changed: the shop's switched-on modules and its grantable codes. */
export interface RightsScope {
  moduleOn(module: string): boolean;
  /** The member names of the read's `permission_options`. */
  options: ReadonlySet<string>;
}

/** Cells shown but not changeable, left out of every preset. */
export function disabledCells(scope: RightsScope): Set<string> {
  const disabled = new Set<string>();
  for (const row of STAFF_MATRIX) {
    const on = scope.moduleOn(row.module);
    for (const action of row.actions) {
      const code = c(row.module, action);
      if (!on || !scope.options.has(code)) disabled.add(code);
    }
  }
  return disabled;
}

export function presetCells(role: PresetRole, disabled: ReadonlySet<string>): Set<string> {
  return new Set(PRESETS[role].filter((code) => !disabled.has(code)));
}

/** The first preset equal to `cells` (disabled cells removed from the preset), else `custom`. */
export function roleOf(cells: ReadonlySet<string>, disabled: ReadonlySet<string>): Role {
  for (const role of PRESET_ROLES) {
    const preset = presetCells(role, disabled);
    if (preset.size === cells.size && [...preset].every((code) => cells.has(code))) return role;
  }
  return 'custom';
}

export interface RightsHolder {
  cells: ReadonlySet<string>;
  monthly: boolean;
  monthExport: boolean;
}

export function rightsCount(holder: RightsHolder): number {
  return holder.cells.size + (holder.monthly ? 1 : 0) + (holder.monthly && holder.monthExport ? 1 : 0);
}

/** The codes a save sends: the cells in matrix order, then the monthly report and, with it, its export. */
export function permissionsOf(holder: RightsHolder): string[] {
  const codes = MATRIX_CODES.filter((code) => holder.cells.has(code));
  if (holder.monthly) codes.push(MONTHLY_REPORT);
  if (holder.monthly && holder.monthExport) codes.push(MONTHLY_EXPORT);
  return codes;
}

/**
 * One checkbox change: ticking a cell adds it and its row's view; unticking the view clears the row; unticking
 * any other cell removes only that one. A disabled cell is never added.
 */
export function changePerm(
  cells: ReadonlySet<string>,
  module: string,
  action: StaffAction,
  on: boolean,
  disabled: ReadonlySet<string> = new Set(),
): Set<string> {
  const next = new Set(cells);
  const row = STAFF_MATRIX.find((entry) => entry.module === module);
  if (!row?.actions.includes(action)) return next;
  if (on) {
    for (const code of [c(module, action), c(module, 'view')]) if (!disabled.has(code)) next.add(code);
  } else if (action === 'view') {
    for (const each of row.actions) next.delete(c(module, each));
  } else {
    next.delete(c(module, action));
  }
  return next;
}
