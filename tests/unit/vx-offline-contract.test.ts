// The vault and the workspace's stand-in pass the same contract.
import type { VXOfflineApi } from '../../offline/shared/types/offline-api';
import { harness } from '../../offline/vault/context/testing/harness';
import { vaultMembers } from '../../offline/vault/members';
import { FakeOffline, NOT_CONFIGURED } from '../../offline/workspace/testing/fake-offline';
import { describeOfflineContract } from '../contracts/vx-offline.contract';

describeOfflineContract('the vault', () => {
  const h = harness();
  // The published object is also what the workspace reads of it.
  const published: VXOfflineApi = vaultMembers(h.vault, () => false, h.members);
  return vaultMembers(h.vault, () => false, h.members) satisfies typeof published;
});

describeOfflineContract('the workspace stand-in', () => new FakeOffline({ status: NOT_CONFIGURED }));
