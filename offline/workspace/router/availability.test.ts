/*
 * Checks, row by row, which sections `isAvailable` opens. `inputs` builds a complete
 * `AvailabilityInputs` with the optional features off, and a row overrides just what it is about.
 * Owner rows go through `originalAvailable`, staff rows through the `staff` rule of the section's
 * declaration. The declarations are the real ones, so changing a section's rule, module or place
 * in the table can fail a row here.
 */
import { describe, expect, it } from 'vitest';
import { type AvailabilityInputs, isAvailable } from './availability';
import { moduleFor, sectionKeys } from './sections';

/**
 * `can` closes over the owner flag, modules and rights worked out here, so overriding those three
 * changes its answers too; overriding `permissions` alone would not.
 */
function inputs(over: Partial<AvailabilityInputs> & { rights?: string[] } = {}): AvailabilityInputs {
  const rights = new Set(over.rights ?? []);
  const isOwner = over.isOwner ?? false;
  const modules = over.modules ?? {};
  return {
    isOwner,
    modules,
    permissions: rights,
    phoneAppBuild: 0,
    fundsEnabled: false,
    damageAvailable: () => false,
    loanUrl: () => null,
    scannerModes: () => [],
    // A module counts as on unless its entry is exactly false, and one that is off stays shut even
    // for the owner or `*`.
    can: (module, action = 'view') =>
      modules[module] !== false && (isOwner || rights.has('*') || rights.has(`daru.${module}.${action}`)),
    ...over,
  };
}

const owner = inputs({ isOwner: true });

describe('owner availability', () => {
  // Build 20014 is the boundary: at 20013 the owner still has security, at 20014 security closes
  // and dps opens, unless installments is off.
  it.each([
    ['dashboard', owner, true],
    ['offline', owner, true],
    ['security', owner, true],
    ['security', inputs({ isOwner: true, phoneAppBuild: 20014 }), false],
    ['security', inputs({ isOwner: true, phoneAppBuild: 20013 }), true],
    ['dps', owner, false],
    ['dps', inputs({ isOwner: true, phoneAppBuild: 20014 }), true],
    ['dps', inputs({ isOwner: true, phoneAppBuild: 20014, modules: { installments: false } }), false],
    ['funds', owner, false],
    ['funds', inputs({ isOwner: true, fundsEnabled: true }), true],
    ['funds', inputs({ isOwner: true, fundsEnabled: true, modules: { expenses: false } }), false],
    ['warranty', inputs({ isOwner: true, modules: { warranty: false } }), false],
    ['pos', inputs({ isOwner: true, modules: { sales: false } }), false],
    ['loans', owner, false],
    ['loans', inputs({ isOwner: true, loanUrl: () => '/daru-management/stores/7/loans' }), true],
    ['scanner', owner, false],
    ['scanner', inputs({ isOwner: true, scannerModes: () => [{ value: 'sale' }] }), true],
    ['tutorials', owner, true],
    ['tools', owner, true],
    ['nonexistent', owner, false],
  ])('%s', (section, i, expected) => {
    expect(isAvailable(section, i)).toBe(expected);
  });
});

describe('staff availability', () => {
  // `*` passes the right check in `can`, yet tools, offline, security, staff and tutorials stay
  // shut with it: it does not make a staff member an owner. The pos and sales rows show that view
  // and create do not stand in for each other.
  it.each([
    ['more', [], true],
    ['dashboard', [], false],
    ['dashboard', ['daru.dashboard.view'], true],
    ['pos', ['daru.sales.view'], false],
    ['pos', ['daru.sales.create'], true],
    ['sales', ['daru.sales.create'], false],
    ['reports', ['daru.reports.monthly'], true],
    ['warranty', ['daru.products.view'], false],
    ['warranty', ['daru.products.view', 'daru.sales.view'], true],
    ['tools', ['daru.sales.create'], false],
    ['tools', ['daru.returns.create', '*'], false],
    ['offline', ['*'], false],
    ['security', ['*'], false],
    ['staff', ['*'], false],
    ['tutorials', ['*'], false],
    ['settings', ['daru.settings.view'], true],
  ])('%s with %j', (section, rights, expected) => {
    expect(isAvailable(section, inputs({ rights }))).toBe(expected);
  });

  it('the first available section of a staff member without the dashboard right follows table order', () => {
    // Both rights are needed, since the table above expects warranty to stay shut with
    // products.view alone.
    const i = inputs({ rights: ['daru.products.view', 'daru.sales.view'] });
    // The warranty manager stands before the sales list in the table.
    expect(sectionKeys.find((k) => isAvailable(k, i))).toBe('warranty');
  });
});

// A section's module can differ from its key; `originalAvailable` asks for the right on this
// module when the declaration has no rule of its own.
it.each([
  ['pos', 'sales'],
  ['warranty', 'products'],
  ['funds', 'expenses'],
  ['reports', 'reports'],
])('moduleFor(%s) is %s', (section, module) => {
  expect(moduleFor(section)).toBe(module);
});
