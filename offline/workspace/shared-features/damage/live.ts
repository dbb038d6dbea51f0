// The damage screen's availability, write rule, filters and navigation over the live workspace.
import { workspaceOffline } from '../../frame/connection';
import { frame } from '../../frame/context';
import { inGatePage } from '../../frame/env';
import { hooks } from '../../frame/hooks';
import type { SectionFilter } from '../../frame/state';
import { can, gateSlots } from '../../gates/live';
import { vxConfirmedWorkspaceOnline } from '../../roads/live';
import { damageSectionAvailable } from './availability';
import { damageSection } from './constants';

function browserOffline(): boolean {
  return workspaceOffline();
}

export function vxDamageOffline(): boolean {
  return browserOffline();
}

export function vxDamageAvailable(): boolean {
  const { boot, doc } = frame();
  return damageSectionAvailable({
    isOwner: boot.isOwner === true,
    canViewProducts: can('products'),
    // A null flag counts as absent, like a missing one.
    damageReplacements: boot.damageReplacements ?? undefined,
    browserOnline: !browserOffline(),
    offlineShell: inGatePage(doc),
  });
}

export function vxCanWriteDamage(): boolean {
  return (
    vxDamageAvailable() &&
    frame().boot.damageReplacements === true &&
    vxConfirmedWorkspaceOnline() &&
    can('products', 'update', true, false)
  );
}

export function vxDamageFilters(): SectionFilter {
  const { state } = frame();
  const found = state.filters[damageSection];
  if (found) return found;
  const fresh: SectionFilter = { page: 1 };
  state.filters[damageSection] = fresh;
  return fresh;
}

/** Resets the filters (for one product, or all when none is given) and goes to the damage section. */
export function vxOpenDamage(productId?: number | string | null): void {
  const filter = vxDamageFilters();
  filter.page = 1;
  filter.claim_page = 1;
  filter.status = 'all';
  if (productId === null || productId === undefined || productId === '') delete filter.product_id;
  else filter.product_id = productId;
  hooks.current.go(damageSection);
}

export function damageFilter(status: string): Promise<void> {
  const filter = vxDamageFilters();
  filter.status = status;
  filter.page = 1;
  return hooks.current.load(damageSection);
}

/** The write gate asks this for the damage writes. */
export function installDamageRules(): void {
  gateSlots.fill({ damageWritable: vxCanWriteDamage });
}
