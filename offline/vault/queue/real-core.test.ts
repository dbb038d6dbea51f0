/*
 * Joins the queue to the actual operation core instead of a stub and follows one contact from an
 * offline write to its server id.
 */
import { describe, expect, it } from 'vitest';
import { createCore } from '../../core/core';
import { json } from '../context/testing/harness';
import { queueCore } from './core-port';
import { KEYS, queueHarness } from './testing/harness';

describe('the queue over the local operation core', () => {
  it('queues a contact made offline, sends it and records its server id', async () => {
    const core = queueCore(createCore());
    expect(core).not.toBeNull();
    const h = await queueHarness({ core: core! });
    const contact = await h.queue.write(
      'contact.save',
      { name: 'নতুন কাস্টমার', type: 'customer' },
      { requestKey: KEYS[0] },
    );
    // The contact has the local id -1 until the server answers.
    expect(contact).toMatchObject({ queued: true, data: { id: -1, contact: { offline: true } } });
    h.reply((sent) => json({ data: sent.url.endsWith('contact.save') ? { id: 77, contact: { id: 77 } } : { id: 1 } }));
    expect(await h.queue.sync()).toMatchObject({ synced: 1 });
    // The reply's id 77 is recorded under the local id, which is a string key here.
    expect((await h.vault.latest()).localIds).toEqual({ '-1': 77 });
  });
});
