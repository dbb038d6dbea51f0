/*
 * Checks the permission rules and the password rules directly on plain sets and strings, with no
 * screen drawn. The matrix cases build a scope, derive the disabled cells from it, and pass those
 * to the presets, so that one set of blocked codes drives the preset, the role and the count. The
 * remaining groups cover a single checkbox change, the password limits together with the
 * generator, and which stored codes survive a filter. Changes to the matrix or to a preset show up
 * here as changed totals.
 */
import { describe, expect, it } from 'vitest';
import { keptStaffCodes, MONTHLY_EXPORT, MONTHLY_REPORT, staffPasswordAcceptable } from '../../../shared/staff-rights';
import { GENERATED_LENGTH, generatePassword, PASSWORD_ALPHABET } from './staff-password';
import { changePerm, disabledCells, presetCells, rightsCount, roleOf } from './staff-rights';

/**
 * With no grantable codes at all, `disabledCells` returns the whole matrix. That makes this scope
 * a way to list the cell codes without repeating them.
 */
const allOn = { moduleOn: () => true, options: new Set<string>() };
/**
 * Builds a shop with some modules off and some codes not grantable; called with no arguments it
 * blocks nothing.
 */
const scope = (off: string[] = [], missing: string[] = []) => {
  const options = new Set<string>();
  // Every code the matrix names, less the missing ones.
  for (const code of disabledCells(allOn)) if (!missing.includes(code)) options.add(code);
  return { moduleOn: (m: string) => !off.includes(m), options };
};

describe('the matrix and presets', () => {
  it('has 26 cells, disabled by a module switched off or a code the shop may not grant', () => {
    expect(disabledCells(allOn).size).toBe(26);
    expect(disabledCells(scope()).size).toBe(0);
    expect([...disabledCells(scope([], ['daru.settings.export']))]).toEqual(['daru.settings.export']);
    expect([...disabledCells(scope(['installments']))]).toEqual(['daru.installments.view', 'daru.installments.create']);
  });

  // Counts are the preset's cells plus one for the report. Cashier is 7 + 1 = 8; manager has 23
  // cells, and losing the two for installments leaves 21.
  it.each([
    ['cashier plus the monthly report', 'cashier', [], true, 'cashier', 8],
    ['manager with installments off', 'manager', ['installments'], false, 'manager', 21],
    ['stock worker', 'stock', [], false, 'stock', 7],
    ['nothing', 'none', [], false, 'none', 0],
  ] as const)('%s', (_name, preset, off, monthly, role, count) => {
    const disabled = disabledCells(scope([...off]));
    const cells = presetCells(preset, disabled);
    expect(roleOf(cells, disabled)).toBe(role);
    expect(rightsCount({ cells, monthly, monthExport: false })).toBe(count);
  });

  it('calls any other set custom, and the full manager set custom once installments are off', () => {
    const cells = presetCells('cashier', new Set());
    cells.add('daru.expenses.view');
    expect(roleOf(cells, new Set())).toBe('custom');
    // The unfiltered manager set still has 23 cells while the preset compared with it has shrunk
    // to 21, so the sizes differ and no role matches.
    const disabled = disabledCells(scope(['installments']));
    expect(roleOf(presetCells('manager', new Set()), disabled)).toBe('custom');
  });
});

describe('changePerm', () => {
  // One set can serve several cases because `changePerm` works on a copy and leaves its input as
  // it was.
  const sales = presetCells('cashier', new Set());
  it.each([
    ['unticking view clears the row', sales, 'sales', 'view', false, []],
    ['unticking print removes it only', sales, 'sales', 'print', false, ['daru.sales.view', 'daru.sales.create']],
    [
      'ticking print on an empty row ticks its view',
      new Set<string>(),
      'sales',
      'print',
      true,
      ['daru.sales.print', 'daru.sales.view'],
    ],
  ] as const)('%s', (_name, cells, module, action, on, salesAfter) => {
    const after = changePerm(cells, module, action, on);
    expect([...after].filter((code) => code.startsWith('daru.sales.')).sort()).toEqual([...salesAfter].sort());
  });

  it('never adds a disabled cell', () => {
    expect([...changePerm(new Set(), 'sales', 'print', true, new Set(['daru.sales.view']))]).toEqual([
      'daru.sales.print',
    ]);
  });
});

describe('staff passwords', () => {
  // This letter is one UTF-16 unit but three UTF-8 bytes, so the minimum length and the 72-byte
  // limit can be tested apart: 25 letters are long enough, yet take 75 bytes.
  const bengali = (n: number) => 'ক'.repeat(n);
  it.each([
    ['12 Bengali letters (36 bytes)', bengali(12), true],
    ['25 Bengali letters (75 bytes)', bengali(25), false],
    ['11 letters', 'abcdefghijk', false],
    ['11 letters and an emoji of two units', 'abcdefghijk😀', true],
    ['a trailing space', 'abcdefghijkl ', false],
    ['a leading space', ' abcdefghijkl', false],
    ['only spaces', ' '.repeat(20), false],
    ['72 ASCII bytes', 'a'.repeat(72), true],
    ['73 ASCII bytes', 'a'.repeat(73), false],
  ])('%s', (_name, password, ok) => {
    expect(staffPasswordAcceptable(password)).toBe(ok);
  });

  it('generates 16 characters of the 56-character alphabet only', () => {
    expect(new Set(PASSWORD_ALPHABET).size).toBe(56);
    const fill = (bytes: Uint8Array) => crypto.getRandomValues(bytes);
    for (let i = 0; i < 1000; i += 1) {
      const password = generatePassword(fill);
      expect(password).toHaveLength(GENERATED_LENGTH);
      for (const char of password) expect(PASSWORD_ALPHABET).toContain(char);
      expect(staffPasswordAcceptable(password)).toBe(true);
    }
    // A fixed fill makes the result predictable: 255 % 56 is 31, so the character at index 31 is
    // repeated 16 times.
    expect(generatePassword((bytes) => bytes.fill(255))).toBe(PASSWORD_ALPHABET[255 % 56]!.repeat(16));
  });
});

describe('kept codes', () => {
  it('keeps matrix and monthly codes in order, the export only with the report', () => {
    // The export falls out because its report is absent, `daru.sales.update` because the matrix
    // has no such cell, and 7 because it is no string. The result follows matrix order, not input
    // order.
    expect(keptStaffCodes(['daru.sales.update', MONTHLY_EXPORT, 'daru.app.view', 'daru.dashboard.view', 7])).toEqual([
      'daru.dashboard.view',
      'daru.app.view',
    ]);
    expect(keptStaffCodes([MONTHLY_EXPORT, MONTHLY_REPORT])).toEqual([MONTHLY_REPORT, MONTHLY_EXPORT]);
  });
});
