/*
 * Checks the damage screens against a running shell: their texts and fields, who sees the section,
 * who may write, and how the filters restart. Seeing and writing are tested apart, because the
 * section can show while writes are refused. Tests that depend on the page go through `start`,
 * which sets the connection, boot record, rules and gate mark; filters live in the frame's state,
 * and navigation and loading are replaced through the hooks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { actionAllowed } from '../../gates/live';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { damageQuantityField, damageReason } from './builders';
import {
  damageFilter,
  installDamageRules,
  vxCanWriteDamage,
  vxDamageAvailable,
  vxDamageFilters,
  vxOpenDamage,
} from './live';
import { damageClaimLabel, damageCount, damageDate, damageQty, damageUnit } from './texts';

afterEach(() => {
  vi.restoreAllMocks();
  resetWorkspace();
});

/**
 * The connection is mocked before the shell starts, so start-up already sees it. The damage rules
 * are installed after the shell, and the gate mark is put on the body last. Resetting first gives
 * a clean workspace.
 */
function start(boot: Record<string, unknown> = {}, options: { offline?: boolean; gate?: boolean } = {}) {
  resetWorkspace();
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!options.offline);
  startShell({ boot: { ...BASE_BOOT, damageReplacements: true, ...boot } });
  installDamageRules();
  if (options.gate) document.body.dataset.offlineShell = 'true';
}

describe('damage texts', () => {
  // `unit` wins over `quantity_unit`, and পিস is the fallback for an empty or null product.
  it.each([
    [{ unit: 'বক্স', quantity_unit: 'কেজি' }, 'বক্স'],
    [{ quantity_unit: 'কেজি' }, 'কেজি'],
    [{}, 'পিস'],
    [null, 'পিস'],
  ])('damageUnit(%j) is %s', (product, unit) => {
    expect(damageUnit(product)).toBe(unit);
  });

  it('prints counts and dates in Bengali, "—" or zero for what is not one', () => {
    expect(damageCount('2.5')).toBe('২.৫');
    // At most three decimals are kept, rounded: 1.23456 prints as 1.235 in Bengali digits.
    expect(damageCount(1.23456)).toBe('১.২৩৫');
    expect(damageCount('abc')).toBe('০');
    expect(damageCount('')).toBe('০');
    expect(damageQty(3, 'পিস')).toBe('৩ পিস');
    expect(damageQty(3, '')).toBe('৩');
    expect(damageDate('')).toBe('—');
    // 30 February has the right shape but is no real day, so it prints the dash instead of rolling
    // over into March.
    expect(damageDate('2024-02-30')).toBe('—');
    expect(damageDate('2024-01-05')).toMatch(/^৫ /);
    expect(damageClaimLabel({ supplier_name: 'রহিম' })).toBe('সাপ্লায়ার · রহিম');
    expect(damageClaimLabel({})).toBe('সাপ্লায়ার উল্লেখ করা হয়নি');
  });

  it('builds the quantity and reason fields', () => {
    start();
    const measured = damageQuantityField(2.5, { allow_fractional: true, quantity_unit: 'কেজি' }, '1');
    expect(measured.getAttribute('inputmode')).toBe('decimal');
    expect(measured.placeholder).toBe('২.৫ কেজি');
    expect(measured.value).toBe('1');
    expect(measured.required).toBe(true);
    expect(measured.maxLength).toBe(16);
    // A serialized product stays on whole numbers even when fractions are allowed.
    expect(damageQuantityField(1, { allow_fractional: true, serialized: true }).getAttribute('inputmode')).toBe(
      'numeric',
    );
    const optional = damageReason(false, 'কারণ');
    expect(optional.required).toBe(false);
    expect(optional.checkValidity()).toBe(true);
    const needed = damageReason(true, 'কারণ');
    expect([needed.required, needed.minLength, needed.maxLength, needed.getAttribute('rows')]).toEqual([
      true,
      3,
      500,
      '3',
    ]);
  });
});

describe('damage availability and writes', () => {
  // The section stays visible offline so that its screen can explain the need for a connection,
  // while the write check and the action gate both refuse.
  it('offline the owner still sees the section, but may not write', () => {
    start({}, { offline: true });
    expect(vxDamageAvailable()).toBe(true);
    expect(vxCanWriteDamage()).toBe(false);
    expect(actionAllowed('damage.record', {})).toBe(false);
  });

  it.each([
    ['the owner online', {}, true],
    ['staff', { isOwner: false, permissions: ['daru.products.view', 'daru.products.update'] }, false],
    ['the feature off', { damageReplacements: false }, false],
    ['products switched off', { configuration: { enabled: true, modules: { products: false } } }, false],
  ])('for %s the section shows: %s', (_name, boot, expected) => {
    start(boot);
    expect(vxDamageAvailable()).toBe(expected);
  });

  it('in the gate page damage writes wait for the vault to confirm the workspace', () => {
    start({}, { gate: true });
    // The vault reads this variable at each call, so flipping it later changes the answer without
    // a new shell. Being configured and unlocked is not enough: writes open only once the
    // workspace is confirmed.
    let confirmed = false;
    (window as { VXOffline?: unknown }).VXOffline = {
      status: () => ({ configured: true, unlocked: true, offlineShell: true }),
      workspaceConfirmed: () => confirmed,
    };
    expect(vxDamageAvailable()).toBe(true);
    expect(vxCanWriteDamage()).toBe(false);
    expect(actionAllowed('damage.writeoff', {})).toBe(false);
    confirmed = true;
    expect(vxCanWriteDamage()).toBe(true);
    expect(actionAllowed('damage.writeoff', {})).toBe(true);
  });

  // Null has to count as unset here, although the pure rule accepts only undefined for that. An
  // unset flag may show the section but does not permit writing.
  it('a gate page with the flag absent or null shows the section but never writes', () => {
    start({ damageReplacements: null }, { gate: true });
    expect(vxDamageAvailable()).toBe(true);
    expect(vxCanWriteDamage()).toBe(false);
  });
});

describe('damage filters', () => {
  it('opening without a product removes an earlier product filter', () => {
    start();
    const go = vi.fn();
    hooks.override({ go });
    vxOpenDamage(12);
    expect(vxDamageFilters()).toEqual({ page: 1, claim_page: 1, status: 'all', product_id: 12 });
    // Moves to page 4 so that the next opening has something to undo: both pages return to 1 and
    // product 12 is no longer filtered on.
    vxDamageFilters().page = 4;
    vxOpenDamage(null);
    expect(frame().state.filters['damage-replacements']).toEqual({ page: 1, claim_page: 1, status: 'all' });
    expect(go).toHaveBeenCalledWith('damage-replacements');
  });

  it('a status filter starts from the first page and reloads', async () => {
    start();
    const load = vi.fn(async () => {});
    hooks.override({ load });
    // Page 3 of the old list may not exist under the new status, so choosing `loss` must go back
    // to page 1 before loading.
    vxDamageFilters().page = 3;
    await damageFilter('loss');
    expect(vxDamageFilters()).toMatchObject({ page: 1, status: 'loss' });
    expect(load).toHaveBeenCalledWith('damage-replacements');
  });
});
