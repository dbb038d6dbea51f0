// The offline road when the server's replies go wrong: lost after the commit, held past the time-out, or a spell
// of 500s. Each case reports what the server holds of the queued writes.
import { afterEach, describe, expect, it } from 'vitest';
import type { FaultPlan } from '../../server/faults';
import { useBrowserSuite } from '../support/browser';
import {
  ownerOfflineInGate,
  queueRows,
  shortReplyTimeout,
  stockUp,
  syncUntilDone,
  writeRound,
} from '../support/offline-road';
import { countKinds, reportFigures, roadFigures } from '../support/road-figures';

/**
 * Queues twelve writes offline, then syncs them while the server misbehaves according to one fault
 * plan per case. The plan is set only after sign-in and queueing, so those steps run against a
 * healthy server. syncUntilDone then has to finish despite the faults, and the figures compare the
 * queue with the server's records; afterEach clears the plan for the next case.
 */
const suite = useBrowserSuite();
const REPLY_TIMEOUT_MS = 1500;

afterEach(() => suite.server.faults.off());

describe('the offline road under faulty replies', () => {
  // A held reply lasts 4500 ms against a time-out of 1500 ms, so the page gives up on it first.
  it.each<[string, Partial<FaultPlan>]>([
    ['every third reply dropped after the commit', { dropEvery: 3 }],
    ['every third reply held past the time-out', { hangEvery: 3, hangMs: REPLY_TIMEOUT_MS * 3 }],
    ['500 for the first six requests, then recovery', { failNext: 6 }],
  ])('%s: nothing lost, nothing doubled', async (name, plan) => {
    const { server } = suite;
    stockUp(server, [4]);
    const before = countKinds(server);
    const owner = await ownerOfflineInGate(suite, (context) => shortReplyTimeout(context, REPLY_TIMEOUT_MS));
    const writes = [];
    // The title's length keeps labels apart between cases: the dropped-reply case writes under
    // 42-ক, 42-খ and 42-গ.
    for (const round of ['ক', 'খ', 'গ']) writes.push(...(await writeRound(owner.page, `${name.length}-${round}`)));

    await owner.setOffline(false);
    server.faults.set(plan);
    const sync = await syncUntilDone(owner.page);
    const counts = server.faults.counts();
    const rows = await queueRows(owner.page);
    const figures = roadFigures(
      server,
      writes.map((w) => ({ key: w.key, action: rows.find((row) => row.id === w.key)?.action ?? '' })),
      before,
      rows,
    );
    reportFigures(name, figures, { syncRuns: sync.runs, failedRuns: sync.failures, ...counts });
    // Proves that the plan really fired; otherwise a fault-free run would pass as well.
    expect(counts.dropped + counts.hung + counts.failed).toBeGreaterThan(0);
    expect(figures).toEqual({ attempted: 12, held: 12, duplicates: 0, lost: 0, unsynced: 0 });
  });
});
