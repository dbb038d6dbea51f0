// A table of replaceable operations: the core calls `table.current.x(...)`, and the module that builds x later
// installs it with `table.fill({ x })` without editing the core. Accessors survive a fill, so a slot may be a
// getter over the real owner's state.

export interface SlotTable<T extends object> {
  /** The live table; read members at call time, never copy them out at load. */
  readonly current: T;
  fill(slots: Partial<T>): void;
  /** Back to the defaults (tests). */
  reset(): void;
}

export function slotTable<T extends object>(defaults: () => T): SlotTable<T> {
  const current = {} as T;
  const install = (source: Partial<T>) =>
    Object.defineProperties(current, withWritable(Object.getOwnPropertyDescriptors(source)));
  const reset = () => {
    for (const key of Reflect.ownKeys(current)) Reflect.deleteProperty(current, key);
    install(defaults());
  };
  reset();
  return { current, fill: install, reset };
}

// Plain values stay writable and every slot stays replaceable by a later fill.
function withWritable(descriptors: PropertyDescriptorMap): PropertyDescriptorMap {
  for (const descriptor of Object.values(descriptors)) {
    descriptor.configurable = true;
    if ('value' in descriptor) descriptor.writable = true;
  }
  return descriptors;
}
