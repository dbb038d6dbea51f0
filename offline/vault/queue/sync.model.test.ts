import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CLAIM_WINDOW_MS } from '../../core/queue';
import { type Tab, type TwoTabs, twoTabs } from './testing/two-tabs';

// What the server must end up holding: every write a page accepted, once.
interface Model {
  accepted: Set<string>;
  refused: Set<string>;
  next: number;
}

interface Real {
  world: TwoTabs;
  /** Operations started and not yet awaited, so later commands interleave with them. */
  running: Promise<unknown>[];
}

type Command = fc.AsyncCommand<Model, Real>;
const settle = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    () => undefined,
  );
const tabOf = (real: Real, which: number): Tab => real.world.tabs[which] as Tab;

class Write implements Command {
  constructor(readonly which: number) {}
  check = () => true;
  async run(model: Model, real: Real) {
    model.next += 1;
    const key = crypto.randomUUID();
    const tab = tabOf(real, this.which);
    const write = tab.queue.write(
      'contact.save',
      { name: `কাস্টমার ${model.next}`, type: 'customer' },
      { requestKey: key },
    );
    real.running.push(
      write.then(
        () => model.accepted.add(key),
        () => model.refused.add(key),
      ),
    );
  }
  toString = () => `write(${this.which})`;
}

class Sync implements Command {
  constructor(readonly which: number) {}
  check = () => true;
  async run(_model: Model, real: Real) {
    real.running.push(settle(tabOf(real, this.which).queue.sync()));
  }
  toString = () => `sync(${this.which})`;
}

class Lock implements Command {
  constructor(readonly which: number) {}
  check = () => true;
  async run(_model: Model, real: Real) {
    tabOf(real, this.which).vault.lock(false);
  }
  toString = () => `lock(${this.which})`;
}

class Unlock implements Command {
  constructor(readonly which: number) {}
  check = () => true;
  async run(_model: Model, real: Real) {
    const tab = tabOf(real, this.which);
    if (!tab.vault.status().unlocked) await tab.unlock();
  }
  toString = () => `unlock(${this.which})`;
}

// The other page commits a change of its own copy, so this page's next commit loses its compare-and-swap once.
class RivalCommit implements Command {
  constructor(readonly which: number) {}
  check = () => true;
  async run(_model: Model, real: Real) {
    const tab = tabOf(real, this.which);
    real.running.push(
      settle(
        tab.vault.mutate((data) => {
          data.cacheLimited = data.cacheLimited !== true;
        }),
      ),
    );
  }
  toString = () => `rival(${this.which})`;
}

class DropReplies implements Command {
  constructor(readonly count: number) {}
  check = () => true;
  async run(_model: Model, real: Real) {
    real.world.server.dropReplies(this.count);
  }
  toString = () => `drop(${this.count})`;
}

class Pause implements Command {
  check = () => true;
  async run() {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  toString = () => 'pause';
}

const which = fc.integer({ min: 0, max: 1 });
const write = which.map((tab) => new Write(tab));
const sync = which.map((tab) => new Sync(tab));
const unlock = which.map((tab) => new Unlock(tab));
// Repeats weigh the draw: mostly writes and syncs, and a locked page is soon unlocked again.
const commands = [
  write,
  write,
  write,
  write,
  sync,
  sync,
  which.map((tab) => new Lock(tab)),
  unlock,
  unlock,
  which.map((tab) => new RivalCommit(tab)),
  fc.integer({ min: 1, max: 3 }).map((count) => new DropReplies(count)),
  fc.constant(new Pause()),
];

async function finalCleanSync(real: Real): Promise<void> {
  await Promise.all(real.running);
  real.world.server.dropReplies(0);
  // A claim left by a run that a lock ended is taken over once its window has passed.
  real.world.clock.advance(CLAIM_WINDOW_MS + 1);
  for (const tab of real.world.tabs) if (!tab.vault.status().unlocked) await tab.unlock();
  for (const tab of real.world.tabs) await tab.queue.sync();
}

describe('the queue under random interleavings of two pages, locks and lost replies', () => {
  it('ends with every accepted write held by the server exactly once and every row synced', async () => {
    const totals = { accepted: 0, sends: 0 };
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 40, size: 'max' }), async (cmds) => {
        const world = await twoTabs();
        const model: Model = { accepted: new Set(), refused: new Set(), next: 0 };
        const real: Real = { world, running: [] };
        try {
          await fc.asyncModelRun(() => ({ model, real }), cmds);
          await finalCleanSync(real);
          const [a] = world.tabs;
          const rows = (await a.vault.latest()).queue;
          const keys = rows.map((row) => row.id);
          const held = world.server.held;
          totals.accepted += model.accepted.size;
          totals.sends += [...world.server.held.values()].reduce((sum, entry) => sum + entry.sends, 0);
          expect(rows.filter((row) => row.status !== 'synced')).toEqual([]);
          expect(new Set(keys).size).toBe(keys.length);
          for (const key of model.accepted) expect(keys).toContain(key);
          // A refused write may still have been stored before its page locked; then it is synced like the rest.
          for (const key of keys) expect(model.accepted.has(key) || model.refused.has(key)).toBe(true);
          expect([...held.keys()].sort()).toEqual([...keys].sort());
          expect(world.server.mismatches).toEqual([]);
          const names = [...held.values()].map((entry) => (JSON.parse(entry.body) as { name: string }).name);
          expect(new Set(names).size).toBe(names.length);
        } finally {
          for (const tab of world.tabs) tab.close();
        }
      }),
      { numRuns: 100, interruptAfterTimeLimit: 15_000 },
    );
    // The runs did exercise the road: writes were accepted and some were sent more than once.
    expect(totals.accepted).toBeGreaterThan(150);
    expect(totals.sends).toBeGreaterThan(totals.accepted);
  }, 30_000);
});
