/*
 * Covers returns that the server refused because of the serial numbers of restocked pieces. The
 * first block checks which lines of such a row may be corrected, judged from its error keys, its
 * status and the lines themselves. The second sends corrections through the vault member and
 * checks the stored row, the error shown and whether a sync was started.
 */
import { describe, expect, it } from 'vitest';
import type { QueueRow } from '../../shared/types';
import { failure } from '../context/testing/harness';
import { serialRepairLines } from './serial-repair';
import { copiesHarness, queueRow } from './testing/harness';

/**
 * Serves as both the queue row's id and the request key in its frozen body, so the tests can see
 * that a repair keeps the same key.
 */
const ID = '11111111-1111-4111-8111-111111111111';

/**
 * Builds a conflict row with status 422 that can be repaired as it stands; `extra` is applied
 * last, so a case can spoil one condition at a time.
 */
function refused(errors: Record<string, string[]>, extra: Partial<QueueRow> = {}): QueueRow {
  // The three lines write `restock` as true, '1' and 1, and all of them mean a restocked line.
  // Only the first has two pieces, so it needs two serials. Each body gets its own clone, so an
  // edit to one can't show up in the other by accident.
  const items = [
    { sale_item_id: 1, quantity: 2, restock: true },
    { sale_item_id: 2, quantity: 1, restock: '1' },
    { sale_item_id: 3, quantity: 1, restock: 1 },
  ];
  return queueRow(ID, {
    action: 'return.create',
    status: 'conflict',
    httpStatus: 422,
    errors,
    payload: { items: structuredClone(items) },
    preparedPayload: { request_key: ID, sale_id: 9, items: structuredClone(items) },
    ...extra,
  });
}

describe('serialRepairLines', () => {
  it.each<[string, QueueRow, number[]]>([
    ['lines 0 and 2', refused({ 'items.2.restock_serials.1': ['x'], 'items.0.restock_serials': ['y'] }), [0, 2]],
    ['nothing with another field too', refused({ 'items.0.restock_serials': ['y'], 'items.1.quantity': ['z'] }), []],
    ['nothing for a leading zero', refused({ 'items.01.restock_serials': ['y'] }), []],
    ['nothing for an error under the key', refused({ 'items.0.restock_serials': ['y'], request_key: ['k'] }), []],
    ['nothing without errors', refused({}), []],
    ['nothing for another status', refused({ 'items.0.restock_serials': ['y'] }, { httpStatus: 409 }), []],
    [
      'nothing for a line not restocked',
      refused({ 'items.0.restock_serials': ['y'] }, { payload: { items: [{ quantity: 2, restock: false }] } }),
      [],
    ],
  ])('%s', (_name, row, lines) => {
    expect(serialRepairLines(row)).toEqual(lines);
  });
});

describe('repairReturnSerials', () => {
  const errors = { 'items.0.restock_serials': ['x'] };

  it('refuses a line of two pieces with one serial', async () => {
    const h = await copiesHarness({ queue: [refused(errors)] });
    expect(await failure(h.members.repairReturnSerials(ID, { 0: ['A'] }))).toMatchObject({
      message: 'ফেরত আসা প্রতিটি পিসের নম্বর দিন।',
    });
    expect(await failure(h.members.repairReturnSerials(ID, { 0: ['A', ' '] }))).toMatchObject({
      message: 'পিসটির সঠিক নম্বর দিন।',
    });
    expect(await failure(h.members.repairReturnSerials(ID, {}))).toMatchObject({
      message: 'এই ফেরতে নম্বর বদলানোর অনুমতি নেই। সর্বশেষ সিঙ্ক দেখুন।',
    });
    expect(h.syncs()).toBe(0);
  });

  it('puts two serials in place, one with a second serial, and sends the row again under its key', async () => {
    const h = await copiesHarness({ queue: [refused(errors)] });
    // Covers both input forms: a plain string is trimmed and stored as `{ serial: 'A1' }`, while
    // an object may carry a second serial for the same piece.
    await h.members.repairReturnSerials(ID, { 0: [' A1 ', { serial: 'B1', secondary_serial: 'B2' }] });
    const row = (await h.latest()).queue[0] as QueueRow;
    const serials = [{ serial: 'A1' }, { serial: 'B1', secondary_serial: 'B2' }];
    // Clearing the errors and the HTTP status puts the row back among the waiting ones, and the
    // flag stays on it for the next send.
    expect(row).toMatchObject({ status: 'pending', verifyRestockSerials: true, errors: {}, httpStatus: null });
    expect(row.message).toBe('ফেরতের পিসের নম্বর দেওয়া হয়েছে। একই অনুরোধ সিঙ্ক হচ্ছে।');
    // The key and the sale are unchanged, so the server gets the same request again and not a
    // second return.
    expect(row.preparedPayload).toMatchObject({ request_key: ID, sale_id: 9 });
    const prepared = row.preparedPayload?.items as { restock_serials?: unknown }[];
    expect(prepared.map((line) => line.restock_serials)).toEqual([serials, undefined, undefined]);
    expect((row.payload.items as { restock_serials?: unknown }[])[0]?.restock_serials).toEqual(serials);
    expect(h.syncs()).toBe(1);
  });

  it('asks to come online first', async () => {
    const h = await copiesHarness({ queue: [refused(errors)] });
    // The two serials below would be accepted online, so only the missing connection can cause
    // this refusal.
    h.setOffline(true);
    expect(await failure(h.members.repairReturnSerials(ID, { 0: ['A', 'B'] }))).toMatchObject({
      message: 'এই ফেরতের নম্বর যাচাই করতে অনলাইনে আসুন।',
    });
  });
});
