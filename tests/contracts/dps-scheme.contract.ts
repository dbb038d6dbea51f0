// What the phone app relies on from every keeper of the savings schemes, run against the stand-in server and
// against the device's copy over it: a scheme keeps the request key of the create that opened it for life, and a
// deposit naming it by that key lands in the scheme, queued before the copy renames the scheme or after, once.
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';

export type DpsWrite = 'create' | 'deposit' | 'withdraw';

export interface DpsRead {
  accounts: Record<string, unknown>[];
  entries: Record<string, unknown>[];
}

export interface DpsKeeper {
  /** The day its writes are dated. */
  today: string;
  /** One write under its request key; throws when refused. */
  write(action: DpsWrite, requestKey: string, body: Record<string, unknown>): Promise<void>;
  /** What a sync run ends with: the writes sent, and the server's read saved wherever a copy is kept. */
  refresh(): Promise<void>;
  read(): Promise<DpsRead>;
}

export function describeDpsContract(name: string, make: () => DpsKeeper | Promise<DpsKeeper>): void {
  describe(`DPS schemes: ${name}`, () => {
    it('a scheme keeps its create’s request key, and deposits naming it count once, before the refresh or after', async () => {
      const keeper = await make();
      const created = randomUUID();
      // Its own name: keepers may share one server.
      const name = `ঈদের সঞ্চয় ${created.slice(0, 8)}`;
      const scheme = (read: DpsRead) => read.accounts.find((account) => account.request_key === created);
      const deposit = (amount: string) => ({
        account_key: created,
        amount,
        date: keeper.today,
        method: 'cash',
        notes: '',
      });
      await keeper.write('create', created, { name, mode: 'manual', first_due: keeper.today });
      const early = randomUUID();
      await keeper.write('deposit', early, deposit('100.00'));
      await keeper.refresh();
      // The scheme as the server keys it, still known by the create's key; a form opened earlier names it so.
      const refreshed = await keeper.read();
      expect(refreshed.accounts.filter((account) => account.name === name)).toHaveLength(1);
      expect(scheme(refreshed)).toMatchObject({ deposited_minor: 10_000, withdrawn_minor: 0 });
      const late = randomUUID();
      await keeper.write('deposit', late, deposit('50.00'));
      await keeper.write('withdraw', randomUUID(), { ...deposit('150.00'), account_key: scheme(refreshed)?.key });
      for (const read of [await keeper.read(), await keeper.refresh().then(() => keeper.read())]) {
        expect(scheme(read)).toMatchObject({ deposited_minor: 15_000, withdrawn_minor: 15_000 });
        const moves = read.entries.filter((entry) => entry.name === name);
        expect(moves.map((entry) => [entry.kind, entry.amount_minor])).toEqual([
          ['withdraw', 15_000],
          ['deposit', 5_000],
          ['deposit', 10_000],
        ]);
      }
    });
  });
}
