/*
 * Checks which source vxUnitLookup reads, in what order, and what it returns or throws. Each case
 * describes a situation as a Road, which ports turns into fake LookupPorts that log every read
 * into calls. The test then compares both the outcome and the log, so a needless extra read fails
 * as well. An Error set as an answer is thrown by the fake read, which plays a failing server or a
 * copy without sales.
 */
import { describe, expect, it } from 'vitest';
import { requestError } from '../../../shared/request-error';
import { type LookupPorts, unitHistoryPath, vxUnitLookup } from './lookup';

const found = { tracking_version: 1, unit: { id: 1 }, sales: [], returns: [] };
const missing = { tracking_version: 1, unit: null, sales: [], returns: [] };

/**
 * Fields left out mean online, nothing queued and a readable copy.
 */
interface Road {
  offline?: boolean;
  pending?: boolean;
  copy?: unknown;
  server?: unknown;
  readable?: boolean;
}

function ports(road: Road, calls: string[]): LookupPorts {
  // Being async, it turns an Error into a rejected promise, as a real read would fail, and not
  // into a throw at the call.
  const answer = async (value: unknown) => {
    if (value instanceof Error) throw value;
    return value;
  };
  return {
    checkScope: () => {},
    // One section with queued writes is enough to make the whole lookup pending.
    pendingFor: (section) => road.pending === true && section === 'returns',
    copyReadable: () => road.readable !== false,
    offline: () => road.offline === true,
    copyRead: (query) => {
      calls.push(`copy ${String(query.code)}`);
      return answer(road.copy);
    },
    serverRead: (path) => {
      calls.push(`server ${path}`);
      return answer(road.server);
    },
  };
}

describe('unit lookup road', () => {
  // A string as the outcome is the expected error message; an object lists just the fields that
  // must match.
  it.each<[string, Road, string[], Record<string, unknown> | string]>([
    ['offline: the copy', { offline: true, copy: found }, ['copy A'], { local: true }],
    ['offline without a copy', { offline: true, readable: false }, [], 'এই ফোনে অফলাইন কপি নেই। অনলাইনে আবার খুঁজুন।'],
    ['online, nothing queued: the server', { server: found }, ['server'], { local: false, pending: false }],
    [
      'pending and the copy knows the piece',
      { pending: true, copy: found, server: found },
      ['copy A'],
      { local: true },
    ],
    [
      'pending and the copy does not know it',
      { pending: true, copy: missing, server: found },
      ['copy A', 'server'],
      { local: false, pending: true },
    ],
    [
      'pending and the copy holds no sales',
      { pending: true, copy: requestError('x', { code: 'snapshot_missing' }), server: found },
      ['copy A', 'server'],
      { pending: true },
    ],
    [
      'server 500: the copy',
      { server: requestError('boom', { status: 500 }), copy: found },
      ['server', 'copy A'],
      { local: true },
    ],
    ['server 404 stays a failure', { server: requestError('gone', { status: 404 }), copy: found }, ['server'], 'gone'],
    ['a server without tracking', { server: { unit: null } }, ['server'], 'সার্ভারে IMEI / SN ট্র্যাকিং আপডেটটি ইনস্টল করুন।'],
    ['a copy without tracking', { offline: true, copy: { unit: null } }, ['copy A'], 'অফলাইনে ট্র্যাক করতে অ্যাপ আপডেট করুন।'],
  ])('%s', async (_case, road, expectedCalls, outcome) => {
    const calls: string[] = [];
    const result = vxUnitLookup('A', {}, ports(road, calls));
    if (typeof outcome === 'string') await expect(result).rejects.toThrow(outcome);
    else expect(await result).toMatchObject(outcome);
    // The path is cut off here, since the address has its own test below.
    expect(calls.map((call) => (call.startsWith('server') ? 'server' : call))).toEqual(expectedCalls);
  });

  it('encodes the number in the server address', () => {
    // Left as they are, "#" would end the query, "&" would start another parameter and "+" would
    // be read as a space.
    expect(unitHistoryPath('AB#12&x?+1')).toBe('sales?mode=unit-history&code=AB%2312%26x%3F%2B1');
  });
});
