// A table of replaceable operations: the core calls `table.current.x(...)`, and the one module that builds x
// installs it with `table.fill({ x })` without editing the core. Accessors survive a fill, so a slot may be a
// getter over the real owner's state. Each slot has one owner: a second fill of it is a fault.
import { reportFault } from './faults';

export interface SlotTable<T extends object> {
  readonly name: string;
  /** The live table; read members at call time, never copy them out at load. */
  readonly current: T;
  /** Installs the owner's implementations; a slot already filled since the last reset is a fault. */
  fill(slots: Partial<T>): void;
  /** Replaces slots whatever filled them (test stand-ins only). */
  override(slots: Partial<T>): void;
  /** The slots that still hold their default. */
  defaultKeys(): string[];
  /** Back to the defaults (tests). */
  reset(): void;
}

const tables: SlotTable<object>[] = [];

export function slotTable<T extends object>(defaults: () => T, name = 'slots'): SlotTable<T> {
  const current = {} as T;
  const filled = new Set<string>();
  const install = (source: Partial<T>) =>
    Object.defineProperties(current, withWritable(Object.getOwnPropertyDescriptors(source)));
  const reset = () => {
    for (const key of Reflect.ownKeys(current)) Reflect.deleteProperty(current, key);
    filled.clear();
    install(defaults());
  };
  const fill = (source: Partial<T>) => {
    for (const key of Object.keys(source)) {
      if (filled.has(key)) reportFault(new Error(`slot ${name}.${key} filled twice`), `slot ${name}`);
      filled.add(key);
    }
    install(source);
  };
  const override = (source: Partial<T>) => {
    for (const key of Object.keys(source)) filled.add(key);
    install(source);
  };
  const defaultKeys = () => Object.keys(current).filter((key) => !filled.has(key));
  reset();
  const table: SlotTable<T> = { name, current, fill, override, defaultKeys, reset };
  tables.push(table);
  return table;
}

/** Every slot table made so far (the slot-default listing). */
export function slotTables(): readonly SlotTable<object>[] {
  return tables;
}

/** Every table back to its defaults (tests). */
export function resetSlotTables(): void {
  for (const table of tables) table.reset();
}

// Plain values stay writable and every slot stays replaceable by a later fill.
function withWritable(descriptors: PropertyDescriptorMap): PropertyDescriptorMap {
  for (const descriptor of Object.values(descriptors)) {
    descriptor.configurable = true;
    if ('value' in descriptor) descriptor.writable = true;
  }
  return descriptors;
}
