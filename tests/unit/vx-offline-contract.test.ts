// The vault and the workspace's stand-in pass the same contract.
import type { VXOfflineApi } from '../../offline/shared/types/offline-api';
import { DAY, harness, SERVER_NOW, shopBoot } from '../../offline/vault/context/testing/harness';
import { createCopyMembers } from '../../offline/vault/copies/members';
import { testCopiesCore } from '../../offline/vault/copies/testing/harness';
import { vaultMembers } from '../../offline/vault/members';
import { createQueueMembers } from '../../offline/vault/queue/members';
import { testCore } from '../../offline/vault/queue/testing/test-core';
import { dataKey, openCopy, profileRow, vaultData } from '../../offline/vault/testing/fixtures';
import { FakeOffline, NOT_CONFIGURED, UNLOCKED } from '../../offline/workspace/testing/fake-offline';
import { type ContractSubject, describeOfflineContract } from '../contracts/vx-offline.contract';

// The members wired as the bundle entry wires them: the copies' hooks inside the queue's commits, the queue's
// sync behind the copies' serial repair.
function realVault(): ContractSubject {
  const h = harness();
  const env = { ...h.env, ops: h.context.ops };
  let sync: (() => Promise<unknown>) | undefined;
  const copies = createCopyMembers({ ...env, core: testCopiesCore, sync: () => sync?.() ?? Promise.resolve({}) });
  const queue = createQueueMembers({ ...env, core: testCore, saved: copies.hooks });
  sync = () => queue.sync();
  const api = vaultMembers(h.vault, () => false, { ...h.members, ...copies.members, ...queue });
  // The published object is also what the workspace reads of it.
  const workspaceView: VXOfflineApi = api;
  void workspaceView;
  return {
    api,
    async open() {
      const data = vaultData({
        bootstrap: shopBoot(42, 7),
        leaseExpiresAt: SERVER_NOW + DAY,
        lastSeenAt: SERVER_NOW,
        clockOffset: 0,
        queue: [],
      });
      await openCopy(h.vault, await dataKey(), data, profileRow('p'));
    },
  };
}

function standIn(): ContractSubject {
  const fake = new FakeOffline({ status: NOT_CONFIGURED });
  return {
    api: fake,
    async open() {
      fake.setStatus({ ...UNLOCKED, tenantId: 42, actorId: 7 });
    },
  };
}

describeOfflineContract('the vault', realVault);
describeOfflineContract('the workspace stand-in', standIn);
