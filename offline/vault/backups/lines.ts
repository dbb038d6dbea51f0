import type { VXPremiumCore } from '../../shared/contracts/vx-premium-core';
import type { PhotoRecord, ProfileRow } from '../records';
import { withoutLease } from '../recovery/host';

export interface BackupPlan {
  origin: string;
  profile: ProfileRow;
  /** ISO date-time in UTC with milliseconds. */
  exportedAt: string;
  count: number;
  /** Fails when the header line is above the line limit. */
  headerTooLarge: () => Error;
  /** Before each photo: the stored record, checked by the caller. */
  photo(index: number): Promise<PhotoRecord>;
  /** After the last photo, before the complete line. */
  finish(): Promise<void>;
}

const encoder = new TextEncoder();

function stored(record: PhotoRecord): PhotoRecord {
  return {
    id: record.id,
    profileId: record.profileId,
    iv: record.iv,
    size: record.size,
    ciphertext: record.ciphertext,
  };
}

/** A version 2 backup, one line at a time as the save consumes it; nothing is decrypted on the way. */
export async function* backupLines(core: Pick<VXPremiumCore, 'line' | 'hash' | 'MAX_LINE'>, plan: BackupPlan) {
  const header = core.line({
    format: 'vexalor-encrypted-offline-backup-v2',
    kind: 'header',
    origin: plan.origin,
    profile: withoutLease(plan.profile),
    attachmentCount: plan.count,
    exportedAt: plan.exportedAt,
  });
  if (encoder.encode(header).length > core.MAX_LINE) throw plan.headerTooLarge();
  let chain = await core.hash(header);
  yield header;
  for (let i = 0; i < plan.count; i += 1) {
    const record = stored(await plan.photo(i));
    const sha256 = await core.hash(JSON.stringify(record));
    chain = await core.hash(`${chain}|${sha256}`);
    yield core.line({ kind: 'attachment', record, sha256 });
  }
  await plan.finish();
  yield core.line({ kind: 'complete', count: plan.count, chain });
}
