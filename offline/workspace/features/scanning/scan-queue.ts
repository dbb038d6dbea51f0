// The counter's scan queue: lookups overlap (at most three, one per distinct code) while the cart changes land
// one after another in the order the codes arrived. Everything it touches comes in, so it runs without a page.
import { queueTexts as t } from './scan-texts';

export const SCAN_QUEUE_MAX = 32;
export const SCAN_LOOKUPS_MAX = 3;

export interface ScanQueueOps<Value, Context> {
  lookup(code: string): Promise<Value>;
  commit(code: string, value: Value, context: Context): unknown;
  onError(error: unknown, context: Context, code: string): void;
  /** The entry still belongs to the screen and cart of the moment. */
  current(context: Context): boolean;
  /** +1 for each entry taken, −1 for each that leaves. */
  activity(change: number): void;
}

interface Entry<Value, Context> {
  code: string;
  context: Context;
  started: boolean;
  done: boolean;
  /** Left without a lookup: no longer current when its turn came. */
  skipped: boolean;
  failed: boolean;
  value?: Value;
  error?: unknown;
}

export type Enqueue<Context> = (code: string, context: Context) => void;

export function orderedScanQueue<Value, Context>(ops: ScanQueueOps<Value, Context>): Enqueue<Context> {
  const entries: Entry<Value, Context>[] = [];
  const inFlight = new Map<string, Promise<Value>>();
  let running = 0;
  let draining = false;

  const settle = (entry: Entry<Value, Context>, lookup: Promise<Value>) => {
    lookup.then(
      (value) => {
        entry.value = value;
        entry.done = true;
        drain();
      },
      (error: unknown) => {
        entry.error = error;
        entry.failed = true;
        entry.done = true;
        drain();
      },
    );
  };

  const startLookup = (code: string): Promise<Value> => {
    running += 1;
    let lookup: Promise<Value>;
    try {
      lookup = Promise.resolve(ops.lookup(code));
    } catch (error) {
      lookup = Promise.reject(error);
    }
    inFlight.set(code, lookup);
    const free = () => {
      if (inFlight.get(code) === lookup) inFlight.delete(code);
      running -= 1;
      pump();
    };
    lookup.then(free, free);
    return lookup;
  };

  function pump(): void {
    for (const entry of entries) {
      if (entry.started) continue;
      if (!ops.current(entry.context)) {
        entry.started = true;
        entry.done = true;
        entry.skipped = true;
        continue;
      }
      let lookup = inFlight.get(entry.code);
      if (!lookup) {
        // Later entries wait their turn, even those whose code is already being looked up.
        if (running >= SCAN_LOOKUPS_MAX) break;
        lookup = startLookup(entry.code);
      }
      entry.started = true;
      settle(entry, lookup);
    }
    drain();
  }

  async function drain(): Promise<void> {
    if (draining) return;
    draining = true;
    try {
      while (entries[0]?.done) {
        const entry = entries.shift() as Entry<Value, Context>;
        try {
          if (entry.skipped || !ops.current(entry.context)) continue;
          if (entry.failed) {
            ops.onError(entry.error, entry.context, entry.code);
            continue;
          }
          try {
            await ops.commit(entry.code, entry.value as Value, entry.context);
          } catch (error) {
            ops.onError(error, entry.context, entry.code);
          }
        } catch {
          // A failing error handler must not stop the queue.
        } finally {
          ops.activity(-1);
        }
      }
    } finally {
      draining = false;
    }
    // An entry may have finished while the last commit ran.
    if (entries[0]?.done) void drain();
  }

  return (code, context) => {
    if (entries.length >= SCAN_QUEUE_MAX) throw new Error(t.queueFull);
    entries.push({ code, context, started: false, done: false, skipped: false, failed: false });
    ops.activity(1);
    pump();
  };
}
