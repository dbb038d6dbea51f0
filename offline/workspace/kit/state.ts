// A feature's own state: one record per feature, made on first use, all dropped together by `resetFeatureStates`
// (the workspace's one reset). Features keep their state here, never in new fields of `WorkspaceState`.

const makers = new Map<string, () => object>();
const records = new Map<string, object>();

/** Declares feature `name`'s state; the returned accessor gives its record, made by `initial` on first use. */
export function featureState<T extends object>(name: string, initial: () => T): () => T {
  if (makers.has(name)) throw new Error(`feature state "${name}" declared twice`);
  makers.set(name, initial);
  return () => {
    let record = records.get(name);
    if (!record) {
      record = initial();
      records.set(name, record);
    }
    return record as T;
  };
}

/** Drops every feature's state; the next use starts from its initial record. */
export function resetFeatureStates(): void {
  records.clear();
}
