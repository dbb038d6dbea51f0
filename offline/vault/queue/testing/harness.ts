// A vault with an open copy, the stand-in core and a scripted server, for the write queue's Node tests.
import type { QueueRow } from '../../../shared/types';
import type { VaultPlugins } from '../../context/env';
import { contextReply, DAY, type Harness, harness, json, SERVER_NOW, shopBoot } from '../../context/testing/harness';
import { dataKey, openCopy, profileRow, vaultData } from '../../testing/fixtures';
import type { QueueCore } from '../core-port';
import type { MediaSteps, QueueEnv } from '../env';
import { createQueueMembers } from '../members';
import { testCore } from './test-core';

export interface Sent {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export type Reply = (sent: Sent) => Response | Promise<Response>;

/**
 * Version 4 UUIDs whose variant digits are 8, 9, a and b, which are the four the UUID standard
 * allows.
 */
export const KEYS = [
  '11111111-1111-4111-8111-111111111111',
  '22222222-2222-4222-9222-222222222222',
  '33333333-3333-4333-a333-333333333333',
  '44444444-4444-4444-b444-444444444444',
];

export async function queueHarness(
  options: { queue?: QueueRow[]; plugins?: Partial<VaultPlugins>; core?: QueueCore; media?: MediaSteps } = {},
) {
  const h: Harness = harness({ plugins: options.plugins });
  const data = vaultData({
    bootstrap: shopBoot(42, 7, { daruDataGeneration: 'g1', daruDataRevision: 3 }),
    leaseExpiresAt: SERVER_NOW + DAY,
    lastSeenAt: SERVER_NOW,
    clockOffset: 0,
    queue: options.queue ?? [],
  });
  await openCopy(h.vault, await dataKey(), data, profileRow('p'));
  const sent: Sent[] = [];
  let contexts = 0;
  // By default the first request is answered with id 900 and the second with 901. The index is
  // found by object identity, so the very object pushed to `sent` has to be the one passed here.
  let reply: Reply = (request) => json({ data: { id: 900 + sent.indexOf(request) } });
  h.serve(async (url, init) => {
    // Context fetches are counted apart and kept out of `sent`, so they do not shift the ids of
    // the default reply.
    if (url.endsWith('/offline/context')) {
      contexts += 1;
      return json({ data: contextReply() });
    }
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    const request = { url, headers: { ...(init.headers as Record<string, string>) }, body };
    // Logged before the reply runs: the default reply looks the request up here, and a reply that
    // throws still leaves its request on record.
    sent.push(request);
    return reply(request);
  });
  const env: QueueEnv = { ...h.env, ops: h.context.ops, core: options.core ?? testCore, media: options.media };
  const queue = createQueueMembers(env);
  return {
    ...h,
    env,
    queue,
    sent,
    contexts: () => contexts,
    // The server callback reads the variable at the moment it answers, so a new reply governs
    // later requests without serving again.
    reply(next: Reply) {
      reply = next;
    },
    async rows() {
      return (await h.vault.latest()).queue;
    },
  };
}

export type QueueHarness = Awaited<ReturnType<typeof queueHarness>>;
