// What the stand-in server holds of the writes a browser test queued: attempted, held once, duplicates, lost and
// left unsynced, logged per test and gathered in test-results/ for the run's table.
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { RunningServer } from '../../server/server';
import { resultsDir } from './browser';

export const ROAD_KINDS: Record<string, string> = {
  'contact.save': 'contact',
  'sale.create': 'sale',
  'receipt.create': 'receipt',
  'expense.create': 'expense',
};

export type KindCounts = Record<string, number>;

export interface Written {
  key: string;
  action: string;
}

export interface RoadFigures {
  attempted: number;
  held: number;
  duplicates: number;
  lost: number;
  unsynced: number;
}

export function countKinds(server: RunningServer): KindCounts {
  const { store, seed } = server;
  return Object.fromEntries(Object.values(ROAD_KINDS).map((kind) => [kind, store.countRecords(seed.shopId, kind)]));
}

/**
 * Held: the server recorded the key with an accepted reply. Duplicates: records of a kind beyond the keys held of
 * it since `before`. Lost: neither held by the server nor waiting in the device's queue.
 */
export function roadFigures(
  server: RunningServer,
  writes: Written[],
  before: KindCounts,
  deviceRows: { id: string; status: string }[],
): RoadFigures {
  const { store, seed } = server;
  const heldKeys = new Set(
    writes.filter((w) => store.requestKey(seed.shopId, w.key)?.status === 200).map((w) => w.key),
  );
  const after = countKinds(server);
  let duplicates = 0;
  for (const [action, kind] of Object.entries(ROAD_KINDS)) {
    const held = writes.filter((w) => w.action === action && heldKeys.has(w.key)).length;
    duplicates += (after[kind] ?? 0) - (before[kind] ?? 0) - held;
  }
  const waiting = new Set(deviceRows.filter((row) => row.status !== 'synced').map((row) => row.id));
  const distinct = new Set(writes.map((w) => w.key));
  return {
    attempted: distinct.size,
    held: heldKeys.size,
    duplicates,
    lost: [...distinct].filter((key) => !heldKeys.has(key) && !waiting.has(key)).length,
    unsynced: [...distinct].filter((key) => waiting.has(key)).length,
  };
}

/** Prints the figures of one case and appends them to the run's figures file. */
export function reportFigures(name: string, figures: RoadFigures, extra: Record<string, unknown> = {}): void {
  const line = { case: name, ...figures, ...extra };
  console.log(`road figures ${JSON.stringify(line)}`);
  mkdirSync(resultsDir, { recursive: true });
  appendFileSync(join(resultsDir, 'offline-road-figures.jsonl'), `${JSON.stringify(line)}\n`);
}

/** The id of the record the server answered a key with. */
export function heldId(server: RunningServer, key: string): number | undefined {
  const response = server.store.requestKey(server.seed.shopId, key)?.response as { data?: { id?: number } } | undefined;
  return response?.data?.id;
}
