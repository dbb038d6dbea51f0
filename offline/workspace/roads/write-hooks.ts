// What a screen adds to the write road for its own actions (the counter's busy flag, writes that must reach the
// server itself), so the road stays generic. The owning feature registers its hooks at start-up.
import type { JsonRecord } from '../../shared/types/json';

/** Registered under this name, a hook applies to every action. */
export const EVERY_ACTION = '*';

export interface WriteHook {
  /** While true, a new write of the action is dropped without a word (a second tap during a save). */
  busy?(): boolean;
  /** A refusal shown in the form's banner before anything is checked or sent; null lets the write go on. */
  refusal?(payload: JsonRecord): string | null;
  /** A write that must reach the server itself, never the queue: the text refuses it while waiting rows remain
   * on the device. Null: the write may be queued. */
  serverOnly?(payload: JsonRecord): string | null;
  /** Told true when the write starts and false when it ends, whatever the outcome. */
  running?(on: boolean): void;
}

export interface WriteHooks {
  register(action: string, hook: WriteHook): void;
  /** The action's own hooks in registration order, then those for every action. */
  for(action: string): readonly WriteHook[];
  /** Forgets every hook (tests). */
  reset(): void;
}

export function createWriteHooks(): WriteHooks {
  const byAction = new Map<string, WriteHook[]>();
  return {
    register(action, hook) {
      byAction.set(action, [...(byAction.get(action) ?? []), hook]);
    },
    for(action) {
      const own = action === EVERY_ACTION ? [] : (byAction.get(action) ?? []);
      return [...own, ...(byAction.get(EVERY_ACTION) ?? [])];
    },
    reset() {
      byAction.clear();
    },
  };
}

/** The page's hooks; the live write road reads them at each write. */
export const writeHooks = createWriteHooks();
