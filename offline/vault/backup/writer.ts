import { BACKUP_V2, type BackupPhoto, backupFileName } from './format';
import { backupError } from './messages';

export interface LineTools {
  line(object: unknown): string;
  hash(value: string): Promise<string>;
}

export interface HeaderFields {
  origin: string;
  /** The stored `ProfileRow`; its storage lease is left out. */
  profile: Record<string, unknown>;
  attachmentCount: number;
  /** ISO date-time in UTC with milliseconds. */
  exportedAt: string;
}

function photoOf(record: BackupPhoto): BackupPhoto {
  return {
    id: record.id,
    profileId: record.profileId,
    iv: record.iv,
    size: record.size,
    ciphertext: record.ciphertext,
  };
}

/**
 * A version 2 backup, one line at a time as the save consumes it: header, one line per photo record, complete.
 * `records` is read lazily, so the caller can check its lock and read each stored record inside it.
 */
export async function* backupLines(
  tools: LineTools,
  fields: HeaderFields,
  records: AsyncIterable<BackupPhoto> | Iterable<BackupPhoto>,
): AsyncGenerator<string> {
  const { premiumLease: _lease, ...profile } = fields.profile;
  const header = tools.line({
    format: BACKUP_V2,
    kind: 'header',
    origin: fields.origin,
    profile,
    attachmentCount: fields.attachmentCount,
    exportedAt: fields.exportedAt,
  });
  let chain = await tools.hash(header);
  yield header;
  let count = 0;
  for await (const stored of records) {
    const record = photoOf(stored);
    const sha256 = await tools.hash(JSON.stringify(record));
    chain = await tools.hash(`${chain}|${sha256}`);
    count += 1;
    yield tools.line({ kind: 'attachment', record, sha256 });
  }
  // A count that differs from the header would give a file that no restore accepts.
  if (count !== fields.attachmentCount) throw backupError('ব্যাকআপের একটি ছবি পাওয়া যায়নি।');
  yield tools.line({ kind: 'complete', count, chain });
}

export { backupFileName };
