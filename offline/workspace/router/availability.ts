// Which sections the acting user may see. Pure rules over explicit inputs; the live inputs are gathered by
// `availabilityInputs` (router/context.ts) from the workspace's record, gates and feature services.
import { PHONE_APP_MODE_BUILD } from '../shared-features/native-app';
import { hasSection, moduleFor } from './sections';

export type CanFn = (module: string, action?: string, write?: boolean, checkConnection?: boolean) => boolean;

export interface AvailabilityInputs {
  isOwner: boolean;
  can: CanFn;
  /** `configuration.modules` of the shop record. */
  modules: Readonly<Record<string, unknown>>;
  /** The acting user's right set (literal codes, `*` not expanded). */
  permissions: ReadonlySet<string>;
  /** Phone-app build from the user agent; 0 outside the app. */
  phoneAppBuild: number;
  fundsEnabled: boolean;
  damageAvailable: () => boolean;
  loanUrl: () => string | null;
  scannerModes: () => readonly unknown[];
}

function phoneAppMode(i: AvailabilityInputs): boolean {
  return i.phoneAppBuild >= PHONE_APP_MODE_BUILD;
}

/** The owner's rules; staff consult them for the scanner and the warranty manager. */
export function originalAvailable(section: string, i: AvailabilityInputs): boolean {
  if (section === 'damage-replacements') return i.damageAvailable();
  if (section === 'dps') return phoneAppMode(i) && i.isOwner && i.can('installments');
  if (section === 'security' && phoneAppMode(i)) return false;
  if (section === 'loans') return i.loanUrl() !== null;
  if (section === 'tutorials') return true;
  if (section === 'security') return i.isOwner;
  if (section === 'tools')
    return i.isOwner || i.permissions.has('daru.sales.create') || i.permissions.has('daru.returns.create');
  if (section === 'scanner') return i.scannerModes().length > 0;
  if (section === 'funds') return i.isOwner && i.fundsEnabled && i.can('expenses');
  if (section === 'warranty' && i.modules.warranty === false) return false;
  if (section === 'more') return true;
  if (section === 'offline') return i.isOwner;
  if (!hasSection(section)) return false;
  return i.can(moduleFor(section));
}

const staffViewSections = new Set([
  'dashboard',
  'sales',
  'products',
  'purchases',
  'contacts',
  'receivables',
  'installments',
  'expenses',
  'returns',
  'settings',
]);

/** Staff rules: a fixed set of sections, each behind its module's right. */
export function teamAvailable(section: string, i: AvailabilityInputs): boolean {
  if (i.isOwner) return originalAvailable(section, i);
  if (section === 'more') return true;
  if (section === 'pos') return i.can('sales', 'create', true, false);
  if (section === 'reports') return i.can('reports') || i.can('reports', 'monthly');
  if (section === 'scanner') return (i.can('products') || i.can('sales', 'create')) && originalAvailable(section, i);
  if (section === 'warranty') return i.can('sales') && i.can('products') && originalAvailable(section, i);
  if (staffViewSections.has(section)) return i.can(section);
  return false;
}

export function isAvailable(section: unknown, i: AvailabilityInputs): boolean {
  if (typeof section !== 'string' || !hasSection(section)) return false;
  return teamAvailable(section, i);
}

export interface DamageInputs {
  isOwner: boolean;
  canViewProducts: boolean;
  /** The shop record's `damageReplacements`: true, false or absent (undefined). */
  damageReplacements: unknown;
  browserOnline: boolean;
  offlineShell: boolean;
}

/** The damage section exists for the owner who may view products, when the feature is on; offline (and, with the
 * flag unset, inside the gate page) it still shows, so that its screen can say it needs a connection. */
export function damageSectionAvailable(d: DamageInputs): boolean {
  if (!d.isOwner || !d.canViewProducts) return false;
  if (d.damageReplacements === true) return true;
  if (!d.browserOnline) return true;
  return d.damageReplacements === undefined && d.offlineShell;
}
