/*
 * Checks what a slot table does as its slots are filled, filled again, overridden and reset. Each
 * test makes its own table, so no fill carries over from one test to the next. A second fill is
 * seen either as a collected fault or as a throw, depending on whether a collector is installed.
 */
import { describe, expect, it } from 'vitest';
import { collectFaults } from './faults';
import { slotTable } from './slots';

interface Pair {
  a(): string;
  b(): string;
}

const table = () => slotTable<Pair>(() => ({ a: () => 'default a', b: () => 'default b' }), 'test');

describe('slot tables', () => {
  it('a slot filled twice is a fault, and the later fill still holds', async () => {
    const t = table();
    t.fill({ a: () => 'first' });
    // The collector takes the fault as it is reported, so `fill` runs on and installs the second
    // function.
    const faults = await collectFaults(() => t.fill({ a: () => 'second' }));
    expect(faults.map((f) => (f.fault as Error).message)).toEqual(['slot test.a filled twice']);
    expect(t.current.a()).toBe('second');
  });

  it('throws in tests when no collector is installed', () => {
    const t = table();
    t.fill({ b: () => 'x' });
    expect(() => t.fill({ b: () => 'y' })).toThrow('slot test.b filled twice');
  });

  it('lists the slots still at their default, and a reset forgets the fills', () => {
    const t = table();
    t.fill({ a: () => 'mine' });
    expect(t.defaultKeys()).toEqual(['b']);
    t.reset();
    expect(t.defaultKeys()).toEqual(['a', 'b']);
    t.fill({ a: () => 'again' });
    expect(t.current.a()).toBe('again');
  });

  it('a filled getter stays live', () => {
    const t = slotTable(() => ({ busy: false }), 'getter');
    let busy = false;
    t.fill({
      // The fill copies the accessor, not its value at that moment; a copied value would stay
      // false after the change below.
      get busy() {
        return busy;
      },
    });
    busy = true;
    expect(t.current.busy).toBe(true);
  });

  it('a test stand-in overrides a filled slot without a fault', () => {
    const t = table();
    t.fill({ a: () => 'owner' });
    t.override({ a: () => 'stand-in' });
    expect(t.current.a()).toBe('stand-in');
  });
});
